import { test, expect, App, DEVICE } from './fixtures'
import { shownTexts } from './frame'

test.describe('start-up gate', () => {
  test('a fresh start shows the permission screen and, all granted, lands by itself', async ({ app, page }) => {
    // the screen leaves by itself a second after it comes, sooner than a slow machine can look at it
    // row by row: what it showed is taken as it is drawn
    await page.addInitScript(() => {
      const w = window as unknown as { __permissionScreen?: { text: string; rows: string[] } }
      // Installed by an init script, so it watches before the app's own code draws anything.
      new MutationObserver(() => {
        const rows = [...document.querySelectorAll('[data-testid^="permission-"]')]
        // The first sight of the rows is kept and later changes are ignored, so the text and the
        // rows belong to the same moment.
        if (w.__permissionScreen || rows.length === 0) return
        const screen = rows[0].closest('.ion-page') as HTMLElement
        w.__permissionScreen = { text: screen.innerText, rows: rows.map((r) => r.getAttribute('data-testid') ?? '') }
      }).observe(document, { childList: true, subtree: true })
    })
    await app.open()
    // The record is undefined until the screen has been drawn, hence the poll. The rows are
    // compared whole and in order, so an extra or a moved row fails.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __permissionScreen?: unknown }).__permissionScreen)).toEqual({
      text: expect.stringMatching(/List of Permissions[\s\S]*Please allow the below permissions to run the app!/),
      rows: ['permission-Camera', 'permission-Storage', 'permission-Location'],
    })
    // back on the first screen does nothing
    await app.back()
    await expect(page).toHaveURL(/#\/device-registration$/, { timeout: 8000 })
  })

  test('an Android 13 phone lists five groups', async ({ browser, standin }) => {
    // The user agent makes this an Android 13 phone, and the empty permission list leaves camera
    // and location ungranted, which keeps the screen from moving on by itself.
    const ctx = await browser.newContext({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', permissions: [] })
    const app = await App.on(await ctx.newPage(), standin)
    const page = app.page
    await app.open()
    const rows = page.locator('ion-item[data-testid^="permission-"]')
    await expect(rows).toHaveCount(5)
    await expect(rows).toHaveText(['Camera', 'Image', 'Video', 'Audio', 'Location'])
    // camera and location not granted: the screen stays and says so
    await expect(app.toast()).toHaveText('All Permissions are not allowed!')
    await page.locator('[data-testid="permission-Location"]').click()
    await expect(app.alert()).toContainText('Background Location Access')
    await expect(app.alert()).toContainText("This data will be uploaded to Deravo's Server.")
    await expect(app.alert().getByRole('button', { name: 'CONFIRM' })).toBeVisible()
    await ctx.close()
  })

  test('a pending device gets the alert, a new OTP and the OTP screen', async ({ app, standin, page }) => {
    await standin.control('device', { uuid: DEVICE, userId: '8801711000001', status: 'Pending' })
    await app.seedStorage({ userId: '8801711000001' })
    await app.open()
    await expect(app.alert()).toContainText('Your Device Registration Request Is Pending For OTP verification.')
    await expect(app.alert()).toContainText('DUDUVIVE APP')
    // Counted while the alert still waits for its answer, so the one message more that is expected
    // below belongs to the tap on OK.
    const before = (await standin.outbox()).length
    await app.alert().getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/#\/otp$/)
    await expect.poll(async () => (await standin.outbox()).length).toBe(before + 1)
    // back from the OTP screen builds the landing step afresh: it asks again
    await app.settle()
    await app.back()
    await expect(page).toHaveURL(/#\/landing-page$/)
    await expect(app.alert()).toContainText('Your Device Registration Request Is Pending For OTP verification.')
    // One query from the opening and one from the landing step built again after back. A screen
    // merely shown again from memory would have left the count at 1.
    expect((await standin.requests('GetDeviceInfo')).length).toBe(2)
  })

  test('an address that matches no state opens the permission screen', async ({ app, page }) => {
    await app.open('/no/such/screen')
    // The gate moves on by itself, so by the time the address is read it may already be one or two
    // steps further. For the same reason the text below only has to be in the document, not
    // visible.
    await expect(page).toHaveURL(/#\/(permissions|landing-page|device-registration)$/)
    await expect(page.getByText('List of Permissions').first()).toBeAttached()
  })

  test('an approved device with a live session opens home; with a dead one, login', async ({ app, page, standin }) => {
    await app.signIn()
    await app.open()
    await expect(page).toHaveURL(/#\/app\/profile$/, { timeout: 8000 })
    const [req] = await standin.requests('CheckSessionAndMsgCount')
    // The anchors pin the whole body, field order included. The token only has to be non-empty.
    expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+$/)
    expect(req.contentType).toBe('application/x-www-form-urlencoded;charset=utf-8;')

    // Only the server forgets the session; what the browser stored stays. The device remains
    // approved, so it is the session check that must turn this start towards login.
    await standin.sql('DELETE FROM sessions')
    // a fresh start, not a reload of the address the app was at
    await page.goto(standin.url)
    await expect(page).toHaveURL(/#\/login$/, { timeout: 8000 })
  })

  test('a reload starts again through the gate, whatever the address; /app alone goes to the fallback', async ({ app, page, standin }) => {
    await app.signIn()
    await app.openFromHome('/app/qrcodescan')
    // The first start's version request has to be recorded before the reload, which could
    // otherwise cut it off. The count then goes from 1 to 2 by the reload alone.
    await expect.poll(async () => (await standin.requests('AppVersionGET')).length).toBe(1)
    const count = async (endpoint: string) => (await standin.requests(endpoint)).length
    await page.reload()
    await expect(page.getByText('Please allow the below permissions to run the app!')).toBeVisible()
    await expect(page).toHaveURL(/#\/permissions$/)
    await expect(page).toHaveURL(/#\/app\/profile$/, { timeout: 8000 })
    // One request from the first opening and one from the reload. These counts are read without a
    // poll because home opens only after both checks have been answered.
    expect(await count('GetDeviceInfo')).toBe(2)
    expect(await count('CheckSessionAndMsgCount')).toBe(2)
    await expect.poll(() => count('AppVersionGET')).toBe(2)

    await app.go('/app')
    await expect(page).toHaveURL(/#\/permissions$/)
    // `last()` takes the newest copy, since an earlier permission screen may still be in the
    // document.
    await expect(page.getByText('List of Permissions').last()).toBeVisible()
    await expect(page).toHaveURL(/#\/app\/profile$/, { timeout: 8000 })
  })

  // Makes one test for each status. The lower case is for the test's title only: the server gets
  // the status as written here, since letter case counts.
  for (const [status, text] of [['Deactivated', 'Your Device is Deactivated.'], ['Rejected', 'Your Device is Rejected.']]) {
    test(`a ${status.toLowerCase()} device ends the app after its alert`, async ({ app, standin }) => {
      await standin.control('device', { uuid: DEVICE, userId: '8801711000001', status })
      await app.seedStorage({})
      await app.open()
      await expect(app.alert()).toContainText(text)
      await app.alert().getByRole('button', { name: 'OK' }).click()
      await app.closed()
    })
  }

  test('a status in another letter case goes to registration', async ({ app, standin, page }) => {
    // Differs from the known status in letter case alone. The match is exact, so the device counts
    // as neither approved nor pending nor refused and is sent to register.
    await standin.control('device', { uuid: DEVICE, userId: '8801711000001', status: 'approved' })
    await app.seedStorage({})
    await app.open()
    await expect(page).toHaveURL(/#\/device-registration$/, { timeout: 8000 })
  })

  test('an unreadable device reply ends the app after "Error!"', async ({ app, standin }) => {
    // The request itself succeeds here but its body cannot be read, and that ends the app. The
    // alert must show the tags as plain characters, since the text is compared with `<b>` in it.
    await standin.control('fault', { endpoint: 'GetDeviceInfo', kind: 'text', body: '<b>maintenance</b>' })
    await app.seedStorage({})
    await app.open()
    await expect(app.alert()).toContainText('Error!')
    await expect(app.alert()).toContainText('Error: <b>maintenance</b>')
    await app.alert().getByRole('button', { name: 'OK' }).click()
    await app.closed()
  })

  test('a failed device query leaves a toast on the landing screen', async ({ app, standin, page }) => {
    // Unlike an unreadable reply, a request that fails with a status does not end the app: the
    // error goes to a toast and the screen stays.
    await standin.control('fault', { endpoint: 'GetDeviceInfo', kind: 'status', status: 500, body: '<h1>500</h1>' })
    await app.seedStorage({})
    await page.goto(standin.url + '#/landing-page')
    await expect(app.toast()).toHaveText('Error: <h1>500</h1>')
    await expect(page).toHaveURL(/#\/landing-page$/)
    // The waiting window must go after a failure too, or it would lie over the screen that stays.
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })

  test('no connection leads to the offline screen, and Try Again back through the gate', async ({ browser, standin }) => {
    // the phone goes offline while the permission screen waits for a grant
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, permissions: [] })
    const app = await App.on(await context.newPage(), standin)
    const page = app.page
    await app.open()
    await expect(app.screen().getByText('List of Permissions')).toBeVisible()
    await expect(app.toast()).toHaveText('All Permissions are not allowed!')
    // everything the app loads once its first screen shows is in, the offline screen's code included
    await page.waitForLoadState('networkidle')
    await app.screenCodeIn('offline')
    // The connection goes before the grants come. The other way round, the gate could pass its
    // next step while still online and never reach the offline screen.
    await context.setOffline(true)
    await context.grantPermissions(['camera', 'geolocation'])
    await app.screen().getByTestId('permission-Storage').click()
    await expect(page).toHaveURL(/#\/offline$/, { timeout: 8000 })
    await expect(app.toast()).toHaveText('Please check your internet connection.')
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000')
    // an exit screen: the first back only warns
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await app.back()
    // The toast about the connection may still be up, so the newest one is read.
    await expect(app.toast().last()).toHaveText('Press back button again to exit.')
    await context.setOffline(false)
    // the warning goes before Try Again is tapped
    await app.gone('ion-toast')
    await app.screen().getByRole('button', { name: 'Try Again' }).click()
    await expect(page).toHaveURL(/#\/device-registration$/, { timeout: 8000 })
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#455A64')
    await context.close()
  })

  // In a browser the app's files come over the network: the connection goes while some of the start's
  // files are still to come. From the first file that matches `cutAt`, no file comes until the test
  // brings the connection back; the page goes offline as soon as the files already on their way are in.
  const CUTS: { moment: string; signedIn: boolean; cutAt: RegExp; lands: RegExp; shows: string }[] = [
    { moment: 'with only the first chunk in', signedIn: false, cutAt: /\/assets\/(?!index-)[^/]+\.(js|css)$/, lands: /#\/device-registration$/, shows: '.ion-page:not(.ion-page-hidden) ion-button:has-text("Register")' },
    { moment: "with the first screen's files in", signedIn: false, cutAt: /\/assets\/(?!index-|start-)[^/]+\.(js|css)$/, lands: /#\/device-registration$/, shows: '.ion-page:not(.ion-page-hidden) ion-button:has-text("Register")' },
    { moment: "while the next screen's files load", signedIn: false, cutAt: /\/assets\/device-registration-[^/]+\.js$/, lands: /#\/device-registration$/, shows: '.ion-page:not(.ion-page-hidden) ion-button:has-text("Register")' },
    // a signed-in start fetches home's files ahead while the first screen shows
    { moment: "with the first screen's files in, signed in", signedIn: true, cutAt: /\/assets\/(?!index-|start-)[^/]+\.(js|css)$/, lands: /#\/app\/profile$/, shows: '[data-testid="screen-home"] [data-testid="bell-count"]' },
  ]
  // The patterns differ in what they let through first. A file named `start-x.js` trips the first
  // pattern, which spares only `index-` files; the second spares it and trips at the next other
  // script or style sheet; the third waits for the registration screen's own script. The signed-in
  // case uses the second pattern again but must end on home.
  for (const { moment, signedIn, cutAt, lands, shows } of CUTS) {
    test(`a connection lost ${moment}: the offline screen and its toast; Try Again goes on without a reload and fetches the files again`, async ({ app, page, context }) => {
      if (signedIn) {
        await app.signIn()
        await app.standin.sql("UPDATE profile_painters SET banner_yn = 'N'")
      }
      // Moves one way only: the first matching request turns it to 'now', and the test turns it to
      // 'over'. Files are refused only during 'now', and the pattern cannot trip twice because it
      // needs 'not yet'.
      let cut: 'not yet' | 'now' | 'over' = 'not yet'
      const failed = new Set<string>()
      const fetched = new Set<string>()
      // Requests let through and not yet ended. The page may go offline only once this is empty,
      // or files meant to arrive would be lost as well.
      const onTheirWay = new Set<unknown>()
      const arrived = (r: unknown) => onTheirWay.delete(r)
      page.on('requestfinished', (r) => {
        fetched.add(r.url())
        arrived(r)
      })
      // A failed request has to leave the set too; otherwise the set would never empty and the
      // page would never go offline.
      page.on('requestfailed', arrived)
      // The promise's function runs at once, so the route is asked for before `app.open()`. It
      // resolves only when the context is really offline.
      const offline = new Promise<void>((wentOffline) =>
        page.route(/\/assets\//, async (route) => {
          const req = route.request()
          if (cut === 'not yet' && cutAt.test(req.url())) {
            cut = 'now'
            // Not awaited: the handler must go on and refuse this very file while the poll waits
            // for the others. The file that trips the pattern is never added to `onTheirWay`, so
            // the poll does not wait for it.
            void expect.poll(() => onTheirWay.size).toBe(0).then(() => context.setOffline(true)).then(wentOffline)
          }
          // The request that has just set 'now' falls into this branch as well, so `failed` holds
          // at least that file.
          if (cut === 'now') {
            failed.add(req.url())
            return route.abort('internetdisconnected')
          }
          onTheirWay.add(req)
          return route.continue()
        }),
      )
      await app.open()
      await offline
      await expect(page).toHaveURL(/#\/offline$/, { timeout: 10_000 })
      const tryAgain = app.screen().getByRole('button', { name: 'Try Again' })
      await expect(tryAgain).toBeVisible()
      await expect(app.window('ion-toast').filter({ hasText: 'Please check your internet connection.' }).last()).toBeVisible()
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000')
      // the same run of the page goes on: a reload would lose this
      await page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true))
      // The route must stop refusing files before Try Again is tapped: with the network back but
      // `cut` still at 'now', each fetch would be aborted again.
      cut = 'over'
      await context.setOffline(false)
      await app.settle()
      await tryAgain.click()
      await expect(page).toHaveURL(lands, { timeout: 10_000 })
      await expect(page.locator(shows)).toBeVisible()
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#455A64')
      expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true)
      // every file whose fetch failed has come since
      expect(failed.size).toBeGreaterThan(0)
      // Lists the names of files that failed and have not come since: with a.js and b.css failed
      // and only a.js fetched, it gives b.css. It polls because files fetched ahead may arrive
      // after the screen shows.
      await expect.poll(() => [...failed].filter((u) => !fetched.has(u)).map((u) => u.split('/').pop())).toEqual([])
    })
  }

  test('the update pop-up: Cancel closes the app; back does nothing while it is open', async ({ app, standin, page }) => {
    // The message carries markup on purpose: the b element must be drawn as such, while the
    // image's error handler must not run. Had it run, the page's title would have changed, which
    // is checked further down.
    await standin.control('version', { vr_obsolete_yn: 'N', vr_msg: 'Version <b>1.6</b> is out<img src=x onerror="document.title=\'pwned\'">' })
    await app.open()
    const pop = app.alert()
    await expect(pop).toContainText('New Update!', { timeout: 8000 })
    await expect(pop.locator('b')).toHaveText('1.6')
    await expect(pop.getByRole('button', { name: 'Update' })).toBeVisible()
    await app.settle()
    // Pressed twice because on an exit screen the second press closes the app; with the pop-up
    // open neither may count.
    await app.back()
    await app.back()
    await expect(pop).toBeVisible()
    expect(await page.title()).not.toBe('pwned')
    // Update answers to the button role but is no `button` element, so this list holds Cancel
    // alone. The text is read as drawn, so a style that put it in capitals would fail.
    expect(await shownTexts(pop.locator('button'))).toEqual(['Cancel'])
    await pop.getByRole('button', { name: 'Cancel' }).click()
    await app.closed()
    const [req] = await standin.requests('AppVersionGET')
    // before login the session fields travel as "null"; the version is what the app reported at start
    expect(req.body).toMatch(/^UserId=null&UUID=[0-9a-f]{16}&Token=null&Version=153$/)
  })

  test('an obsolete version leaves no way out of the pop-up', async ({ app, standin, page }) => {
    // The flag decides whether there is a way out: with 'N' the pop-up offers Cancel, with 'Y' it
    // has no alert button at all.
    await standin.control('version', { vr_obsolete_yn: 'Y', vr_msg: 'Please update.' })
    await app.open()
    const pop = app.alert()
    await expect(pop).toContainText('Please update.', { timeout: 8000 })
    await expect(pop.locator('button.alert-button')).toHaveCount(0)
    await app.settle()
    await app.back()
    // A tap near the corner falls outside the pop-up's box, where a window that can be dismissed
    // would close.
    await page.mouse.click(5, 5)
    await expect(pop).toBeVisible()
  })

  test('registration screens: back warns, then a second press closes the app', async ({ app, page }) => {
    await app.open()
    await expect(page).toHaveURL(/#\/device-registration$/, { timeout: 8000 })
    // No waiting window may stand over the screen, so that the back press is answered by the
    // screen itself.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await app.back()
    // Seeing the warning proves that the first press was taken as a warning, so the closing below
    // is the work of the second.
    await expect(app.toast()).toHaveText('Press back button again to exit.')
    await app.back()
    await app.closed()
  })
})

test('going offline darkens the side menu header and shows the toast; online brings the colour back', async ({ app, page, context }) => {
  // The menu rows are stored as JSON text; empty lists are enough, as only the menu's header is
  // looked at.
  await app.signIn(undefined, undefined, { lang: 'en', fullName: 'Rahim Uddin', menuTable: '[]', menuCat: '[]' })
  await app.open()
  await expect(page).toHaveURL(/#\/app\/profile$/, { timeout: 10_000 })
  const bar = page.locator('ion-menu ion-toolbar.app-bar')
  // Checked while still online, so that 'dark' below is a change and not the colour the bar had
  // from the start.
  await expect(bar).toHaveAttribute('color', 'primary')
  // home's own requests first, so that none of them fails on the way and toasts over the notice
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await expect(bar).toHaveAttribute('color', 'dark')
  // a request of home's still under way may fail on the way and toast too
  await expect(app.window('ion-toast').filter({ hasText: 'Please check your internet connection.' })).toHaveCount(1)
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000')
  // Nothing is tapped or reloaded after this: the return of the connection alone must bring back
  // both the bar and the theme colour.
  await context.setOffline(false)
  await expect(bar).toHaveAttribute('color', 'primary')
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#455A64')
})
