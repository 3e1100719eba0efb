// WebServiceDuduviveDigital.asmx/CreateAppSession and the web panel's own pages: a one-time link
// signs the painter in to the panel (MobileViewHome.aspx), whose login page is Login.aspx. The pages
// run scripts, so they are served from an origin of their own (`panelPages`), never the app's.
import { randomBytes } from 'node:crypto'
import { decodeValue } from '../body.mjs'
import { address, checkTypedNumber, N, TOO_MANY_ATTEMPTS, Y } from '../lib.mjs'
import { makePdf, sendInPieces } from './documents.mjs'

const S = 'WebServiceDuduviveDigital.asmx/'

/** The app's panel access token; the app's settings carry the same value. */
export const PANEL_ACCESS_TOKEN = process.env.PANEL_ACCESS_TOKEN || '00000000-0000-4000-8000-000000000000'
/**
 * 300,000 ms, compared with the difference of two Date.now() values.
 */
const LINK_LIFETIME_MS = 5 * 60_000
/**
 * The name goes unescaped into the pattern of cookieOf, so keep it free of characters that mean
 * something in a regular expression.
 */
const COOKIE = 'DuduvivePanel'

export const schema = `
CREATE TABLE IF NOT EXISTS panel_links (sid TEXT PRIMARY KEY, user_id TEXT NOT NULL, created INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS panel_logins (cookie TEXT PRIMARY KEY, user_id TEXT NOT NULL, created INTEGER NOT NULL);
`

// Hexadecimal only, so that no link can look like a document address to the app.
const newId = () => randomBytes(16).toString('hex')
/**
 * Turns the five characters that matter in HTML into numeric references, so "<" becomes "&#60;".
 * The result fits both text and quoted attributes; null and undefined become an empty string.
 */
const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Has the same two fields as a successful reply, but there msg holds the panel's address and here
 * a sentence to show.
 */
const refuse = (msg) => ({ UserValid: N, msg })

/**
 * The value of the panel cookie, or null. The start of the pattern keeps a cookie whose name
 * merely ends in the same letters from matching. The value needs at least one hexadecimal digit,
 * so the emptied cookie of a logout also gives null.
 */
function cookieOf(req) {
  const m = new RegExp('(?:^|;\\s*)' + COOKIE + '=([0-9a-f]+)').exec(req.headers.cookie ?? '')
  return m ? m[1] : null
}

/**
 * Call this before page or redirect: both send the headers, and setHeader throws once they are
 * sent. Each sign-in adds its own row, so a painter can be signed in from several browsers at
 * once.
 */
function signIn(db, res, userId) {
  const cookie = newId()
  db.prepare('INSERT INTO panel_logins (cookie, user_id, created) VALUES (?, ?, ?)').run(cookie, userId, Date.now())
  res.setHeader('Set-Cookie', `${COOKIE}=${cookie}; Path=/duduvive/; HttpOnly; SameSite=Lax`)
}

// The app frames the panel without giving it the app's origin, so it cannot read the frame's address:
// each page tells the app where it is, and which address a link or form of it is about to load.
// Followed links replace the page, so the panel leaves nothing in the app's history.
const REPORT = `<script>(function () {
  if (window.parent === window) return
  var tell = function (kind, url) { window.parent.postMessage({ duduvivePanel: kind, url: String(url) }, '*') }
  tell('here', location.href)
  document.addEventListener('click', function (ev) {
    var a = ev.target && ev.target.closest ? ev.target.closest('a[href]') : null
    if (!a || ev.defaultPrevented || (a.target && a.target !== '_self') || /^javascript:/i.test(a.href)) return
    ev.preventDefault()
    tell('start', a.href)
    location.replace(a.href)
  })
  document.addEventListener('submit', function (ev) {
    if (!ev.defaultPrevented) tell('start', ev.target.action)
  })
})()</script>`

