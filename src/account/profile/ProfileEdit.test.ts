/*
 * Drives the profile edit form and the photo choices against a fake back end and checks what is
 * sent, what is shown and what stays stored. Each test calls setup, which builds one reactive home
 * record, one controller and two mounted components sharing them, so a change made through a field
 * is visible to the save and the other way round. Tests act through data-testid elements or call
 * the controller directly, let pending promises settle, then read the recorded requests, toasts,
 * alerts and local values. A reply registered inside a test takes the place of the default one
 * from setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createFakes, flush, json, okReply, text } from '../../../test/fakes'
import { AppCtrl } from '@/shell/menu/AppCtrl'
import { ProfileEdit, type EditHome } from './ProfileEdit'
import { readProfile } from './ProfileHttpService'
import ProfileEditForm from './ProfileEditForm.vue'
import ProfilePhotoChoices from './ProfilePhotoChoices.vue'

// Vitest hoists this call above the imports, so modules importing tracking receive the stub.
vi.mock('@/shell/tracking', () => ({ startTracking: vi.fn() }))
// The form is attached to document.body, so without unmounting, one test's elements would still be
// in the page during the next.
enableAutoUnmount(afterEach)

const USER = '8801711000001'
/**
 * Differs from NEW so that an assertion on an address tells whether the old or the saved photo
 * won.
 */
const STORED = 'https://x.bd/duduvive/docs/painter-rahim.jpg'
const NEW = 'https://x.bd/duduvive/WebServiceRegistration.asmx/DocumentFile?name=ab.jpg'
const TEXTS = { txt_Gallery: 'Gallery', txt_Camera: 'Photo', txt_NoImg: 'No Image' }

function setup() {
  const f = createFakes()
  f.ctx.local.set('userId', USER)
  f.ctx.local.set('authToken', 'tok')
  f.ctx.local.set('usrImg', STORED)
  // The three banks cover separate cases: B01 exists with a number, B02 has none, and B03 has a
  // number but is not marked as existing.
  const home = reactive<EditHome>({
    profileInfo: readProfile({ pntr_name: 'Rahim Uddin', gender: 'male', birth_date: '12/03/1988', interest: 'Exterior', bank_name: 'Sonali Bank', account_no: 'PNTR-000123' }),
    bankInfo: [
      { bank_code: 'B01', bank_bank: 'Sonali Bank', account_no: '0101', is_exist: true },
      { bank_code: 'B02', bank_bank: 'bKash', account_no: '', is_exist: false },
      { bank_code: 'B03', bank_bank: 'Nagad', account_no: '555', is_exist: false },
    ],
    objLang: { Submit: 'Submit', Name: 'Name' },
    profile_img: STORED,
    profile_img_display: STORED,
  })
  // Keyed by bank code and handed to both the controller and the form as the same objects. B03
  // holds a number while its tick below is false, which lets a test tell "has a number" from "is
  // ticked".
  const accountno = reactive<Record<string, string>>({ B01: '0101', B02: '', B03: '555' })
  const filter = reactive<Record<string, boolean>>({ B01: true, B02: false, B03: false })
  let reloads = 0
  const edit = new ProfileEdit(f.ctx, home, { accountno, filter, reload: async () => void reloads++ })
  // Opening fills the form from the home record at this moment, so a test that changes profileInfo
  // afterwards has to open the window again.
  edit.edit_profile_open_modal()
  const form = mount(ProfileEditForm, { props: { edit, accountno, filter }, attachTo: document.body })
  const choices = mount(ProfilePhotoChoices, { props: { edit, texts: TEXTS } })
  // Default replies for the accepted case; a save answered with noOfRecord 0 instead keeps the
  // window open.
  f.on('UpdateUserProfile', okReply({ noOfRecord: '1', msg: 'Profile Updated Successfully.' }))
  f.on('UpdateProfileImage', okReply({ noOfRecord: '1', objStr: NEW, msg: 'Profile image updated successfully.' }))
  // The count is returned as a function because a plain number would stay at its value from setup
  // time, 0.
  return { f, home, edit, form, choices, accountno, filter, reloads: () => reloads }
}

