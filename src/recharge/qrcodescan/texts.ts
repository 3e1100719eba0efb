// The recharge screen's own texts, English and Bengali, fixed for a visit by the language it began in.

const en = {
  pagetitle: 'Token Recharge',
  noDealerSelectedLabel: 'Your account is not tagged with any dealer',
  paint_from: 'Paint Purchased From',
  secretNoRechargeLabel: 'Secret Number Recharge',
  token_number: 'Token Number',
  search: 'Submit',
  or: 'OR',
  scan_qr_code: 'Scan QR Code',
  TokenNumberLabel: 'Token Number',
  DealerLabel: 'Dealer',
  RedemptionStatusLabel: 'Status',
  scan_success_message: 'Scan Successfull',
  typeToken_text_error: 'Please Type Valid Token Number',
  successful: 'Successful',
  rechargeFailed: 'Recharge Failed',
  ok: 'OK',
  SelectDealerTitle: 'Dealer Selection',
  SelectDealerHeader: 'You can select a Dealer',
  scanWithoutDealerBtnAlrt: 'Recharge Token without Dealer',
  validateWithoutDealerBtnAlrt: 'Recharge Token without Dealer',
  scanWithDealerBtnAlrt: 'Recharge Token with Dealer',
  validateWithDealerBtnAlrt: 'Recharge Token with Dealer',
  scanWithPrimaryDealerBtnAlrt: 'Recharge Token with Primary Dealer',
  validateWithPrimaryDealerBtnAlrt: 'Recharge Token with Primary Dealer',
  search_dlr: 'Search Dealer',
  depot_disp: 'Depot',
}

export type Texts = typeof en

const bn: Texts = {
  pagetitle: 'টোকেন রিচার্জ',
  noDealerSelectedLabel: 'আপনার একাউন্ট এর সঙ্গে কোনো ডিলার সংযুক্ত নেই।',
  paint_from: 'যে দোকান থেকে রঙ কিনেছি',
  secretNoRechargeLabel: 'গোপন নম্বর রিচার্জ',
  token_number: 'টোকেন সংখ্যা',
  search: 'জমা দিন',
  or: 'অথবা',
  scan_qr_code: 'স্ক্যান QR কোড',
  TokenNumberLabel: 'টোকেন সংখ্যা',
  DealerLabel: 'ডিলার',
  RedemptionStatusLabel: 'স্ট্যাটাস',
  scan_success_message: 'স্ক্যান সফল হয়েছে',
  typeToken_text_error: 'বৈধ টোকেন নম্বর দিন',
  successful: 'সফল',
  rechargeFailed: 'টোকেন রিচার্জ ব্যর্থ',
  ok: 'OK',
  SelectDealerTitle: 'ডিলার নির্বাচন',
  SelectDealerHeader: 'ডিলার নির্বাচন করতে পারেন',
  scanWithoutDealerBtnAlrt: 'ডিলার ছাড়া টোকেন রিচার্জ করুন',
  validateWithoutDealerBtnAlrt: 'ডিলার ছাড়া টোকেন রিচার্জ করুন',
  scanWithDealerBtnAlrt: 'ডিলার দিয়ে টোকেন রিচার্জ করুন',
  validateWithDealerBtnAlrt: 'ডিলার দিয়ে টোকেন রিচার্জ করুন',
  scanWithPrimaryDealerBtnAlrt: 'প্রাথমিক ডিলার কে নির্বাচন করে রিচার্জ করুন',
  validateWithPrimaryDealerBtnAlrt: 'প্রাথমিক ডিলার কে নির্বাচন করে টোকেন রিচার্জ করুন',
  search_dlr: 'ডিলার নির্বাচন',
  depot_disp: 'ডিপো',
}

/** Shown in both languages alike. */
export const DEALER_SEARCH_PLACEHOLDER = 'ডিলার আইডি অথবা নাম...'
export const NO_RECORD_FOUND = 'No record found.'

export function textsFor(lang: string | null): Texts {
  return lang === 'bn' ? bn : en
}
