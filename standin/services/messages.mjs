// The back office's messages and banners: WebServiceRegistration.asmx GetMessage (the message
// list and the home card) and GetMessageVr1 (the banner details).
import { address, reply, signedIn } from '../lib.mjs'
import { PAINTERS } from './accounts.mjs'

const R = 'WebServiceRegistration.asmx/'

// user_id NULL is a message for every painter; a row with msg_img_new is a banner
export const schema = `
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT, msg_subject TEXT NOT NULL, msg_content TEXT NOT NULL,
  msg_subject_bn TEXT NOT NULL DEFAULT '', msg_content_bn TEXT NOT NULL DEFAULT '',
  msg_img TEXT NOT NULL DEFAULT '', msg_img_new TEXT NOT NULL DEFAULT '', created TEXT NOT NULL
);`

/**
 * Taken from accounts.mjs, which owns the painters, so the personal message follows the demo
 * painter if that id changes.
 */
const DEMO_ID = PAINTERS.demo.userId

export const seed = (db) => {
  const add = db.prepare(`INSERT INTO messages (user_id, msg_subject, msg_content, msg_subject_bn, msg_content_bn, msg_img, msg_img_new, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  add.run(null, 'Winter Bonanza', '<p>Recharge <b>20 tokens</b> before 31 January and win a jacket.</p>',
    'শীতের বোনানজা', '<p>৩১ জানুয়ারির আগে <b>২০টি টোকেন</b> রিচার্জ করে জ্যাকেট জিতুন।</p>', 'docs/offer-poster.JPG', '', '2026-12-20')
  add.run(null, 'New price list', '<p>The points for every pack are in the attached list. See also <a href="https://duduvive.example/points">our points page</a>.</p>',
    'নতুন মূল্য তালিকা', '<p>প্রতিটি প্যাকের পয়েন্ট সংযুক্ত তালিকায় দেওয়া আছে।</p>', 'docs/price-list-2026.pdf', '', '2026-12-18')
  add.run(null, 'Painter meet in Dhaka', '<p>Join us on 15 January. <a href="https://duduvive.example/meet">Register here</a></p>',
    'ঢাকায় পেইন্টার সম্মেলন', '<p>১৫ জানুয়ারি আমাদের সাথে যোগ দিন।</p>', '', '', '2026-12-15')
  // The English text carries a script, an onerror, a javascript: link and an onclick, each setting
  // window.__pwned to its own value, so a test can tell which of them a page ran. The Bengali text
  // has none of them, so such a test must ask for English.
  add.run(null, 'Safety notice',
    '<p id="hostile">Read this notice carefully.</p><script>window.__pwned = "script"</script>' +
      '<img src="x-missing.png" onerror="window.__pwned = \'onerror\'"><a id="bad-link" href="javascript:window.__pwned = \'link\'">Claim your prize</a>' +
      '<a id="good-link" href="https://duduvive.example/safety" onclick="window.__pwned = \'onclick\'">Safety guide</a>',
    'নিরাপত্তা বিজ্ঞপ্তি', '<p>মনোযোগ দিয়ে পড়ুন।</p>', '', '', '2026-12-10')
  // The one row with a user_id: the demo painter gets five messages in GetMessage, everyone else
  // four.
  add.run(DEMO_ID, 'Your training monogram', '<p>Congratulations, Rahim! You are now a trained painter.</p>',
    'আপনার প্রশিক্ষণ মনোগ্রাম', '<p>অভিনন্দন! আপনি এখন প্রশিক্ষিত পেইন্টার।</p>', 'docs/monogram-trained.png', '', '2026-12-05')
  // From here on msg_img is empty and msg_img_new is filled, which makes these rows banners: they
  // leave GetMessage and appear in GetMessageVr1.
  add.run(null, 'Monsoon Offer', '<p>Double points on every exterior pack this monsoon.</p>', 'বর্ষার অফার', '<p>এই বর্ষায় প্রতিটি এক্সটেরিয়র প্যাকে দ্বিগুণ পয়েন্ট।</p>',
    '', 'docs/banner-monsoon.jpg', '2026-12-01')
  add.run(null, 'Gold Club', '<p>Reach 10,000 points this season to join the <b>Gold Club</b>.</p>', 'গোল্ড ক্লাব', '<p>এই মৌসুমে ১০,০০০ পয়েন্ট অর্জন করুন।</p>',
    '', 'docs/banner-club.jpg', '2026-11-25')
  add.run(null, 'Painter Training', '<p>A free workshop at your depot. <a href="https://duduvive.example/training">Details</a></p>', 'পেইন্টার প্রশিক্ষণ',
    '<p>আপনার ডিপোতে বিনামূল্যে কর্মশালা।</p>', '', 'docs/banner-training.jpg', '2026-11-20')
}

/**
 * Splits the table in two by msg_img_new, so a row shows up in one of the endpoints and never in
 * both. `banners` only chooses between two fixed conditions, while userId is bound. The created
 * dates are year-month-day text, so sorting them as text puts the newest first; id settles equal
 * dates.
 */
function rows(db, userId, banners) {
  return db.prepare(`SELECT * FROM messages WHERE (user_id IS NULL OR user_id = ?) AND msg_img_new ${banners ? "<> ''" : "= ''"} ORDER BY created DESC, id`).all(userId)
}

/**
 * An empty translation falls back to the main text, field by field, so a message can have a
 * Bengali subject over English content.
 */
const text = (bn, r, field) => (bn && r[field + '_bn'] ? r[field + '_bn'] : r[field])

export const fields = {
  [R + 'GetMessage']: ['UserId', 'UUID', 'Token', 'langCode'],
  [R + 'GetMessageVr1']: ['UserId', 'UUID', 'Token', 'langCode'],
}

export const endpoints = {
  [R + 'GetMessage']: signedIn((f, ctx) => {
    const bn = f.langCode === 'bn'
    const list = rows(ctx.db, f.UserId, false).map((r) => ({ msg_subject: text(bn, r, 'msg_subject'), msg_content: text(bn, r, 'msg_content'), msg_img: address(ctx, r.msg_img) }))
    return reply({ tables: { Table: list } })
  }),

  [R + 'GetMessageVr1']: signedIn((f, ctx) => {
    const bn = f.langCode === 'bn'
    // Banners send their picture as msg_img_new and messages theirs as msg_img, so the two replies
    // are not interchangeable for a client.
    const list = rows(ctx.db, f.UserId, true).map((r) => ({ msg_subject: text(bn, r, 'msg_subject'), msg_content: text(bn, r, 'msg_content'), msg_img_new: address(ctx, r.msg_img_new) }))
    return reply({ tables: { Table: list } })
  }),
}