/**
 * get throws when nothing matches, so a missing element fails at the lookup and not in a later
 * assertion.
 */
const field = (w: ReturnType<typeof mount>, id: string) => w.get(`[data-testid="${id}"]`)

describe('profile-edit window', () => {
  it('a tick puts the user id in as the number, an untick empties it', async () => {
    const { form } = setup()
    await field(form, 'bank-tick-B02').setValue(true)
    expect((field(form, 'bank-no-B02').element as HTMLInputElement).value).toBe(USER)
    await field(form, 'bank-tick-B01').setValue(false)
    expect((field(form, 'bank-no-B01').element as HTMLInputElement).value).toBe('')
  })

  it('a ticked bank with an emptied number stops the save with its notice', async () => {
    const { f, form } = setup()
    // B01 stays ticked and only its number is blanked; two spaces must count as empty.
    await field(form, 'bank-no-B01').setValue('  ')
    await field(form, 'edit-submit').trigger('click')
    await flush()
    expect(f.toasts).toEqual(['Insert all checked bank account number.'])
    expect(f.fields('UpdateUserProfile')).toEqual([])
  })

  it('sends the form and every bank with a number, ticked or not, then closes and reloads the record', async () => {
    const s = setup()
    await field(s.form, 'edit-name').setValue(' Rahim U ')
    await field(s.form, 'edit-gender').setValue('female')
    await field(s.form, 'edit-dob').trigger('click')
    // picks holds the callbacks given to the fake date picker. Months count from 0, so this is 5
    // January 1990, expected below day first as 05/01/1990.
    s.f.picks[0](new Date(1990, 0, 5))
    await field(s.form, 'bank-tick-B02').setValue(true)
    await field(s.form, 'edit-submit').trigger('click')
    await flush()
    const [sent] = s.f.fields('UpdateUserProfile')
    expect(JSON.parse(sent.userProfileJson)).toEqual({
      UserId: USER, UserFirstName: 'Rahim U', CreatedUser: USER, Active: 'Y', usp_gender: 'female', usp_interest: 'Exterior', account_no: 'PNTR-000123', bank_name: 'Sonali Bank',
    })
    // toEqual ignores key order, so the order of the fields in the JSON text is checked
    // separately.
    expect(Object.keys(JSON.parse(sent.userProfileJson))).toEqual(['UserId', 'UserFirstName', 'CreatedUser', 'Active', 'usp_gender', 'usp_interest', 'account_no', 'bank_name'])
    expect(sent.DOB).toBe('05/01/1990')
    // B02 carries the user id because its tick put it there, and B03 is sent although it was never
    // ticked.
    expect(JSON.parse(sent.bankDetailsJson)).toEqual([
      { BankName: 'B01', AccountNo: '0101', RefCode: USER },
      { BankName: 'B02', AccountNo: USER, RefCode: USER },
      { BankName: 'B03', AccountNo: '555', RefCode: USER },
    ])
    expect([s.edit.data.editOpen, s.reloads()]).toEqual([false, 1])
  })

  it.each([
    ['loaded', {}, { name: ' Rahim  Uddin ', interest: 'Exterior ', bank: ' Sonali Bank', B01: ' 0101 ' }],
    ['typed', { 'edit-name': '  Rahim U ', 'edit-interest': ' Interior', 'edit-bank-name': 'Agrani ', 'bank-no-B01': ' 0202 ' }, { name: 'Rahim U', interest: 'Interior', bank: 'Agrani', B01: '0202' }],
  ])('the fields %s travel as the form holds them', async (_what, typed: Record<string, string>, sent) => {
    const s = setup()
    // values from the profile keep their blanks; typed ones reach the form without the outer ones
    Object.assign(s.home.profileInfo, { pntr_name: ' Rahim  Uddin ', interest: 'Exterior ', bank_name: ' Sonali Bank' })
    s.accountno.B01 = ' 0101 '
    // Reopened after the record was changed, so the form holds the values with blanks; the flush
    // lets the inputs show them before typing.
    s.edit.edit_profile_open_modal()
    await flush()
    // The loaded row types nothing, so its values must reach the request with their blanks intact.
    for (const [id, v] of Object.entries(typed)) await field(s.form, id).setValue(v)
    await field(s.form, 'edit-submit').trigger('click')
    await flush()
    const [req] = s.f.fields('UpdateUserProfile')
    expect(JSON.parse(req.userProfileJson)).toMatchObject({ UserFirstName: sent.name, usp_interest: sent.interest, bank_name: sent.bank })
    expect(JSON.parse(req.bankDetailsJson)[0]).toEqual({ BankName: 'B01', AccountNo: sent.B01, RefCode: USER })
  })

  it.each([
    ['no records', okReply({ noOfRecord: '0' }), [], true],
    ['plain text', text('Oops'), ['Error: Oops'], true],
    ['a failure', text('Down', 503), ['Error: Down'], true],
  ])('a save answered with %s keeps the window and what was typed', async (_what, answer, toasts, open) => {
    const s = setup()
    s.f.on('UpdateUserProfile', answer)
    await field(s.form, 'edit-interest').setValue('Interior')
    // Called directly, so the assertions run once the whole save has settled.
    await s.edit.UpdateProfile()
    expect(s.f.toasts).toEqual(toasts)
    expect([s.edit.data.editOpen, s.edit.data.form.interest, s.reloads()]).toEqual([open, 'Interior', 0])
  })

  // A valid date, an impossible one (31 February) and an empty one must all behave alike.
  it.each(['12/03/1988', '31/02/1988', ''])('with the date %j shown, the picker opens with its app-wide defaults', async (shown) => {
    const s = setup()
    const opened: unknown[][] = []
    s.f.ctx.kit.datePicker.open = async (...args) => void opened.push(args)
    s.edit.data.form.birth_date = shown
    await s.edit.openDatePicker()
    expect(opened).toHaveLength(1)
    // Only one argument reaches the picker, so neither the shown date nor any option travels as a
    // further one.
    expect(opened[0]).toHaveLength(1)
  })
})

