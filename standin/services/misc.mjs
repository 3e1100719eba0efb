// WebServiceMiscellaneous.asmx: the maker's other apps, with the address each one starts with.
import { reply, signedIn } from '../lib.mjs'

const S = 'WebServiceMiscellaneous.asmx/'

/**
 * The handler below reads f.langCode in exactly this spelling, so the two must change together.
 */
export const fields = { [S + 'GetExternalApkList']: ['UserId', 'UUID', 'Token', 'langCode'] }

export const schema = `
CREATE TABLE IF NOT EXISTS external_apks (
  apk_code TEXT PRIMARY KEY, seq INTEGER NOT NULL, apk_name TEXT NOT NULL, apk_name_bn TEXT NOT NULL,
  apk_icon TEXT NOT NULL, deep_link TEXT NOT NULL
);`

/** [package, name, name in Bengali, icon class, deep link] */
export const APPS = [
  ['com.deravo.bd.dealer', 'Deravo Dealer', 'ডেরাভো ডিলার', 'ion-android-storefront', 'https://duduvive.example/dealer/home'],
  ['com.deravo.bd.visualiser', 'Colour Visualiser', 'কালার ভিজ্যুয়ালাইজার', 'ion-android-color-palette', 'https://duduvive.example/visualiser?from=painter'],
  ['com.deravo.bd.shadefinder', 'Shade Finder', 'শেড ফাইন্ডার', 'ion-paintbucket', 'market://details?id=com.deravo.bd.shadefinder'],
  ['com.deravo.bd.academy', 'Painter Academy', 'পেইন্টার একাডেমি', 'ion-ios-school', 'https://duduvive.example/academy'],
]

/**
 * The place of an app in APPS becomes its seq, so reordering the array reorders the list that is
 * sent. It needs an empty table: apk_code is the primary key, and a package already there makes
 * the insert throw.
 */
export const seed = (db) => {
  const add = db.prepare('INSERT INTO external_apks (apk_code, seq, apk_name, apk_name_bn, apk_icon, deep_link) VALUES (?, ?, ?, ?, ?, ?)')
  APPS.forEach(([code, name, bn, icon, link], i) => add.run(code, i, name, bn, icon, link))
}

export const endpoints = {
  [S + 'GetExternalApkList']: signedIn((f, { db }) => {
    // Any langCode but exactly 'bn', a missing one included, gives the English name.
    const bn = f.langCode === 'bn'
    // A row leaves with one name under apk_name, already in the chosen language; seq and
    // apk_name_bn are not sent.
    const rows = db.prepare('SELECT * FROM external_apks ORDER BY seq').all().map((r) => ({
      apk_code: r.apk_code, apk_name: bn ? r.apk_name_bn : r.apk_name, apk_icon: r.apk_icon, deep_link: r.deep_link,
    }))
    return reply({ tables: { Table: rows } })
  }),
}
