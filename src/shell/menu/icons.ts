/*
 * Turns the icon name of a menu row into an Ionicons picture. menuIcon strips the name down to a
 * base form and looks that up in one table, where several older and newer names share a picture.
 * Table keys therefore have to be in the stripped form: a key such as 'home-outline' could not be
 * reached, because the suffix is gone before the lookup. An unmatched name ends in the ellipse
 * picture, so a row has something to draw.
 */
import {
  albumsOutline, appsOutline, barChartOutline, brushOutline, calendarOutline, callOutline, cardOutline, cartOutline,
  cashOutline, chatbubblesOutline, colorFillOutline, colorPaletteOutline, colorWandOutline, constructOutline,
  documentTextOutline, downloadOutline, ellipseOutline, eyeOffOutline, giftOutline, gitCompareOutline, globeOutline,
  hammerOutline, helpCircleOutline, homeOutline, imagesOutline, informationCircleOutline, keyOutline, languageOutline,
  listOutline, lockClosedOutline, logOutOutline, mailOutline, medalOutline, megaphoneOutline, notificationsOutline,
  peopleOutline, personAddOutline, personOutline, pricetagsOutline, qrCodeOutline, readerOutline, ribbonOutline,
  schoolOutline, settingsOutline, shareSocialOutline, sparklesOutline, starOutline, storefrontOutline, timeOutline,
  trophyOutline, videocamOutline, walletOutline,
} from 'ionicons/icons'

// The menu rows name icons of the icon set, in its current names ("home-outline") or its older ones
// ("ion-android-home", "ion-log-out"); both come down to one base name here.
const ICONS: Record<string, string> = {
  home: homeOutline,
  'log-out': logOutOutline, logout: logOutOutline, exit: logOutOutline,
  person: personOutline, contact: personOutline, 'person-circle': personOutline,
  people: peopleOutline, 'person-stalker': peopleOutline, contacts: peopleOutline,
  'person-add': personAddOutline,
  cash: cashOutline, card: cardOutline, wallet: walletOutline, cart: cartOutline,
  images: imagesOutline, image: imagesOutline, photos: imagesOutline, albums: albumsOutline,
  'qr-code': qrCodeOutline, 'qr-scanner': qrCodeOutline, barcode: qrCodeOutline,
  document: documentTextOutline, 'document-text': documentTextOutline, paper: documentTextOutline, reader: readerOutline,
  help: helpCircleOutline, 'help-circle': helpCircleOutline, 'help-circled': helpCircleOutline,
  information: informationCircleOutline, 'information-circle': informationCircleOutline, 'information-circled': informationCircleOutline,
  call: callOutline, telephone: callOutline, phone: callOutline, 'phone-portrait': callOutline,
  apps: appsOutline, grid: appsOutline, 'social-android': appsOutline,
  globe: globeOutline, earth: globeOutline, browsers: globeOutline, world: globeOutline,
  settings: settingsOutline, cog: settingsOutline, gear: settingsOutline,
  key: keyOutline, lock: lockClosedOutline, locked: lockClosedOutline, 'lock-closed': lockClosedOutline,
  brush: brushOutline, paintbrush: brushOutline, 'color-fill': colorFillOutline, paintbucket: colorFillOutline,
  'color-palette': colorPaletteOutline, 'color-wand': colorWandOutline,
  trophy: trophyOutline, medal: medalOutline, ribbon: ribbonOutline, star: starOutline,
  chatbubbles: chatbubblesOutline, chatbubble: chatbubblesOutline, chatboxes: chatbubblesOutline,
  pricetags: pricetagsOutline, pricetag: pricetagsOutline,
  share: shareSocialOutline, 'share-social': shareSocialOutline, 'share-alt': shareSocialOutline,
  gift: giftOutline, calendar: calendarOutline,
  stats: barChartOutline, 'stats-bars': barChartOutline, 'bar-chart': barChartOutline, analytics: barChartOutline,
  construct: constructOutline, wrench: constructOutline, build: constructOutline, hammer: hammerOutline,
  language: languageOutline, time: timeOutline, clock: timeOutline, 'eye-off': eyeOffOutline,
  sparkles: sparklesOutline, storefront: storefrontOutline, store: storefrontOutline, 'git-compare': gitCompareOutline,
  notifications: notificationsOutline, list: listOutline, mail: mailOutline, megaphone: megaphoneOutline,
  school: schoolOutline, videocam: videocamOutline, download: downloadOutline,
}

/** The picture of a menu row's icon name; a name the set does not know gets a plain dot. */
export function menuIcon(name: unknown): string {
  // The rows are parsed JSON, so the icon can be missing or of another type; trim() would throw on
  // those.
  if (typeof name !== 'string') return ellipseOutline
  // The order matters. Trimming and lowercasing come first because the patterns are lowercase and
  // tied to the ends of the name; "ion-" goes before the platform prefix, which only then stands
  // at the start. So " Ion-Android-Home" becomes "android-home" and then "home", and
  // "home-outline" loses its suffix. "log-out" stays whole, since "out" is not one of the
  // suffixes, and "ion-social-android" keeps "android", which is not at its start.
  const base = name
    .trim()
    .toLowerCase()
    .replace(/^ion-/, '')
    .replace(/^(android|ios|md)-/, '')
    .replace(/-(outline|sharp|filled)$/, '')
  // A new alias needs only a table entry in lowercase, without prefix or suffix; 'qr-scanner' and
  // 'barcode' share the QR picture in this way.
  return ICONS[base] ?? ellipseOutline
}

/**
 * One fixed picture for categories, whose rows carry no icon name of their own; it is also what
 * the name 'albums' gives in the table.
 */
export const categoryPicture = albumsOutline
