// The recharge screen's texts, English and Bengali; the screen holds them in the language it began in.
import { defineTexts } from '@/kit/language'

/**
 * Each key holds a pair, English first and Bengali second, so swapping the two would show the
 * wrong language. The controller picks the language once, in its constructor, through textsAt, and
 * then reads entries by key as plain strings. The scan and validate button labels stay separate
 * keys because dealerPopup chooses between them by path, and the Bengali wording for the primary
 * dealer differs between the two. The text under successful is copied into each log entry at
 * redemption, while typeToken_text_error is shown after a fixed English "Error: ".
 */
export const QRCodeScanTexts = defineTexts({
  pagetitle: ['Token Recharge', 'টোকেন রিচার্জ'],
  noDealerSelectedLabel: ['Your account is not tagged with any dealer', 'আপনার একাউন্ট এর সঙ্গে কোনো ডিলার সংযুক্ত নেই।'],
  paint_from: ['Paint Purchased From', 'যে দোকান থেকে রঙ কিনেছি'],
  secretNoRechargeLabel: ['Secret Number Recharge', 'গোপন নম্বর রিচার্জ'],
  token_number: ['Token Number', 'টোকেন সংখ্যা'],
  search: ['Submit', 'জমা দিন'],
  or: ['OR', 'অথবা'],
  scan_qr_code: ['Scan QR Code', 'স্ক্যান QR কোড'],
  TokenNumberLabel: ['Token Number', 'টোকেন সংখ্যা'],
  DealerLabel: ['Dealer', 'ডিলার'],
  RedemptionStatusLabel: ['Status', 'স্ট্যাটাস'],
  scan_success_message: ['Scan Successfull', 'স্ক্যান সফল হয়েছে'],
  typeToken_text_error: ['Please Type Valid Token Number', 'বৈধ টোকেন নম্বর দিন'],
  successful: ['Successful', 'সফল'],
  rechargeFailed: ['Recharge Failed', 'টোকেন রিচার্জ ব্যর্থ'],
  ok: ['OK', 'OK'],
  SelectDealerTitle: ['Dealer Selection', 'ডিলার নির্বাচন'],
  SelectDealerHeader: ['You can select a Dealer', 'ডিলার নির্বাচন করতে পারেন'],
  scanWithoutDealerBtnAlrt: ['Recharge Token without Dealer', 'ডিলার ছাড়া টোকেন রিচার্জ করুন'],
  validateWithoutDealerBtnAlrt: ['Recharge Token without Dealer', 'ডিলার ছাড়া টোকেন রিচার্জ করুন'],
  scanWithDealerBtnAlrt: ['Recharge Token with Dealer', 'ডিলার দিয়ে টোকেন রিচার্জ করুন'],
  validateWithDealerBtnAlrt: ['Recharge Token with Dealer', 'ডিলার দিয়ে টোকেন রিচার্জ করুন'],
  scanWithPrimaryDealerBtnAlrt: ['Recharge Token with Primary Dealer', 'প্রাথমিক ডিলার কে নির্বাচন করে রিচার্জ করুন'],
  validateWithPrimaryDealerBtnAlrt: ['Recharge Token with Primary Dealer', 'প্রাথমিক ডিলার কে নির্বাচন করে টোকেন রিচার্জ করুন'],
  search_dlr: ['Search Dealer', 'ডিলার নির্বাচন'],
  depot_disp: ['Depot', 'ডিপো'],
  /** The search field's placeholder and the toast of a search without results: alike in both languages. */
  search_placeholder: ['ডিলার আইডি অথবা নাম...', 'ডিলার আইডি অথবা নাম...'],
  no_record_found: ['No record found.', 'No record found.'],
  /** Names of the icon controls for a screen reader. */
  removeDealer: ['Remove dealer', 'ডিলার বাদ দিন'],
  close: ['Close', 'বন্ধ করুন'],
})

/**
 * Derived from the table, so a key added above reaches the controller's texts field with no second
 * declaration, and renaming or removing one that the controller reads fails type checking there.
 */
export type RechargeTexts = typeof QRCodeScanTexts
