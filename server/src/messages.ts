// The `message` texts of successful answers, in the two languages the app speaks.
import type { Lang } from './http/query';

/**
 * Each pair holds English first and Arabic second; text() picks by position, so a swapped pair
 * would be served in the wrong language. `satisfies` checks that every entry is a pair yet keeps
 * the exact keys; a plain Record<string, ...> annotation would widen TextKey to string and let
 * misspelt keys compile.
 */
const TEXTS = {
  loggedIn: ['Logged in successfully', 'تم تسجيل الدخول بنجاح'],
  wrongLogin: ['The user name or password is incorrect', 'اسم المستخدم أو كلمة المرور غير صحيحة'],
  tooManyLogins: [
    'Too many wrong passwords. Try again in a minute',
    'محاولات خاطئة كثيرة. حاول مرة أخرى بعد دقيقة',
  ],
  registered: ['Account registration succeeded', 'تم تسجيل الحساب بنجاح'],
  statusSaved: ['Status saved', 'تم حفظ الحالة'],
  ok: ['Done', 'تم'],
  orderAccepted: ['The order has been accepted', 'تم قبول الطلب'],
  statusChanged: ['The order status has been changed', 'تم تغيير حالة الطلب'],
  delivered: ['The order has been delivered', 'تم توصيل الطلب'],
  accountDeleted: ['The account has been deleted', 'تم حذف الحساب'],
  notificationsRead: ['Notifications marked as read', 'تم تعليم الإشعارات كمقروءة'],
  roomReady: ['Room ready', 'الغرفة جاهزة'],
  chatDeleted: ['The chat has been deleted', 'تم حذف المحادثة'],
  seen: ['Marked as seen', 'تمت المشاهدة'],
  normalOrder: ['Normal order', 'طلب عادي'],
  shipment: ['Shipment', 'شحنة'],
  availability: ['Availability', 'التوفر'],
  offDutyBegun: ['Your time off has begun', 'بدأ وقت راحتك'],
  offDutyOver: ['Time to work: you are available again', 'حان وقت العمل: أنت متاح مرة أخرى'],
} satisfies Record<string, [string, string]>;

export type TextKey = keyof typeof TEXTS;

/**
 * Index 1 is taken for "ar" and index 0 otherwise, so text('ok') and text('ok', 'en') both give
 * "Done".
 */
export function text(key: TextKey, lang: Lang = 'en'): string {
  return TEXTS[key][lang === 'ar' ? 1 : 0];
}
