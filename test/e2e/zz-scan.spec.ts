/*
 * Runs the axe accessibility checks on the app's screens in English and Bengali and writes the
 * serious and critical findings to one JSON file per language and screen. The first loop signs in
 * and then moves to the listed path; the second walks a start without sign-in and scans at three
 * stops. Findings reach only the files, so a test fails on a step that throws or a URL that never
 * comes, not on a violation. The folder /tmp/a11y must exist beforehand, since writeFileSync
 * creates no folders.
 */
import AxeBuilder from '@axe-core/playwright'
import { writeFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import { openSignedIn } from './frame'

const paths = ['profile','messages','notofication','change-password','qrcodescan','account-statement','scheme','tokendenomination','lift-and-win','lead','lead-details','lead-payment','lead-upload-img','chat','chat-complain','chat-complain-dtls','product-comparism','product-compare','product-category','product-list','product-dtls','shadeCard','designs','design-category','DesignSlideView','colorScheme','faq','external-apk','refer-earn']
for (const lang of ['en', 'bn']) for (const p of paths) {
  test(`scan ${lang} ${p}`, async ({ app, page }) => {
    await openSignedIn(app, { lang })
    await page.waitForTimeout(1500)
    // 'profile' is scanned where openSignedIn leaves the page; the other paths need a move first,
    // e.g. 'faq' goes to /app/faq.
    if (p !== 'profile') { await app.go('/app/' + p); await page.waitForTimeout(1500) }
    await app.settle()
    const r = await new AxeBuilder({ page }).analyze()
    const v = r.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical').map((x) => ({ id: x.id, impact: x.impact, nodes: x.nodes.map((n) => ({ t: n.target.join(' '), h: n.html.slice(0, 200), s: n.failureSummary?.slice(0, 300) })) }))
    writeFileSync(`/tmp/a11y/${lang}-${p}.json`, JSON.stringify(v, null, 1))
  })
}
for (const lang of ['en', 'bn']) test(`scan ${lang} start`, async ({ app, page, standin }) => {
  await app.seedStorage({ lang })
  await app.open()
  await page.waitForTimeout(800)
  let r = await new AxeBuilder({ page }).analyze()
  const f = (r: any) => r.violations.filter((x: any) => x.impact === 'serious' || x.impact === 'critical').map((x: any) => ({ id: x.id, nodes: x.nodes.map((n: any) => ({ t: n.target.join(' '), h: n.html.slice(0, 200), s: n.failureSummary?.slice(0, 300) })) }))
  writeFileSync(`/tmp/a11y/${lang}-perm.json`, JSON.stringify(f(r), null, 1))
  await expect(page).toHaveURL(/device-registration/, { timeout: 10000 })
  await page.waitForTimeout(800)
  r = await new AxeBuilder({ page }).analyze()
  writeFileSync(`/tmp/a11y/${lang}-reg.json`, JSON.stringify(f(r), null, 1))
  await standin.control('device', { uuid: 'e2e-device-0001', userId: '8801711000001', status: 'Approved' })
  await app.open()
  await expect(page).toHaveURL(/#\/login$/, { timeout: 10_000 })
  await page.waitForTimeout(800)
  r = await new AxeBuilder({ page }).analyze()
  writeFileSync(`/tmp/a11y/${lang}-login.json`, JSON.stringify(f(r), null, 1))
})
