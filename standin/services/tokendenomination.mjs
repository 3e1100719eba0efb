// The token types (WebServiceTokenDenomination.asmx): what the token of each brand and pack is worth
// and how it is recharged by SMS, each field with its Bengali twin.
import { reply, signedIn } from '../lib.mjs'

const TD = 'WebServiceTokenDenomination.asmx/'

export const fields = {
  [TD + 'GetScratchCardDenominationList']: ['UserId', 'UUID', 'Token'],
}

export const schema = `
CREATE TABLE IF NOT EXISTS token_denominations (
  td_id INTEGER PRIMARY KEY, brand_name TEXT, brand_name_bengali TEXT, td_pack_size TEXT, td_pack_size_bengali TEXT,
  hotkey TEXT, hotkey_bengali TEXT, td_point INTEGER, td_point_bengali TEXT, td_sms TEXT, td_sms_bengali TEXT
);`

const SMS = (key) => `Send ${key} <secret no> to 26969`
const SMS_BN = (key) => `${key} <গোপন নম্বর> লিখে ২৬৯৬৯ নম্বরে পাঠান`

// brand, brand (bn), pack, pack (bn), hotkey, hotkey (bn), points, points (bn); the back office types
// some brands in small letters, and a pack without an SMS hotkey yet has none
const ROWS = [
  ['Weather Coat', 'ওয়েদার কোট', '4 L', '৪ লিটার', 'WC4', 'ডব্লিউসি৪', 50, '৫০'],
  ['Weather Coat', 'ওয়েদার কোট', '18 L', '১৮ লিটার', 'WC18', 'ডব্লিউসি১৮', 200, '২০০'],
  ['Silk Emulsion', 'সিল্ক ইমালশন', '4 L', '৪ লিটার', 'SE4', 'এসই৪', 40, '৪০'],
  ['Silk Emulsion', 'সিল্ক ইমালশন', '18 L', '১৮ লিটার', 'SE18', 'এসই১৮', 150, '১৫০'],
  ['Primer', 'প্রাইমার', '4 L', '৪ লিটার', 'PR4', 'পিআর৪', 20, '২০'],
  ['Primer', 'প্রাইমার', '18 L', '১৮ লিটার', 'PR18', 'পিআর১৮', 80, '৮০'],
  ['Putty', 'পুটি', '20 kg', '২০ কেজি', 'PT20', 'পিটি২০', 25, '২৫'],
  ['floor guard', 'ফ্লোর গার্ড', '4 L', '৪ লিটার', 'FG4', 'এফজি৪', 60, '৬০'],
  ['floor guard', 'ফ্লোর গার্ড', '1 L', '১ লিটার', null, null, 15, '১৫'],
]

export const seed = (db) => {
  const add = db.prepare(`INSERT INTO token_denominations (td_id, brand_name, brand_name_bengali, td_pack_size, td_pack_size_bengali,
    hotkey, hotkey_bengali, td_point, td_point_bengali, td_sms, td_sms_bengali) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  ROWS.forEach(([brand, brandBn, pack, packBn, key, keyBn, points, pointsBn], i) => {
    add.run(i + 1, brand, brandBn, pack, packBn, key, keyBn, points, pointsBn, key ? SMS(key) : 'Recharge in the app', key ? SMS_BN(key) : 'অ্যাপে রিচার্জ করুন')
  })
}

export const endpoints = {
  [TD + 'GetScratchCardDenominationList']: signedIn((_f, { db }) => {
    const rows = db.prepare('SELECT * FROM token_denominations ORDER BY td_id').all()
    return reply({ tables: { Table: rows } })
  }),
}
