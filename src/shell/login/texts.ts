// The texts of the login and password screens: the change-password screen comes in English or Bengali;
// the login, the forgotten-password sheet, the warning, the toasts and the pop-ups are English in both.
import { defineTexts } from '@/kit/language'

export const ChangePasswordTexts = defineTexts({
  title: ['Change Password', 'পাসওয়ার্ড পরিবর্তন'],
  current: ['Current Password', 'বর্তমান পাসওয়ার্ড'],
  newPw: ['New Password', 'নতুন পাসওয়ার্ড'],
  confirm: ['Confirm New Password', 'নতুন পাসওয়ার্ড আবার লিখুন'],
  submit: ['Submit', 'নিশ্চত করুন'],
})

export const MISMATCH_WARNING = 'Password does not match above'
export const PASSWORDS_MISMATCHED = 'New Passwords Mismatched.'
export const CONFIRM_CHANGE = { title: 'Change Password', text: 'Are You Sure To Change????', cancel: 'Cancel', confirm: 'Confirm' }
export const LOGIN_TITLE = 'Login!'
export const LOGIN_UNKNOWN = 'Login Failure.Reason: Unknown.'
