// WebServiceFaqDetails.asmx: the programme's questions and answers, in English and Bengali.
import { reply, signedIn } from '../lib.mjs'

/**
 * Shared by the keys of `fields` and `endpoints`, which must name the same method.
 */
const S = 'WebServiceFaqDetails.asmx/'

/**
 * `langCode` comes on top of the three session values and is the only one the handler reads
 * itself.
 */
export const fields = { [S + 'GetFAQDetails']: ['UserId', 'UUID', 'Token', 'langCode'] }

/**
 * Both languages sit in one row and all four texts are NOT NULL, so a question cannot be added
 * without its translation.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS faq_rows (
  faq_id INTEGER PRIMARY KEY, seq INTEGER NOT NULL, faq_question TEXT NOT NULL, faq_answer TEXT NOT NULL,
  faq_question_bn TEXT NOT NULL, faq_answer_bn TEXT NOT NULL
);`

/** [id, question, answer, question in Bengali, answer in Bengali] */
export const FAQS = [
  [11, 'How do I earn Duduvive points?',
    '<p>Every paint pack carries a token. Open <b>Token Recharge</b>, scan its QR code or type its secret number, and the points are added to your balance.</p>',
    'কীভাবে দুদুভিভ পয়েন্ট অর্জন করব?',
    '<p>প্রতিটি রঙের প্যাকে একটি টোকেন থাকে। <b>টোকেন রিচার্জ</b> খুলে QR কোড স্ক্যান করুন অথবা গোপন নম্বর লিখুন।</p>'],
  [12, 'What if a token says "Recharge Failed"?',
    '<p>A token can be recharged once. Check the secret number, and keep the pack\'s token until the recharge succeeds.</p><ul><li>An expired token cannot be recharged.</li><li>Call the helpline if the problem stays.</li></ul>',
    'টোকেন রিচার্জ ব্যর্থ হলে কী করব?',
    '<p>একটি টোকেন একবারই রিচার্জ করা যায়। গোপন নম্বরটি আবার দেখুন।</p>'],
  [13, 'When are my points paid?',
    '<p>Points are paid at the end of each scheme period into the bank account on your profile. See <b>Payment History</b> for what was paid.</p>',
    'আমার পয়েন্ট কখন পরিশোধ করা হয়?',
    '<p>প্রতিটি স্কিমের শেষে আপনার প্রোফাইলের ব্যাংক হিসাবে পরিশোধ করা হয়।</p>'],
  [14, 'How do I choose the dealer of my paint?',
    '<p>Before the first recharge of a visit the app asks whether to name a dealer. Search by dealer code or name, or pick your primary dealer.</p>',
    'কীভাবে ডিলার নির্বাচন করব?',
    '<p>প্রথম রিচার্জের আগে অ্যাপ ডিলার নির্বাচন করতে বলে। কোড বা নাম দিয়ে খুঁজুন।</p>'],
  [15, 'Where do I find shade cards?',
    '<p>Open <b>Shade Cards</b> from the menu. A tap on a card downloads it; it opens in your phone\'s viewer. More on <a href="https://duduvive.example/shades">our shades page</a>.</p>',
    'শেড কার্ড কোথায় পাব?',
    '<p>মেনু থেকে <b>শেড কার্ডস</b> খুলুন। কার্ডে চাপ দিলে তা ডাউনলোড হয়।</p>'],
  [16, 'Can I use the app in Bengali?',
    '<p>Yes. Open the menu, then <b>Language</b>, and choose Bengali. Each screen shows the new language the next time it opens.</p>',
    'অ্যাপটি কি বাংলায় ব্যবহার করা যায়?',
    '<p>হ্যাঁ। মেনু থেকে <b>ভাষা</b> খুলে বাংলা নির্বাচন করুন।</p>'],
]

/**
 * Expects the table to be empty, since the ids are fixed and a second run would break on the
 * primary key.
 */
export const seed = (db) => {
  const add = db.prepare('INSERT INTO faq_rows (faq_id, seq, faq_question, faq_answer, faq_question_bn, faq_answer_bn) VALUES (?, ?, ?, ?, ?, ?)')
  // `seq` is the place in FAQS: question 11 gets 0 and question 16 gets 5. Moving an entry changes
  // where it is shown but not its id.
  FAQS.forEach(([id, q, a, qbn, abn], i) => add.run(id, i, q, a, qbn, abn))
}

export const endpoints = {
  [S + 'GetFAQDetails']: signedIn((f, { db }) => {
    // Only the exact code 'bn' selects Bengali. A missing code, 'en' or 'BN' gives English.
    const bn = f.langCode === 'bn'
    // The reply uses the same two names for either language, so the caller reads `faq_question`
    // and `faq_answer` without knowing which was chosen. The answers are HTML and go out as
    // stored.
    const rows = db.prepare('SELECT * FROM faq_rows ORDER BY seq').all().map((r) => ({
      faq_id: r.faq_id, faq_question: bn ? r.faq_question_bn : r.faq_question, faq_answer: bn ? r.faq_answer_bn : r.faq_answer,
    }))
    return reply({ tables: { Table: rows } })
  }),
}