function page(res, title, body, status = 200) {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>${REPORT}<style>
body{margin:0;font:15px sans-serif;color:#263238;background:#eceff1}header{background:#263238;color:#fff;padding:14px 16px;font-size:18px}
main{padding:16px}a.doc,button,a.btn{display:block;box-sizing:border-box;margin:12px 0;padding:12px;border-radius:4px;text-align:center;text-decoration:none}
a.doc{background:#fff;color:#1565c0;border:1px solid #cfd8dc}a.btn,button{background:#c62828;color:#fff;border:0;width:100%;font:inherit}
label{display:block;margin:10px 0 4px}input{width:100%;box-sizing:border-box;padding:10px;font:inherit}.note{color:#c62828}
</style></head><body><header>Duduvive Panel</header><main>${body}</main></body></html>`)
}

/**
 * Headers set earlier with setHeader, such as the cookie of signIn, go out together with these.
 */
function redirect(res, to) {
  res.writeHead(302, { Location: to, 'Cache-Control': 'no-store' })
  res.end()
}

// the query's fields, in the order the app writes them (that of their names)
export const fields = {
  [S + 'CreateAppSession']: ['App', 'ModuleCode', 'Token', 'UUID', 'UserId'],
}

export const endpoints = {
  [S + 'CreateAppSession'](f, ctx) {
    const { db, query } = ctx
    // query values arrive escaped twice: once as every value is, once for the address
    const q = (k) => (query.has(k) ? decodeValue(query.get(k)) : undefined)
    if (q('Token') !== PANEL_ACCESS_TOKEN || q('App') !== 'DEALER' || q('ModuleCode') !== '95') return refuse('This app may not open the Duduvive panel.')
    const userId = q('UserId')
    const device = db.prepare("SELECT 1 FROM devices WHERE uuid = ? AND user_id = ? AND status = 'Approved'").get(q('UUID') ?? '', userId ?? '')
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId ?? '')
    if (!device || !user) return refuse('You are not registered for the Duduvive panel.')
    if (user.active_yn !== 'Y' || user.approved_yn !== 'Y') return refuse('Your account cannot use the Duduvive panel yet.')
    const sid = newId()
    db.prepare('INSERT INTO panel_links (sid, user_id, created) VALUES (?, ?, ?)').run(sid, user.user_id, Date.now())
    return { UserValid: Y, msg: address({ origin: ctx.panelOrigin }, `MobileViewHome.aspx?sid=${sid}`) }
  },
}

export const panelPages = {
  'MobileViewHome.aspx'(req, res, { db }) {
    const url = new URL(req.url, 'http://x')
    const sid = url.searchParams.get('sid')
    const c = cookieOf(req)
    // Stays null for a missing or unknown cookie. It is kept apart from userId because a used link
    // is still accepted when this browser is already signed in as the link's owner.
    const signedIn = c ? (db.prepare('SELECT user_id FROM panel_logins WHERE cookie = ?').get(c)?.user_id ?? null) : null
    let userId = signedIn
    if (sid !== null) {
      // a link signs in once, for a few minutes; an unknown one, or a used one in another browser, leads to the login page
      const link = db.prepare('SELECT * FROM panel_links WHERE sid = ?').get(sid)
      // A link opened exactly 300,000 ms after its creation still works; one millisecond later it
      // does not.
      const fresh = link && !link.used && Date.now() - link.created <= LINK_LIFETIME_MS
      if (fresh) {
        // The calls are synchronous with no await between the check and this update, so a second
        // request in the same process cannot find the link unused as well.
        db.prepare('UPDATE panel_links SET used = 1 WHERE sid = ?').run(sid)
        // The link's owner takes over even if the browser was signed in as someone else; the new
        // cookie has the same name and path and replaces the old one.
        userId = link.user_id
        signIn(db, res, userId)
      } else if (!link || signedIn !== link.user_id) return redirect(res, 'Login.aspx')
    }
    if (!userId) return redirect(res, 'Login.aspx')
    const user = db.prepare('SELECT full_name FROM users WHERE user_id = ?').get(userId)
    const bn = url.searchParams.get('lang') === 'bn'
    page(res, 'Duduvive Panel', `<h1>${bn ? 'স্বাগতম' : 'Welcome'}, ${esc(user?.full_name)}</h1>
<p>${bn ? 'আপনার নথি' : 'Your documents'}</p>
<a class="doc" href="PanelDocument.aspx?file=statement.pdf">${bn ? 'টোকেন বিবরণী (PDF)' : 'Token statement (PDF)'}</a>
<a class="btn" href="Login.aspx?logout=1">${bn ? 'লগআউট' : 'Log out'}</a>`)
  },

  async 'Login.aspx'(req, res, { db, readBody }) {
    const url = new URL(req.url, 'http://x')
    let note = ''
    if (req.method === 'POST') {
      const form = new URLSearchParams(await readBody())
      // the panel's tries are counted apart from the painter's phones, by the number typed
      const { check, user } = await checkTypedNumber(db, form.get('mobile') ?? '', form.get('password') ?? '', { uuid: 'panel' })
      if (check === 'ok') {
        signIn(db, res, user.user_id)
        return redirect(res, 'MobileViewHome.aspx')
      }
      note = check === 'locked' ? TOO_MANY_ATTEMPTS : 'Wrong mobile number or password.'
    } else if (url.searchParams.has('logout')) {
      const c = cookieOf(req)
      if (c) db.prepare('DELETE FROM panel_logins WHERE cookie = ?').run(c)
      res.setHeader('Set-Cookie', `${COOKIE}=; Path=/duduvive/; Max-Age=0; HttpOnly; SameSite=Lax`)
      note = 'You have signed out of the panel.'
    }
    page(res, 'Duduvive Panel - Sign in', `<h1>Sign in</h1>${note ? `<p class="note">${esc(note)}</p>` : ''}
<form method="post" action="Login.aspx"><label for="m">Mobile number</label><input id="m" name="mobile" inputmode="numeric" autocomplete="username">
<label for="p">Password</label><input id="p" name="password" type="password" autocomplete="current-password"><button type="submit">Sign in</button></form>`)
  },

  'PanelDocument.aspx'(req, res) {
    const file = new URL(req.url, 'http://x').searchParams.get('file')
    if (file !== 'statement.pdf') return page(res, 'Not found', '<h1>404</h1><p>No such document.</p>', 404)
    return sendInPieces(res, makePdf('Token statement', ['Opening balance: 1,200 points', 'Tokens recharged: 14', 'Closing balance: 2,650 points'], 32), 'application/pdf')
  },
}
