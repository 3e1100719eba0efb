import { test, expect, DEVICE, type App } from './fixtures'

/**
 * The two forms of the number must agree: userId is the mobile with 88 in front, so 01711000001
 * becomes 8801711000001. Requests carry the long form, while the input fields take the short one.
 */
const DEMO = { userId: '8801711000001', mobile: '01711000001', password: 'demo1234' }

const input = (app: App, name: string) => app.screen().locator(`input[name="${name}"]`)
const button = (app: App, name: string) => app.screen().getByRole('button', { name, exact: true })
/** Taps a pop-up's button once every overlay has finished moving (the kit's own overlays race otherwise). */
async function tapAlert(app: App, name: string) {
  await app.settle()
  await app.alert().getByRole('button', { name, exact: true }).click()
}

/** A device the back end knows, whose registration waits for its OTP. */
async function pendingDevice(app: App, seed: Record<string, string> = {}, userId = DEMO.userId) {
  // Has to run before the app is opened, because the device's status decides which screen start-up
  // leads to: Pending brings the OTP alert, Approved the login screen.
  await app.standin.control('device', { uuid: DEVICE, userId, status: 'Pending' })
  await app.seedStorage(seed)
}

/** The app at its OTP screen, through the start-up gate's pending alert. */
async function atOtp(app: App) {
  // Needs pendingDevice first; without a Pending device the alert awaited here would not be the
  // one start-up shows.
  await app.open()
  await expect(app.alert()).toContainText('Your Device Registration Request Is Pending For OTP verification.', { timeout: 8000 })
  await tapAlert(app, 'OK')
  await expect(app.page).toHaveURL(/#\/otp$/)
}

/**
 * The Approved counterpart of pendingDevice, which also opens the app. It returns only once SIGN
 * IN is visible, so callers can fill the fields straight away.
 */
async function atLogin(app: App) {
  await app.standin.control('device', { uuid: DEVICE, userId: DEMO.userId, status: 'Approved' })
  await app.seedStorage({})
  await app.open()
  await expect(app.page).toHaveURL(/#\/login$/, { timeout: 8000 })
  await expect(button(app, 'SIGN IN')).toBeVisible()
}

/**
 * Reads the newest SMS once, without polling, so call it after the screen has confirmed the send.
 * The pattern needs one capture group, whose text is returned. An empty outbox is matched as ''
 * and fails the expectation instead of throwing on undefined.
 */
const lastSms = async (app: App, re: RegExp) => {
  const box = await app.standin.outbox()
  const m = re.exec(box.at(-1)?.text ?? '')
  expect(m, 'an SMS in the outbox').not.toBeNull()
  return m![1]
}

test('a new phone registers, verifies its OTP from the outbox, signs in and reaches the home screen', async ({ app, page, standin }) => {
  await app.seedStorage({})
  await app.open()
  await expect(page).toHaveURL(/#\/device-registration$/, { timeout: 8000 })
  const register = button(app, 'Register')
  await expect(app.screen().getByText('Mobile Number').first()).toBeVisible()
  // Ten digits, one short of a full number, must leave Register disabled; the eleven digits of
  // 01812345678 enable it.
  await input(app, 'mobile').fill('0181234567')
  await expect(register).toBeDisabled()
  await input(app, 'mobile').fill('01812345678')
  await expect(register).toBeEnabled()
  // shown as written, not in the kit's capitals
  expect(await register.evaluate((b) => ((b.getRootNode() as ShadowRoot).host as HTMLElement).innerText)).toBe('Register')
  await register.click()

  await expect(app.toast().getByText('An OTP has been sent to your mobile number.')).toBeVisible()
  await expect(page).toHaveURL(/#\/otp$/)
  const otpScreen = app.screen()
  await expect(otpScreen.getByRole('heading', { name: 'OTP', exact: true })).toBeVisible()
  // The mask keeps the first two and last four digits: 01812345678 shows as 01XXXXX5678.
  await expect(otpScreen.getByText('We have sent an OTP on 01XXXXX5678')).toBeVisible()
  // The clock is already running, so both 03:00 and a value such as 02:59 are accepted.
  await expect(otpScreen.getByRole('timer')).toHaveText(/^0[23]:\d\d$/)
  const [reg] = await standin.requests('RegistrationProcess')
  // Compared as raw text, so field order, the empty Version and the encoded semicolon (%3B) after
  // the device id are all pinned.
  expect(reg.body).toBe(`UserId=8801812345678&MobileNo=01812345678&User_UUID=${DEVICE}%3B&Model=Browser&Cordova=web&Platform=browser&Version=&Name=PNTR`)
  expect(reg.contentType).toBe('application/x-www-form-urlencoded;charset=utf-8;')

  const otp = await lastSms(app, /OTP is (\d{4})$/)
  // the field has the focus when the screen opens
  await expect(otpScreen.locator('ion-input.otp-input input')).toBeFocused()
  // Keys go to whichever element has the focus, hence the check before it. Nothing is clicked
  // afterwards: the fourth digit itself starts the verification.
  await page.keyboard.type(otp, { delay: 30 })
  await expect(app.toast().getByText('OTP Validation Successfull. User ID and Password sent to your Registered Mobile No.')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  // the stand-in's log masks the OTP; that it was the one sent shows in the verified phone
  expect((await standin.requests('getOtpInfo')).map((r) => r.body)).toEqual([`UserId=8801812345678&UUID=${DEVICE}&otp=***`])

  // By now the newest SMS is the one with the password, sent when the OTP was accepted; the toast
  // above marks that moment.
  const password = await lastSms(app, /Password: (\S+)$/)
  await expect(button(app, 'SIGN IN')).toBeDisabled()
  await input(app, 'mobile').fill('01812345678')
  await input(app, 'password').fill(password)
  await button(app, 'SIGN IN').click()
  await expect(page).toHaveURL(/#\/app\/profile$/)

  // The prefix 'duduvive.ls.' is 12 characters long, so slice(12) turns 'duduvive.ls.userId' into
  // 'userId'.
  const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('duduvive.ls.')).map((k) => [k.slice(12), localStorage.getItem(k)])))
  expect(stored).toMatchObject({ userId: '8801812345678', log_userid: '01812345678', log_device: DEVICE, userMobile: '01812345678', userTrackableYN: 'Y', approvedYN: 'N', isBgGeoConfigured: 'true' })
  expect(JSON.parse(stored.menuTable!).length).toBeGreaterThan(10)
  expect(Array.isArray(JSON.parse(stored.menuCat!))).toBe(true)
  // localStorage turns values into text, so a missing value written by mistake would be kept as
  // the word 'undefined'.
  expect(Object.values(stored)).not.toContain('undefined')
  const [login] = await standin.requests('ValidateUserLogin_NewWithVrLog')
  expect(login.body).toMatch(new RegExp(`^UUID=${DEVICE}&UserId=8801812345678&Password=[^&]+&VersionCode=153&fcmToken=&AppCode=PNTR$`))
})

test('the login help shows the stored number and device', async ({ app }) => {
  await atLogin(app)
  await app.screen().getByRole('button', { name: 'Login help' }).click()
  // No number is typed in this test; the one expected is the userId set by atLogin without its
  // leading 88.
  await expect(app.alert()).toContainText('Mobile No. : 01711000001')
  await expect(app.alert()).toContainText(`Device : ${DEVICE}`)
  await expect(app.alert().locator('b').first()).toHaveText('Mobile No. :')
  await tapAlert(app, 'OK')
  await app.gone('ion-alert')
})

test('a refused login keeps what was typed; the right password signs in', async ({ app, page }) => {
  await atLogin(app)
  await input(app, 'mobile').fill(DEMO.mobile)
  await input(app, 'password').fill('wrong')
  await button(app, 'SIGN IN').click()
  await expect(app.alert()).toContainText('Login!')
  await expect(app.alert()).toContainText('Invalid User ID or Password.')
  await tapAlert(app, 'OK')
  await expect(input(app, 'mobile')).toHaveValue(DEMO.mobile)
  await expect(input(app, 'password')).toHaveValue('wrong')
  await input(app, 'password').fill(DEMO.password)
  await button(app, 'SIGN IN').click()
  await expect(page).toHaveURL(/#\/app\/profile$/)
})

test('forgot password: a refused number keeps the sheet, an accepted one closes it and sends a password', async ({ app, page, standin }) => {
  await atLogin(app)
  await app.screen().getByText('Forgot password?').click()
  const sheet = app.window('ion-modal')
  await expect(sheet.getByRole('button', { name: 'Send', exact: true })).toBeDisabled()
  const number = sheet.locator('input[name="forgotMobile"]')
  // Well formed but unregistered, so Send becomes enabled and the refusal comes from the back end.
  await number.fill('01999999999')
  await sheet.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(app.alert()).toContainText('This mobile number is not registered with Duduvive.')
  await tapAlert(app, 'OK')
  await expect(number).toHaveValue('01999999999')
  await expect(sheet).toBeVisible()

  // the hardware back button closes the sheet; a new one opens empty
  await app.settle()
  await app.back()
  await app.gone('ion-modal')
  await app.screen().getByText('Forgot password?').click()
  // The locator is looked up again at each use, so here it finds the field of the newly opened
  // sheet, not the closed one.
  await expect(number).toHaveValue('')
  await number.fill(DEMO.mobile)
  await sheet.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(app.alert()).toContainText('A new password has been sent to your registered mobile number.')
  await tapAlert(app, 'OK')
  await app.gone('ion-modal')
  // Comparing the whole list also proves that closing the sheet with the back button sent no
  // request.
  expect((await standin.requests('ForgotPassword')).map((r) => r.body)).toEqual([
    // the log masks every Token (the placeholder's text is held by the request-body unit tests)
    `UserId=8801999999999&UUID=${DEVICE}&Token=***&Mobile=01999999999`,
    `UserId=8801711000001&UUID=${DEVICE}&Token=***&Mobile=01711000001`,
  ])
  const password = await lastSms(app, /password is (\S+)$/)
  await input(app, 'mobile').fill(DEMO.mobile)
  await input(app, 'password').fill(password)
  await button(app, 'SIGN IN').click()
  await expect(page).toHaveURL(/#\/app\/profile$/)
})

test('a refused OTP ends in the alert and the closed app', async ({ app, page }) => {
  // after a logout only the start-up gate's keys are on the phone
  await pendingDevice(app)
  await atOtp(app)
  await expect(app.screen().getByText('We have sent an OTP on 01XXXXX0001')).toBeVisible()
  const otp = await lastSms(app, /OTP is (\d{4})$/)
  // Guarantees a mismatch whatever was sent: 1234 gives 9999, and 9999 itself gives 8888.
  const wrong = otp === '9999' ? '8888' : '9999'
  await expect(app.screen().locator('ion-input.otp-input input')).toBeFocused()
  await page.keyboard.type(wrong, { delay: 30 })
  await expect(app.alert()).toContainText('OTP is not matched or expired.')
  await tapAlert(app, 'OK')
  await app.closed()
})

test('the OTP clock runs out into the resend block, and an accepted resend starts it again', async ({ app, page, standin }) => {
  // Installed before the app opens, so that the countdown runs on the controlled clock and three
  // minutes can pass at once.
  await page.clock.install()
  await pendingDevice(app)
  await atOtp(app)
  const s = app.screen()
  await expect(s.getByRole('timer')).toHaveText(/^0[23]:\d\d$/)
  // a fifth character drops itself; what is left is read as a number, so a leading zero goes
  const field = s.locator('ion-input.otp-input input')
  // The value goes 01234, then 0123 without its fifth character, then 123 as a number. Three
  // digits are too few to start a verification, which the empty request list confirms.
  await field.fill('01234')
  await expect(field).toHaveValue('123')
  expect(await standin.requests('getOtpInfo')).toEqual([])
  // One second more than the three minutes of the countdown, firing the timers due on the way.
  await page.clock.runFor(181_000)
  await expect(s.getByText("Didn't receive the OTP?")).toBeVisible()
  await expect(s.getByRole('timer')).toHaveCount(0)
  const before = (await standin.outbox()).length
  await button(app, 'Resend OTP').click()
  // After a resend the display stays at 00:00 until the first tick, which then shows 02:59.
  await expect(s.getByRole('timer')).toHaveText('00:00')
  await page.clock.runFor(1000)
  await expect(s.getByRole('timer')).toHaveText('02:59')
  expect((await standin.outbox()).length).toBe(before + 1)
  expect((await standin.requests('resendOtp')).at(-1)!.body).toBe(`UserId=${DEMO.userId}&UUID=${DEVICE}`)
})

test('change password: the mismatch rule, the confirmation, then logout; the new password signs in', async ({ app, page, standin }) => {
  // The language is fixed to English because the texts expected below are English.
  await app.signIn(undefined, undefined, { lang: 'en' })
  await app.openFromHome('/app/change-password')
  const s = app.screen()
  await expect(s.locator('ion-title')).toHaveText('Change Password')
  const submit = button(app, 'Submit')
  await expect(submit).toBeDisabled()
  // The plus sign and the Bengali letters are there to test how the password is encoded on its way
  // to the back end.
  const newPw = 'new+পাস1'
  await input(app, 'current').fill(DEMO.password)
  await input(app, 'newPassword').fill(newPw)
  await input(app, 'confirmPassword').fill('other')
  await expect(s.getByText('Password does not match above')).toBeVisible()
  await input(app, 'confirmPassword').fill(newPw)
  await expect(s.getByText('Password does not match above')).toHaveCount(0)
  await submit.click()
  await expect(app.alert()).toContainText('Are You Sure To Change????')
  // its buttons are read once it has come in
  await app.presented('ion-alert')
  // evaluateAll reads once and does not retry, unlike the expectations on locators. innerText
  // gives the labels as rendered, and the list also fixes their order.
  expect(await app.alert().getByRole('button').evaluateAll((bs) => bs.map((b) => (b as HTMLElement).innerText))).toEqual(['Cancel', 'Confirm'])
  await tapAlert(app, 'Cancel')
  await app.gone('ion-alert')
  // Cancelling sends nothing and leaves the form filled, so the same Submit can be pressed again.
  expect(await standin.requests('ChangePassword')).toEqual([])
  await submit.click()
  await tapAlert(app, 'Confirm')
  await expect(app.toast().getByText('Password changed successfully.')).toBeVisible()
  await expect(app.alert()).toContainText('You have successfully logged out.')
  const [req] = await standin.requests('ChangePassword')
  // the log masks both passwords; the new one's encoding shows in the login with it below
  expect(req.body).toBe(`UserId=8801711000001&Password=***&UUID=${DEVICE}&Token=***&ExistingPassword=***`)
  await tapAlert(app, 'OK')
  await app.closed()
  // Sent from the test itself, since the app is closed by now. The password is written as escape()
  // would: the plus stays as it is and each Bengali letter becomes %uXXXX, so %u09B81 is one
  // letter followed by the digit 1.
  const login = await fetch(standin.url + 'duduvive/WebServiceRegistration.asmx/ValidateUserLogin_NewWithVrLog', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' },
    body: `UUID=${DEVICE}&UserId=8801711000001&Password=new+%u09AA%u09BE%u09B81&VersionCode=0&fcmToken=&AppCode=PNTR`,
  })
  expect((await login.json()).ValidUserYN).toBe('Y')
})

test('the change-password screen speaks Bengali when the language is Bengali', async ({ app }) => {
  await app.signIn(DEMO.userId, DEVICE, { lang: 'bn' })
  await app.openFromHome('/app/change-password')
  const s = app.screen()
  await expect(s.locator('ion-title')).toHaveText('পাসওয়ার্ড পরিবর্তন')
  await expect(button(app, 'নিশ্চত করুন')).toBeDisabled()
  await input(app, 'current').fill('a')
  await input(app, 'newPassword').fill('b')
  await input(app, 'confirmPassword').fill('c')
  // Unlike an empty form, a mismatch does not block the button: 'b' and 'c' differ, the click goes
  // through and the toast reports it.
  await button(app, 'নিশ্চত করুন').click()
  await expect(app.toast().getByText('New Passwords Mismatched.')).toBeVisible()
})

test('after a login inside the schedule the phone posts its position to the location page', async ({ app, page, standin }) => {
  // Months count from 0, so this is 5 January 2026, 10:00 local time. It is set before the app
  // opens so that the login falls inside the schedule whenever the test is run.
  await page.clock.install({ time: new Date(2026, 0, 5, 10, 0, 0) })
  await atLogin(app)
  await input(app, 'mobile').fill(DEMO.mobile)
  await input(app, 'password').fill(DEMO.password)
  await button(app, 'SIGN IN').click()
  await expect(page).toHaveURL(/#\/app\/profile$/)
  await expect.poll(async () => (await standin.requests('BackgroundLocationTrack_New.aspx')).length).toBeGreaterThan(0)
  const [post] = await standin.requests('BackgroundLocationTrack_New.aspx')
  expect(post).toMatchObject({ contentType: 'application/json', foo: 'bar' })
  const rows = await standin.sql<{ source: string; user_id: string; device_id: string; latitude: number }[]>('SELECT source, user_id, device_id, latitude FROM positions')
  // Only the first row is compared, as further posts may have added more by then.
  expect(rows[0]).toEqual({ source: 'background', user_id: DEMO.userId, device_id: DEVICE, latitude: 23.78 })
})
