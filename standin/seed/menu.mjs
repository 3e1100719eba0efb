// The side-menu rows and categories that the login reply carries (menuDT, menuCat).
// They cover every menu code the app dispatches, both languages, the language category 9,
// a category with a blank English name and one entry that opens the web panel.

export const MENU_CATEGORIES = [
  { category_code: 1, category_name: 'Dashboard', category_name_bn: 'ড্যাশবোর্ড' },
  { category_code: '2', category_name: 'Rewards', category_name_bn: 'পুরস্কার' },
  { category_code: 3, category_name: 'Products', category_name_bn: 'পণ্য' },
  { category_code: 4, category_name: 'My Business', category_name_bn: 'আমার ব্যবসা' },
  { category_code: 5, category_name: 'Support', category_name_bn: 'সহায়তা' },
  { category_code: 6, category_name: '  ', category_name_bn: 'লুকানো' },
  { category_code: 9, category_name: 'Language', category_name_bn: 'ভাষা' },
  { category_code: 10, category_name: 'Account', category_name_bn: 'অ্যাকাউন্ট' },
]

/**
 * Arguments are positional, and the code comes before the category: e(15, 2, ...) is menu code 15
 * in category 2. A row without a sixth argument gets menu_browser_code 0. menu_seq and Ind are 0
 * in each row, so neither tells rows apart and the array position is what carries the order.
 */
const e = (menu_code, category_code, menu_name_en, menu_name_bn, menu_icon, menu_browser_code = 0) => ({
  menu_code, menu_icon, menu_name_en, menu_name_bn, menu_seq: 0, category_code, menu_browser_code, Ind: 0,
})

/**
 * menu_code is not a unique key. Code 7 stands for Token Recharge in category 2 and, with
 * menu_browser_code 1, for Dealer Portal in category 4; code 1 appears again under the blank-named
 * category 6, and both language rows carry 0. Codes also mix numbers and strings: Number('602')
 * gives 602, but Number('77x') and Number('abc') give NaN. Category code '2' is a string in
 * MENU_CATEGORIES while the rows here use the number 2, so a strict comparison would not join
 * them. The login test compares its reply with this array.
 */
export const MENU_ITEMS = [
  e(1, 1, 'Home', 'হোম', 'home-outline'),
  e('602', 1, 'Banner Details', 'ব্যানার বিস্তারিত', 'images-outline'),
  e('7', 2, 'Token Recharge', 'টোকেন রিচার্জ', 'qr-code-outline'),
  e(15, 2, 'Token Statement', 'টোকেন বিবরণী', 'document-text-outline'),
  e(300, 2, 'My Schemes', 'আমার স্কিম', 'gift-outline'),
  e(21, 2, 'Token Types', 'টোকেনের ধরন', 'pricetags-outline'),
  e(19, 2, 'Lift and Win', 'লিফট অ্যান্ড উইন', 'trophy-outline'),
  e(400, 2, 'Refer and Earn', 'রেফার করুন', 'share-social-outline'),
  e(3, 3, 'Product Categories', 'পণ্যের ধরন', 'color-palette-outline'),
  e(4, 3, 'Product Comparison', 'পণ্য তুলনা', 'git-compare-outline'),
  e(6, 3, 'Designer Finish', 'ডিজাইনার ফিনিশ', 'brush-outline'),
  e(605, 3, 'Shade Cards', 'শেড কার্ড', 'color-fill-outline'),
  e(606, 3, 'Colour Schemes', 'রঙের স্কিম', 'color-wand-outline'),
  e(2, 3, 'Tools', 'টুলস', 'hammer-outline'),
  e(11, 4, 'Leads', 'লিড', 'people-outline'),
  e(5, 4, 'Sub Painters', 'সাব পেইন্টার', 'person-add-outline'),
  e(501, 4, 'Complaints', 'অভিযোগ', 'chatbubbles-outline'),
  e(601, 4, 'Web Panel', 'ওয়েব প্যানেল', 'globe-outline'),
  e(7, 4, 'Dealer Portal', 'ডিলার পোর্টাল', 'storefront-outline', 1),
  e(8, 5, 'Helpline', 'হেল্পলাইন', 'call-outline'),
  e(9, 5, 'FAQ', 'প্রশ্নোত্তর', 'help-circle-outline'),
  e(450, 5, 'About', 'আমাদের সম্পর্কে', 'information-circle-outline'),
  e(12, 5, 'Other Apps', 'অন্যান্য অ্যাপ', 'apps-outline'),
  e('77x', 5, 'What is New', 'নতুন কী', 'sparkles-outline'),
  e('abc', 5, 'Coming Soon', 'শীঘ্রই আসছে', 'time-outline'),
  e(1, 6, 'Hidden Entry', 'লুকানো এন্ট্রি', 'eye-off-outline'),
  e(0, 9, 'Bengali', 'বাংলা', 'language-outline'),
  e(0, 9, 'English', 'ইংরেজি', 'language-outline'),
  e(10, 10, 'Change Password', 'পাসওয়ার্ড পরিবর্তন', 'key-outline'),
  e(99, 10, 'Logout', 'লগআউট', 'log-out-outline'),
]
