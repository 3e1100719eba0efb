// The home dashboard's texts. Its own texts and the label overrides come in English and Bengali; its
// notices are English in both languages.
import { defineTexts } from '@/kit/language'

/** Set when the screen is built, from the language of that moment. */
export const ProfileTexts = defineTexts({
  pagetitle: ['Profile', 'প্রোফাইল'],
  txt_Gallery: ['Gallery', 'গ্যালারি'],
  txt_Camera: ['Photo', 'ক্যামেরা'],
  txt_NoImg: ['No Image', 'ছবি নেই'],
  duduviveDigitalEnableDisable: ['You cannot access Duduvive Panel since your account is inactive!', 'আপনার একাউন্ট নিস্ক্রিয় হওয়ায় আপনি rেaাv্u্rো প্যানেল এক্সেস করতে পারবেন না !'],
})

/** Labels that the screen always shows in its own words, whatever the back end's label table says. */
export const LabelOverrides = defineTexts({
  QRScan: ['Token Recharge', 'টোকেন রিচার্জ'],
  totalPoints: ['Total Recharge / Point', 'সর্বমোর্ট রিচার্জ / পয়েন্ট'],
  currentSession: ['Current Session', 'চলতি প্রোগ্রাম'],
  totalPointsSubheader: ['Current Session', 'চলতি প্রোগ্রাম'],
  txt_bonus_points: ['Bonus Points', 'বোনাস পয়েন্টস'],
  txt_head_disc_bonus_points: ['Disclaimer', 'নির্দেশনা'],
  txt_disc_bonus_points: ['Deravo reserves the sole right to amend, Cancel or modify the bonus scheme at any point', 'বোনাস পয়েন্টের ব্যবহার ও কার্যক্রম সম্পর্কে rাerোu পেইন্টস কর্তৃপক্ষ পরবর্তীতে\u00A0জানিয়ে\u00A0দেবে।'],
})

export const NO_INSURANCE = 'No insurance applicable.'
export const NOT_APPLICABLE = 'Not Applicable'
export const INACTIVE_ALERT_TITLE = 'Alert!'
export const INSURANCE_TITLE = 'Insurance Details'

/** The linked-dealer window: English in both languages, as the window has no Bengali twin. */
export const DEALER = {
  title: 'Linked Dealer',
  proposed: 'Proposed Dealer',
  placeholder: 'Dealer Code',
  search: 'Search',
  name: 'Name: ',
  depot: 'Depot: ',
  submit: 'Submit',
} as const
export const DEALER_CODE_LENGTH = 10

/** The profile-edit window and the photo chooser; their notices are English in both languages. */
export const EDIT = {
  namePlaceholder: 'Painter Name',
  male: 'Male',
  female: 'Female',
  photoHeading: 'Profile Photo',
  photoTitle: 'Profile Image!',
  noImage: 'No image found to update.',
  checkedBanks: 'Insert all checked bank account number.',
} as const
/** The labels of the edit window, from the profile load's label table. */
export const EDIT_LABEL_KEYS = ['EditInfo', 'Name', 'Gender', 'DOB', 'Interest', 'Correct_Bank_Details', 'Bank_Name', 'Submit'] as const
export type EditLabelKey = (typeof EDIT_LABEL_KEYS)[number]

/** Names that the home screen's icon controls, marks and windows give to a screen reader. */
export const A11yTexts = defineTexts({
  messages: ['Messages', 'বার্তা'],
  refresh: ['Refresh balances', 'ব্যালেন্স হালনাগাদ করুন'],
  attachment: ['Attachment', 'সংযুক্তি'],
  active: ['Active', 'সক্রিয়'],
  monogram: ['Trained painter monogram', 'প্রশিক্ষিত পেইন্টারের মনোগ্রাম'],
  banner: ['Banner', 'ব্যানার'],
  closeBanner: ['Close banner', 'ব্যানার বন্ধ করুন'],
  pictureSource: ['Choose a picture', 'ছবি বেছে নিন'],
  view: ['View', 'দেখুন'],
  download: ['Download', 'ডাউনলোড করুন'],
  upload: ['Upload', 'আপলোড করুন'],
  downloadBenefit: ['Download benefit document', 'সুবিধার নথি ডাউনলোড করুন'],
  closeInsurance: ['Close insurance details', 'বিমার বিবরণ বন্ধ করুন'],
  closeDocuments: ['Close documents', 'নথি বন্ধ করুন'],
  closeCertificateForm: ['Close the certificate form', 'সনদের ফর্ম বন্ধ করুন'],
  balanceRow: ['Balance', 'ব্যালেন্স'],
  removePhoto: ['Remove photo', 'ছবি সরিয়ে দিন'],
  documents: ['Certificates and gallery', 'সনদ ও গ্যালারি'],
})
