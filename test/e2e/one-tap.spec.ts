// One tap, one request: a double click on a control that sends behind the loading overlay sends once,
// because the overlay's cover holds from the tap itself, before the kit's loading window has come in.
import type { Locator } from '@playwright/test'
import { test, expect, DEVICE, type App } from './fixtures'
import { openSignedIn } from './frame'

/**
 * The accessible name must match in full, so a button whose name merely contains "Send" is passed
 * over. The default scope is worked out at each call and gives the screen showing at that moment;
 * a control in a sheet needs the sheet handed in as `within`.
 */
const button = (app: App, name: string, within: Locator = app.screen()) => within.getByRole('button', { name, exact: true })
const input = (app: App, name: string) => app.screen().locator(`input[name="${name}"]`)

/**
 * The device is marked approved before the app opens, because the start page depends on it: the
 * "Register" case leaves this step out and lands on device registration instead. The loading
 * overlay has to be gone before a case fills in the fields.
 */
async function atLogin(app: App) {
  await app.standin.control('device', { uuid: DEVICE, userId: '8801711000001', status: 'Approved' })
  await app.seedStorage({})
  await app.open()
  await expect(app.page).toHaveURL(/#\/login$/, { timeout: 8000 })
  await expect(button(app, 'SIGN IN')).toBeVisible()
  await expect(app.page.locator('ion-loading')).toHaveCount(0)
}

interface TapCase {
  name: string
  endpoint: string
  /** Reaches the control, ready to be tapped. */
  reach(app: App): Promise<Locator>
  /** What the one request led to. */
  outcome(app: App): Promise<void>
}

const CASES: TapCase[] = [
  {
    name: '"Register"',
    endpoint: 'RegistrationProcess',
    async reach(app) {
      await app.seedStorage({})
      await app.open()
      await expect(app.page).toHaveURL(/#\/device-registration$/, { timeout: 8000 })
      await expect(app.page.locator('ion-loading')).toHaveCount(0)
      await input(app, 'mobile').fill('01812345678')
      return button(app, 'Register')
    },
    async outcome(app) {
      // The outbox is searched by the last ten digits, 1812345678, so the leading 0 typed into the
      // form need not match how the number was stored.
      await expect(app.page).toHaveURL(/#\/otp$/)
      // one OTP went out, not two
      expect((await app.standin.outbox()).filter((m) => m.to_mobile.endsWith('1812345678'))).toHaveLength(1)
    },
  },
  {
    name: '"SIGN IN"',
    endpoint: 'ValidateUserLogin_NewWithVrLog',
    async reach(app) {
      await atLogin(app)
      await input(app, 'mobile').fill('01711000001')
      // The wrong password keeps the app on the login page and brings an alert that the outcome
      // can count.
      await input(app, 'password').fill('wrong')
      return button(app, 'SIGN IN')
    },
    async outcome(app) {
      await expect(app.alert()).toHaveCount(1)
      await expect(app.alert()).toContainText('Invalid User ID or Password.')
    },
  },
  {
    name: 'the forgotten password\'s "Send"',
    endpoint: 'ForgotPassword',
    async reach(app) {
      await atLogin(app)
      await app.screen().getByText('Forgot password?').click()
      await app.presented('ion-modal')
      const sheet = app.window('ion-modal')
      await sheet.locator('input[name="forgotMobile"]').fill('01711000001')
      return button(app, 'Send', sheet)
    },
    async outcome(app) {
      await expect(app.alert()).toHaveCount(1)
    },
  },
  {
    name: 'the token "Submit"',
    endpoint: 'ValidateTokenRedemptionVr1',
    async reach(app) {
      // a painter without dealers: no dealer pop-up before the recharge
      await app.signIn('8801711000103', undefined, { lang: 'en' })
      await app.openFromHome('/app/qrcodescan')
      await expect(app.screen().getByTestId('recharge-log')).toBeVisible()
      await expect(app.page.locator('ion-loading')).toHaveCount(0)
      await app.screen().locator('ion-input input').fill('4829301746')
      return button(app, 'Submit')
    },
    async outcome(app) {
      // The log masks the middle of 4829301746: the first four and last two digits stay, which
      // gives 4829XXXX46. Three expected texts also mean exactly three cells, so a second row
      // would fail here.
      await expect(app.screen().locator('[data-testid="recharge-log"] tbody tr td')).toHaveText(['4829XXXX46', ' - ', 'Successful'])
      await expect(app.alert()).toHaveCount(0)
    },
  },
  {
    name: 'the statement\'s "GO"',
    endpoint: 'GetAccountStatement',
    async reach(app) {
      await openSignedIn(app, { lang: 'en' })
      await app.go('/app/account-statement')
      await expect(app.screen().getByTestId('start-date')).toBeVisible()
      await expect(app.page.locator('ion-loading')).toHaveCount(0)
      return button(app, 'GO')
    },
    // For this case the request counts in the loop below are the whole check.
    async outcome() {},
  },
]

for (const c of CASES) {
  test(`a double click on ${c.name} sends one request`, async ({ app, standin }) => {
    const control = await c.reach(app)
    await app.settle()
    // The baseline is taken after `reach`, so requests made on the way to the control do not
    // count. With 0 sent before, the double click must bring the count to exactly 1.
    const before = app.sent(c.endpoint).length
    await control.dblclick()
    await app.answered(c.endpoint, before + 1)
    await c.outcome(app)
    // Counted after the outcome, which gives a second request time to show up; `answered` alone
    // would return at the first reply.
    expect(app.sent(c.endpoint)).toHaveLength(before + 1)
    expect(await standin.requests(c.endpoint)).toHaveLength(before + 1)
  })
}
