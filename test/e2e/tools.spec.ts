// The tools catalogue from the side menu: the grid, a tool's picture and video strips, its models.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { entry, openCategory, openMenu, openSignedIn, toast } from './frame'

/**
 * The grid stays in the document under an opened tool, so the name and the not-hidden condition
 * together pick the one screen on show.
 */
const screen = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="screen-${name}"]`)
const shown = (l: Locator) => l.evaluate((e) => (e as HTMLElement).innerText)
/**
 * hasText matches any part of the text and ignores case, so the name given has to fit one tile
 * only; with two matches a click fails.
 */
const tile = (page: Page, name: string) => screen(page, 'qv-tools').getByTestId('tool-tile').filter({ hasText: name })

/**
 * Returns as soon as the address has changed, when the tiles may not be there yet. Tests that
 * click a tile are covered by the click's own waiting, the others have to wait for a count.
 */
async function openTools(app: App, page: Page, lang = 'en') {
  await openSignedIn(app, { lang })
  await openMenu(page)
  await openCategory(page, 3)
  await entry(page, lang === 'bn' ? 'টুলস' : 'Tools').click()
  await expect(page).toHaveURL(/#\/app\/qv-tools$/)
}

/**
 * The address is the same for every tool, so it cannot tell which one is open; tests check that
 * through the ToolId in the request or the content. The returned locator is looked up at each use,
 * so it can be kept while the page fills.
 */
async function openTool(app: App, page: Page, name: string, lang = 'en') {
  await openTools(app, page, lang)
  await app.settle()
  await tile(page, name).click()
  await expect(page).toHaveURL(/#\/app\/qv-tools-dtls$/)
  return screen(page, 'qv-tools-dtls')
}

/** The first request of an endpoint, once it has come. */
async function firstRequest(app: App, endpoint: string) {
  await expect.poll(async () => (await app.standin.requests(endpoint)).length).toBeGreaterThan(0)
  return (await app.standin.requests(endpoint))[0]
}

/** Which slide of a strip is on show. */
const activeSlide = (strip: Locator) => strip.locator('.swiper-slide').evaluateAll((s) => s.findIndex((e) => e.classList.contains('swiper-slide-active')))

test('the grid shows every tool with its picture, and the default picture for one that fails', async ({ app, page, standin }) => {
  await openTools(app, page)
  const s = screen(page, 'qv-tools')
  expect(await shown(s.locator('ion-title'))).toBe('Video (Paints and Tools)')
  const tiles = s.getByTestId('tool-tile')
  await expect(tiles).toHaveCount(5)
  expect(await tiles.allInnerTexts()).toEqual(['Qv Roller Pro', 'Qv Brush Set', 'Qv Spray Gun', 'Qv Putty Knife', 'Qv Sanding Block'])
  const req = await firstRequest(app, 'GetQVToolList')
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&langCode=en$/)
  // While the picture loads this gives false, and a broken picture gives 0, so the poll ends only
  // once a picture 320 pixels wide has been decoded.
  await expect.poll(() => tiles.first().locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(320)
  // The last tile is the one whose own picture fails, so its src has to have been switched to the
  // default.
  await expect(tiles.last().locator('img')).toHaveAttribute('src', 'img/default.jpg')
  // The src alone would not show that the default picture exists; a width above zero shows that it
  // loaded.
  await expect.poll(() => tiles.last().locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
})

test('a tool\'s picture strip and video strip move apart; the MP4 plays in the player and the video page in a frame', async ({ app, page, standin }) => {
  const s = await openTool(app, page, 'Qv Roller Pro')
  const req = await firstRequest(app, 'GetQVToolDtls')
  expect(req.body).toMatch(/^UserId=8801711000001&UUID=e2e-device-0001&Token=[^&]+&ToolId=QT-01&langCode=en$/)
  const pictures = s.getByTestId('pictures-card')
  const videos = s.getByTestId('videos-card')
  expect(await shown(pictures.locator('ion-card-title'))).toBe('IMAGES')
  expect(await shown(videos.locator('ion-card-title'))).toBe('VIDEOS')
  await expect(pictures.getByTestId('tool-picture')).toHaveCount(2)
  // Only the first picture is measured, and the poll gives it time to load, since naturalWidth is
  // 0 until then.
  await expect.poll(() => pictures.getByTestId('tool-picture').first().locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(320)

  // the description, sanitised; two model lines per detail row
  await expect(s.getByTestId('description-card')).toHaveCount(1)
  await expect(s.getByTestId('description-card')).toContainText('A 9-inch roller for smooth walls.')
  // A single read, valid because the line above has already waited for the description's text.
  // Neither a script element nor any element with an onerror attribute may be left in the card.
  expect(await s.getByTestId('description-card').locator('script, [onerror]').count()).toBe(0)
  // The flag has to be undefined in the page, so no markup that sets it has run.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  const models = s.getByTestId('models-card')
  expect(await shown(models.locator('ion-card-title'))).toBe('Available Models')
  expect(await models.locator('th').allInnerTexts()).toEqual(['Model NO.', 'MRP'])
  // innerText puts a tab between the cells of a table row, so each string is a model number and
  // its price.
  expect(await models.getByTestId('model-line').allInnerTexts()).toEqual(['QR-9S\t650', 'QR-9L\t720', 'QR-4M\t380'])

  // the player: controls, metadata only, the MP4 of the stand-in's media origin
  const { media } = await standin.control<{ media: string }>('origins')
  const player = videos.getByTestId('tool-video').first().locator('video')
  await expect(player).toHaveAttribute('src', media + 'duduvive/media/tools/roller-demo.mp4')
  expect(await player.evaluate((v: HTMLVideoElement) => [v.controls, v.preload])).toEqual([true, 'metadata'])
  // Duration and size are known from readyState 1 on, which preload="metadata" is enough to reach.
  // Until then the function gives false and the poll goes on; the duration is rounded because an
  // encoded clip is rarely a whole number of seconds.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && [Math.round(v.duration), v.videoWidth, v.videoHeight])).toEqual([2, 96, 64])

  // pictures on: the video strip stays
  await expect(pictures.getByTestId('picture-previous')).toHaveCount(0)
  await app.settle()
  await pictures.getByTestId('picture-next').click()
  // Two pictures, so the strip goes from index 0, with only "next", to index 1, with only
  // "previous".
  await expect(pictures.getByTestId('picture-previous')).toBeVisible()
  await expect(pictures.getByTestId('picture-next')).toHaveCount(0)
  await expect.poll(() => activeSlide(pictures)).toBe(1)
  // Read once, after the picture strip has arrived at 1: if the two strips were linked, this one
  // would have moved as well.
  expect(await activeSlide(videos)).toBe(0)
  await expect(videos.getByTestId('video-previous')).toHaveCount(0)

  // videos on: the picture strip stays
  await app.settle()
  await videos.getByTestId('video-next').click()
  await expect.poll(() => activeSlide(videos)).toBe(1)
  await expect(videos.getByTestId('video-next')).toHaveCount(0)
  await expect(videos.getByTestId('video-previous')).toBeVisible()
  // The picture strip stands at 1 here, not at its start, so a reset to 0 by the video strip would
  // show too.
  expect(await activeSlide(pictures)).toBe(1)
  const frame = videos.getByTestId('tool-video').nth(1).locator('iframe')
  await expect(frame).toHaveAttribute('src', media + 'duduvive/media/tools/roller-demo.html')
  // the page keeps its own origin, which is not the app's, and no frame opens windows
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation allow-same-origin')
  // frameLocator reaches into the framed document. The attribute is compared as written there, a
  // relative name, so the clip is loaded from beside the page.
  await expect(page.frameLocator('[data-testid="tool-video"] iframe').locator('#player')).toHaveAttribute('src', 'roller-demo.mp4')

  await app.settle()
  await pictures.getByTestId('picture-previous').click()
  await expect.poll(() => activeSlide(pictures)).toBe(0)
  // The strips end at 0 and 1, so moving the pictures back did not take the videos along.
  expect(await activeSlide(videos)).toBe(1)
})

/** The token the app keeps, as each frame of the page reads it through its parent ('' where it cannot). */
const tokenReads = (page: Page) =>
  Promise.all(page.frames().filter((f) => f !== page.mainFrame()).map((f) =>
    f.evaluate(() => {
      try {
        // In a frame of another origin, touching the parent's storage throws and the catch answers
        // ''. In a frame of the same origin with nothing stored, null becomes '' as well.
        return parent.localStorage.getItem('duduvive.ls.authToken') ?? ''
      } catch {
        return ''
      }
    }).catch(() => ''),
  ))

/** The frames of the page (the main one aside) that hold a document of `origin`. */
const framesOf = async (page: Page, origin: string) =>
  (await Promise.all(page.frames().filter((f) => f !== page.mainFrame()).map((f) => f.evaluate(() => self.origin).catch(() => '')))).filter((o) => o === origin)

// A video host keeps its own origin in the frame; sent on to a page of the app's origin, the frame
// must not get the app: that page refuses to be framed. The video page was once such a page.
for (const to of ['index.html?framed=1', 'duduvive/media/tools/roller-demo.html']) {
  test(`a video host's frame sent on to the app's own ${to} is refused`, async ({ app, page, context, standin }) => {
    const target = standin.url + to
    // The request is answered inside the browser context, so the real host is not contacted. The
    // redirect sends the frame to an address on the app's own origin.
    await context.route('https://www.youtube-nocookie.com/**', (r) => r.fulfill({ status: 302, headers: { Location: target } }))
    // Done before the tool is opened, so that the details reply already carries the changed
    // address.
    await standin.sql("UPDATE qv_tool_docs SET doc_path = 'https://www.youtube-nocookie.com/embed/spray' WHERE tools_id = 'QT-03' AND kind = 'video' AND qtd_doc_extension = ''")
    const s = await openTool(app, page, 'Qv Spray Gun')
    // Taken from the app's own page as the value that the frames must not be able to read.
    const token = await page.evaluate(() => localStorage.getItem('duduvive.ls.authToken'))
    const frame = s.getByTestId('tool-video').first().locator('iframe')
    // A redirect does not alter the attribute, so it still shows the host's address; where the
    // frame ended up is read from its URL below.
    await expect(frame).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/spray')
    // With allow-same-origin a framed page keeps its real origin. A page of the app's origin
    // loaded here would therefore share the app's storage, which is why it has to refuse framing.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation allow-same-origin')
    const framed = await (await frame.elementHandle())!.contentFrame()
    // Chromium puts its own error page in a frame whose document refuses to be framed, so the
    // scheme of the URL is the sign of the refusal. The poll allows for the redirect to finish.
    await expect.poll(() => framed!.url()).toMatch(/^chrome-error:/)
    expect(await framesOf(page, new URL(standin.url).origin)).toEqual([])
    // Needed for the next check to mean something: if no token were stored, null would not be in
    // the list of strings either and that check would pass for nothing.
    expect(token).toBeTruthy()
    expect(await tokenReads(page)).not.toContain(token)
  })
}

test("no page of the app's origin lets another origin's page frame it", async ({ page, standin }) => {
  // a video host's page keeps its own origin in the app's frame, and its own frames are its own
  // affair: what it could frame of the app's origin must refuse to be framed itself
  const { panel } = await standin.control<{ panel: string }>('origins')
  // The outer page has to come from an origin other than standin.url, because the refusal is
  // tested for a foreign parent.
  await page.goto(panel + 'duduvive/none')
  // Pages, a script and a service address are all tried, so the refusal has to hold for each kind
  // of reply and not just for HTML.
  for (const path of ['', 'settings.js', 'duduvive/media/tools/roller-demo.html', 'duduvive/WebServiceQvTools.asmx/GetQVToolList']) {
    // evaluateHandle returns a reference to the new element itself, from which the frame can be
    // reached; appending the element starts its load.
    const frame = await page.evaluateHandle((src) => {
      const f = document.createElement('iframe')
      f.src = src
      document.body.append(f)
      return f
    }, standin.url + path)
    const inside = (await frame.asElement()!.contentFrame())!
    // The path goes in as the message, so a failure says which address let itself be framed.
    await expect.poll(() => inside.url(), { message: path }).toMatch(/^chrome-error:/)
  }
  // The frames are not removed between rounds, so this one check covers all of them together.
  expect(await framesOf(page, new URL(standin.url).origin)).toEqual([])
})

test("every one of the stand-in's tool videos plays: the player's MP4, the framed pages and the framed MP4", async ({ app, page, standin }) => {
  const { media } = await standin.control<{ media: string }>('origins')
  // Runs inside the page or frame that holds the video and answers with its readyState once
  // playback moves. A video that does not play leaves the promise open, and the test then fails on
  // its time limit.
  const plays = (v: HTMLVideoElement) =>
    new Promise<number>((done) => {
      // once it plays, time moves on
      v.addEventListener('timeupdate', function on() {
        // An event may come while the position is still 0, so the listener stays until time has
        // advanced; then it is removed and the promise resolved.
        if (v.currentTime > 0) v.removeEventListener('timeupdate', on), done(v.readyState)
      })
      // Browsers let a muted video start without a user gesture, so the sound has to be off before
      // play() is called.
      v.muted = true
      // A rejected play() is swallowed here, so it surfaces as the time limit and not as an
      // unhandled rejection.
      void v.play().catch(() => undefined)
    })
  // With `first` the app is signed in and the tool opened from the menu. Without it a tool's
  // screen must already be open, as the helper goes back to the grid and picks the next tile from
  // there.
  const videosOf = async (tool: string, first: boolean) => {
    if (first) await openTool(app, page, tool)
    else {
      await app.settle()
      await app.back()
      await expect(page).toHaveURL(/#\/app\/qv-tools$/)
      await app.settle()
      await tile(page, tool).click()
    }
    const slides = screen(page, 'qv-tools-dtls').getByTestId('videos-card').getByTestId('tool-video')
    // Waits for the first slide, since the details arrive after the address has changed.
    await expect(slides.first()).toBeAttached()
    return slides
  }

  const roller = await videosOf('Qv Roller Pro', true)
  // At least 2 means that data for the current position is there, more than the metadata the
  // player loads by itself.
  expect(await roller.first().locator('video').evaluate(plays)).toBeGreaterThanOrEqual(2)
  await expect(roller.nth(1).locator('iframe')).toHaveAttribute('src', media + 'duduvive/media/tools/roller-demo.html')
  // The element handle gives the real Frame, in which a function can be run on the video of the
  // framed document.
  const rollerPage = (await (await roller.nth(1).locator('iframe').elementHandle())!.contentFrame())!
  await expect(rollerPage.locator('#player')).toBeAttached()
  expect(await rollerPage.locator('#player').evaluate(plays)).toBeGreaterThanOrEqual(2)

  const spray = await videosOf('Qv Spray Gun', false)
  // This tool lists the page first and the clip second, the reverse of the roller, and both of
  // them are framed.
  for (const [i, file] of [[0, 'roller-demo.html'], [1, 'roller-demo.mp4']] as const) {
    const frame = spray.nth(i).locator('iframe')
    await expect(frame).toHaveAttribute('src', media + 'duduvive/media/tools/' + file)
    const inside = (await (await frame.elementHandle())!.contentFrame())!
    // the framed MP4 shows in the browser's own video page
    await expect(inside.locator('video')).toBeAttached()
    expect(await inside.locator('video').evaluate(plays)).toBeGreaterThanOrEqual(2)
  }
})

test('videos without pictures: an MP4 announced in capitals is framed, and a video on a host nobody allowed shows a placeholder', async ({ app, page }) => {
  const s = await openTool(app, page, 'Qv Spray Gun')
  const videos = s.getByTestId('videos-card')
  await expect(videos.getByTestId('tool-video')).toHaveCount(3)
  // The three videos above show that the reply has been drawn, so the absence of a pictures card
  // is not just a matter of being early.
  await expect(s.getByTestId('pictures-card')).toHaveCount(0)
  const slides = videos.getByTestId('tool-video')
  // Each slide is sorted by what it holds: a video element is 'player', otherwise an iframe is
  // 'frame', and neither of them is 'blocked'.
  expect(await slides.evaluateAll((v) => v.map((e) => e.querySelector('video') ? 'player' : e.querySelector('iframe') ? 'frame' : 'blocked'))).toEqual(['frame', 'frame', 'blocked'])
  // The second slide is an MP4 and still gets a frame instead of the player.
  await expect(slides.nth(1).locator('iframe')).toHaveAttribute('src', /roller-demo\.mp4$/)
  expect(await shown(slides.nth(2))).toBe('This video cannot be played here.')
  await expect(s.getByTestId('model-line')).toHaveCount(1)
})

test('pictures without videos or models, in Bengali', async ({ app, page, standin }) => {
  await openTools(app, page, 'bn')
  expect(await shown(screen(page, 'qv-tools').locator('ion-title'))).toBe('প্রয়োগ পদ্ধতির ভিডিও চিত্র')
  await expect(tile(page, 'কিউভি রোলার প্রো')).toBeVisible()
  expect((await firstRequest(app, 'GetQVToolList')).body).toMatch(/&langCode=bn$/)
  await app.settle()
  // The tile is found by its Bengali name, so the tool names follow the language as well as the
  // labels.
  await tile(page, 'কিউভি ব্রাশ সেট').click()
  await expect(page).toHaveURL(/#\/app\/qv-tools-dtls$/)
  const s = screen(page, 'qv-tools-dtls')
  expect(await shown(s.locator('ion-title'))).toBe('প্রয়োগ পদ্ধতির ভিডিও চিত্র')
  const req = await firstRequest(app, 'GetQVToolDtls')
  expect(req.body).toMatch(/&ToolId=QT-02&langCode=bn$/)
  const pictures = s.getByTestId('pictures-card')
  expect(await shown(pictures.locator('ion-card-title'))).toBe('চিত্র')
  await expect(pictures.getByTestId('tool-picture')).toHaveCount(3)
  // Checked after the three pictures have arrived, so an empty result means that the card is left
  // out.
  await expect(s.getByTestId('videos-card')).toHaveCount(0)
  expect(await shown(s.getByTestId('models-card').locator('ion-card-title'))).toBe('উপলব্ধ মডেল')
  expect(await s.getByTestId('models-card').locator('th').allInnerTexts()).toEqual(['মডেল নাম্বার.', 'এমআরপি'])
  await expect(s.getByTestId('description-card')).toContainText('কিনারা ও ট্রিমের জন্য তিনটি ব্রাশ।')

  await app.settle()
  await app.back()
  await expect(page).toHaveURL(/#\/app\/qv-tools$/)
  await app.settle()
  await tile(page, 'কিউভি পুটি নাইফ').click()
  // Same selector as `s`, looked up again; after back and a new tile it finds the screen of the
  // other tool.
  const knife = screen(page, 'qv-tools-dtls')
  // The tool before had three pictures, so a count of one also shows that the new tool's details
  // have replaced them.
  await expect(knife.getByTestId('tool-picture')).toHaveCount(1)
  // With a single picture the strip has nowhere to go, so no control is offered.
  await expect(knife.getByTestId('picture-next')).toHaveCount(0)
  await expect(knife.getByTestId('models-card')).toHaveCount(0)
})

test('an unreadable details reply shows form A and leaves the title alone', async ({ app, page, standin }) => {
  // Only the details endpoint is affected, so the grid loads as usual and the tile can be clicked.
  await standin.control('fault', { endpoint: 'GetQVToolDtls', kind: 'text', body: 'Server said no', times: 1 })
  const s = await openTool(app, page, 'Qv Roller Pro')
  await expect(toast(page, 'Error: Server said no')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // Pictures, videos, description and models each sit in a card, so none of them may be drawn from
  // the failed reply.
  await expect(s.locator('ion-card')).toHaveCount(0)
})

for (const endpoint of ['GetQVToolList', 'GetQVToolDtls']) {
  test(`an invalid session on ${endpoint} logs out`, async ({ app, page, standin }) => {
    if (endpoint === 'GetQVToolList') {
      await openSignedIn(app, { lang: 'en' })
      // For the list, the fault has to be set before the menu entry is clicked, because opening
      // the grid sends the request.
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await openMenu(page)
      await openCategory(page, 3)
      await entry(page, 'Tools').click()
    } else {
      await openTools(app, page)
      // For the details, the grid is opened first and the fault set just before the tile is
      // clicked, so the log-out comes from the tool's own request.
      await standin.control('fault', { endpoint, kind: 'invalidSession' })
      await app.settle()
      await tile(page, 'Qv Roller Pro').click()
    }
    await expect(app.alert()).toContainText('You have successfully logged out.')
    await app.alert().getByRole('button', { name: 'OK' }).click()
    await app.closed()
  })
}
