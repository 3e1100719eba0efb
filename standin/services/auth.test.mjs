import { describe, expect, it } from 'vitest'
import { openDb } from '../db.mjs'
import { endpoints as auth } from './auth.mjs'
import { endpoints as reg } from './registration.mjs'
import { endpoints as tracking, pages, readGps } from './tracking.mjs'
import { MENU_ITEMS } from '../seed/menu.mjs'

const S = 'WebServiceRegistration.asmx/'
const call = (db, name, fields) => ({ ...auth, ...reg })[S + name](fields, { db })
const outbox = (db) => db.prepare('SELECT to_mobile, text FROM outbox ORDER BY id').all()
const register = (db, mobile, uuid) =>
  call(db, 'RegistrationProcess', { UserId: '88' + mobile, MobileNo: mobile, User_UUID: uuid + ';', Model: 'X', Cordova: 'web', Platform: 'browser', Version: '', Name: 'PNTR' })

describe('stand-in registration, OTP and login', () => {
  it('walks a new number from registration to a session', () => {
    const db = openDb(':memory:')
    expect(register(db, '01812345678', 'dev-1')).toEqual([{ msg: 'An OTP has been sent to your mobile number.', status: 'success', otp_exception_yn: 'N' }])
    const otp = /OTP is (\d{4})$/.exec(outbox(db).at(-1).text)[1]
    expect(call(db, 'getOtpInfo', { UserId: '8801812345678', UUID: 'dev-1', otp: '0000' === otp ? '1111' : '0000' }).UserValid.ValidUserYN).toBe('N')
    const ok = call(db, 'getOtpInfo', { UserId: '8801812345678', UUID: 'dev-1', otp })
    expect(ok).toMatchObject({ UserValid: { ValidUserYN: 'Y' }, noOfRecord: '1' })
    const pw = /Password: (\S+)$/.exec(outbox(db).at(-1).text)[1]
    const bad = call(db, 'ValidateUserLogin_NewWithVrLog', { UUID: 'dev-1', UserId: '8801812345678', Password: pw + 'x', VersionCode: '0', fcmToken: '', AppCode: 'PNTR' })
    expect(bad).toEqual({ ValidUserYN: 'N', msg: 'Invalid User ID or Password.' })
    const r = call(db, 'ValidateUserLogin_NewWithVrLog', { UUID: 'dev-1', UserId: '8801812345678', Password: pw, VersionCode: '0', fcmToken: '', AppCode: 'PNTR' })
    expect(r).toMatchObject({ ValidUserYN: 'Y', mobileno: '01812345678', userTrackableYN: 'Y', Painter_Approved_YN: 'N' })
    expect(db.prepare('SELECT user_id, uuid FROM sessions WHERE token = ?').get(r.authToken)).toEqual({ user_id: '8801812345678', uuid: 'dev-1' })
  })

  it('gives the demo painter every menu code, both languages and the language rows', () => {
    const db = openDb(':memory:')
    db.prepare("INSERT INTO devices (uuid, user_id, mobile, status) VALUES ('d', '8801711000001', '01711000001', 'Approved')").run()
    const r = call(db, 'ValidateUserLogin_NewWithVrLog', { UUID: 'd', UserId: '8801711000001', Password: 'demo1234', VersionCode: '153', fcmToken: '', AppCode: 'PNTR' })
    const codes = new Set(r.menuDT.map((m) => Number(m.menu_code)))
    for (const c of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 19, 21, 99, 300, 400, 450, 501, 601, 602, 605, 606]) expect(codes.has(c)).toBe(true)
    expect(r.menuDT.filter((m) => Number(m.category_code) === 9).map((m) => m.menu_name_en)).toEqual(['Bengali', 'English'])
    expect(r.menuCat.some((c) => c.category_name.trim() === '')).toBe(true)
    expect(r.menuDT.some((m) => m.menu_browser_code > 0)).toBe(true)
    expect(r.menuDT).toEqual(MENU_ITEMS)
  })

  it('refuses what it cannot accept', () => {
    const db = openDb(':memory:')
    expect(register(db, '0181234567', 'dev-2')[0].status).toBe('failed')
    expect(call(db, 'resendOtp', { UserId: '8801812345678', UUID: 'nobody' }).UserValid.ValidUserYN).toBe('N')
    expect(call(db, 'ValidateUserLogin_NewWithVrLog', { UUID: 'unknown', UserId: '8801711000001', Password: 'demo1234', AppCode: 'PNTR' }).ValidUserYN).toBe('N')
    expect(call(db, 'ChangePassword', { UserId: '8801711000001', UUID: 'd', Token: 'nope', Password: 'x', ExistingPassword: 'demo1234' }).UserValid.ValidUserYN).toBe('N')
  })

  it('resends an OTP to a pending phone, a few times only', () => {
    const db = openDb(':memory:')
    register(db, '01812345678', 'dev-3')
    const answers = Array.from({ length: 5 }, () => call(db, 'resendOtp', { UserId: '8801812345678', UUID: 'dev-3' }).noOfRecord)
    expect(answers).toEqual(['1', '1', '1', '1', '0'])
  })

  it('resets a forgotten password by SMS and changes one for a live session', () => {
    const db = openDb(':memory:')
    expect(call(db, 'ForgotPassword', { UserId: '8801999999999', UUID: 'd', Token: 'NOTOKEN', Mobile: '01999999999' }).ds.Table[0].isValid).toBe('N')
    expect(call(db, 'ForgotPassword', { UserId: '8801711000001', UUID: 'd', Token: 'NOTOKEN', Mobile: '01711000001' }).ds.Table[0].isValid).toBe('Y')
    const pw = /password is (\S+)$/.exec(outbox(db).at(-1).text)[1]
    db.prepare("INSERT INTO sessions (token, user_id, uuid, created) VALUES ('t', '8801711000001', 'd', '')").run()
    const s = { UserId: '8801711000001', UUID: 'd', Token: 't' }
    expect(call(db, 'ChangePassword', { ...s, Password: 'new+পাস', ExistingPassword: 'wrong' })).toMatchObject({ noOfRecord: '0', msg: 'Current password is not correct.' })
    expect(call(db, 'ChangePassword', { ...s, Password: 'new+পাস', ExistingPassword: pw })).toMatchObject({ noOfRecord: '1' })
    db.prepare("INSERT INTO devices (uuid, user_id, mobile, status) VALUES ('d', '8801711000001', '01711000001', 'Approved')").run()
    expect(call(db, 'ValidateUserLogin_NewWithVrLog', { UUID: 'd', UserId: '8801711000001', Password: 'new+পাস', AppCode: 'PNTR' }).ValidUserYN).toBe('Y')
  })
})

describe('stand-in tracking', () => {
  it('reads the bare gps key and keeps valid positions only', () => {
    const db = openDb(':memory:')
    const good = { userId: '88017', device_id: 'd', location: { coords: { latitude: 23.7, longitude: 90.4, accuracy: 5 }, timestamp: 't' } }
    const bad = { userId: '88017', device_id: 'd', location: { coords: { latitude: 123, longitude: 90 } } }
    expect(readGps('{gps:[]}')).toEqual([])
    expect(tracking['WebServiceDuduviveDigital.asmx/TrackingHistoryInsert']({ jsonString: '{gps:' + JSON.stringify([good, bad]) + '}' }, { db })).toMatchObject({ noOfRecord: '1' })
    expect(tracking['WebServiceDuduviveDigital.asmx/TrackingHistoryInsert']({ jsonString: 'garbage' }, { db })).toMatchObject({ noOfRecord: '0' })
    expect(db.prepare('SELECT source, user_id, latitude FROM positions').all()).toEqual([{ source: 'foreground', user_id: '88017', latitude: 23.7 }])
    expect(typeof pages['BackgroundLocationTrack_New.aspx']).toBe('function')
  })
})