describe('profile photo', () => {
  it('sends a new photo once and the frame shows it', async () => {
    const s = setup()
    const frame = new AppCtrl(s.f.ctx, { closeMenu: () => undefined })
    // Started before the save so that the frame is already showing the stored photo and can follow
    // the change.
    frame.start()
    const heard: unknown[] = []
    const off = s.f.ctx.events.on('setProfileImg', (p) => heard.push(p))
    expect(frame.data.profileImg).toBe(STORED)
    await field(s.form, 'edit-photo-change').trigger('click')
    expect(s.edit.data.chooserOpen).toBe(true)
    // Queues the fake camera's next picture; with nothing queued a pick counts as cancelled.
    s.f.pictures.push('/9j/NEW')
    await field(s.choices, 'photo-camera').trigger('click')
    await flush()
    expect(s.f.pictureCalls.at(-1)).toMatchObject({ quality: 75, sourceType: 1, destinationType: 'base64', allowEdit: false, correctOrientation: false })
    expect(s.f.fields('UpdateProfileImage').map((b) => b.imgData)).toEqual(['data:image/jpeg;base64,/9j/NEW'])
    // One save has to update four places together: both home fields, the local value and the
    // frame's own image.
    expect([s.home.profile_img, s.home.profile_img_display, s.f.ctx.local.get('usrImg'), frame.data.profileImg]).toEqual([NEW, NEW, NEW, NEW])
    // the event carries the new picture as its field
    expect(heard).toEqual([{ profile_img: NEW }])
    off()
    expect(s.f.alerts.at(-1)).toMatchObject({ title: 'Profile Image!', text: 'Profile image updated successfully.' })
    expect([s.edit.data.chooserOpen, s.form.find('[data-testid="edit-photo-save"]').exists()]).toEqual([false, false])
    // nothing new is held any more: a second save sends nothing
    await s.edit.saveProfileImg()
    expect(s.f.fields('UpdateProfileImage').length).toBe(1)
    expect(s.f.alerts.at(-1)).toMatchObject({ title: 'Profile Image!', text: 'No image found to update.' })
    frame.leave()
  })

  it.each([STORED, 'http://x.bd/old.jpg', ''])('"No Image" never sends the stored address %j back', async (stored) => {
    const s = setup()
    // Only profile_img changes here, so the display still holds STORED until the choice resets it;
    // an empty address falls back to img/user.png.
    s.home.profile_img = stored
    await field(s.choices, 'photo-none').trigger('click')
    await flush()
    expect(s.f.fields('UpdateProfileImage')).toEqual([])
    expect(s.home.profile_img_display).toBe(stored === '' ? 'img/user.png' : stored)
    expect(s.f.alerts.at(-1)).toMatchObject({ title: 'Profile Image!', text: 'No image found to update.' })
  })

  it('a cancelled pick sends nothing and holds nothing', async () => {
    const s = setup()
    await field(s.choices, 'photo-gallery').trigger('click')
    await flush()
    expect(s.f.pictureCalls.at(-1)?.sourceType).toBe(0)
    expect(s.f.fields('UpdateProfileImage')).toEqual([])
    // Unlike the "No Image" choice, a cancelled pick raises no alert at all.
    expect([s.edit.data.hasProfileImage, s.home.profile_img_display, s.f.alerts.length]).toEqual([false, STORED, 0])
  })

  it.each([
    ['a refused session', { ValidUserYN: 'N' }],
    ['a session answer holding nothing', {}],
    ['no session answer', undefined],
  ])('a photo save answered with %s takes the stored address all the same and stays signed in', async (_what, userValid) => {
    const s = setup()
    // JSON leaves out a field whose value is undefined, so the last row's reply has no UserValid.
    s.f.on('UpdateProfileImage', json({ UserValid: userValid, objStr: NEW, msg: 'Saved.' }))
    s.f.pictures.push('/9j/NEW')
    await s.edit.openCamera(1)
    await flush()
    // The address in objStr decides the outcome, not the session answer; an overlay count of 0
    // shows that no waiting layer is left open.
    expect([s.home.profile_img, s.home.profile_img_display, s.f.ctx.local.get('usrImg'), s.f.overlay.count()]).toEqual([NEW, NEW, NEW, 0])
    expect(s.f.alerts.map((a) => [a.title, a.text])).toEqual([['Profile Image!', 'Saved.']])
    expect(s.f.closed).toBe(false)
  })

  it('a photo save answered with no address keeps the stored photo and says what came', async () => {
    const s = setup()
    // The same refused session as above but without objStr, so the three stored addresses must
    // stay as they were.
    s.f.on('UpdateProfileImage', json({ UserValid: { ValidUserYN: 'N' }, msg: 'Session expired.' }))
    s.f.pictures.push('/9j/NEW')
    await s.edit.openCamera(1)
    await flush()
    expect([s.home.profile_img, s.home.profile_img_display, s.f.ctx.local.get('usrImg')]).toEqual([STORED, STORED, STORED])
    expect(s.f.alerts.map((a) => [a.title, a.text])).toEqual([['Profile Image!', 'Session expired.']])
    expect(s.f.closed).toBe(false)
  })

  it.each([
    ['plain text', text('Too big'), { title: 'Profile Image!', text: 'Error: Too big' }, []],
    ['the JSON null', json(null), { title: 'Profile Image!', text: 'Error: Problem to trnsfer data from server' }, []],
    ['a failure', text('Down', 500), undefined, ['Error: Down']],
  ])('a photo save answered with %s says so and keeps the photo address', async (_what, answer, alert, toasts) => {
    const s = setup()
    s.f.on('UpdateProfileImage', answer)
    s.f.pictures.push('/9j/NEW')
    await s.edit.openCamera(1)
    // For the failed request the expected alert is undefined, which is what at(-1) gives on an
    // empty list: that case speaks through a toast only.
    expect(s.f.alerts.at(-1)).toEqual(alert)
    expect(s.f.toasts).toEqual(toasts)
    expect([s.home.profile_img, s.f.ctx.local.get('usrImg'), s.f.overlay.count()]).toEqual([STORED, STORED, 0])
  })
})
