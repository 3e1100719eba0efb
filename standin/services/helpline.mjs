// GetContactInfo of WebServiceRegistration.asmx: the programme's helpline contacts by group, in the
// asked language.
import { reply, signedIn } from '../lib.mjs'

const S = 'WebServiceRegistration.asmx/'

/**
 * The server checks a body's names and their order against this list, so langCode keeps its
 * lower-case l here and in the handler.
 */
export const fields = { [S + 'GetContactInfo']: ['UserId', 'UUID', 'Token', 'langCode'] }

export const schema = `
CREATE TABLE IF NOT EXISTS helpline_contacts (
  seq INTEGER PRIMARY KEY, user_group TEXT NOT NULL, user_group_bn TEXT NOT NULL,
  contact_name TEXT NOT NULL, contact_name_bn TEXT NOT NULL, contact_number TEXT NOT NULL
);`

/** [group, group in Bengali, name, name in Bengali, number] */
const CONTACTS = [
  ['Helpline', 'হেল্পলাইন', 'Duduvive Helpline', 'Duduvive হেল্পলাইন', '09610000000'],
  ['Sales', 'বিক্রয়', 'Tanvir Ahmed', 'তানভীর আহমেদ', '01711900001'],
  ['Technical', 'কারিগরি', 'Farhana Akter', 'ফারহানা আক্তার', '01711900002'],
  ['Sales', 'বিক্রয়', 'Mizanur Rahman', 'মিজানুর রহমান', '01711900003'],
]

export const seed = (db) => {
  const add = db.prepare('INSERT INTO helpline_contacts (seq, user_group, user_group_bn, contact_name, contact_name_bn, contact_number) VALUES (?, ?, ?, ?, ?, ?)')
  // The array index becomes seq, so CONTACTS order is reply order: Helpline gets 0 and Mizanur
  // Rahman 3, which leaves the two Sales contacts apart.
  CONTACTS.forEach((c, i) => add.run(i, ...c))
}

export const endpoints = {
  [S + 'GetContactInfo']: signedIn((f, { db }) => {
    // A missing code, or any value other than exactly 'bn', gives English.
    const bn = f.langCode === 'bn'
    // Both languages sit in one row and leave under the same keys, so a client reads user_group
    // and contact_name whichever was asked.
    const rows = db.prepare('SELECT * FROM helpline_contacts ORDER BY seq').all().map((r) => ({
      user_group: bn ? r.user_group_bn : r.user_group,
      contact_name: bn ? r.contact_name_bn : r.contact_name,
      contact_number: r.contact_number,
    }))
    return reply({ tables: { Table: rows } })
  }),
}
