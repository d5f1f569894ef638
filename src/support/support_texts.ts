import type { Tr } from '@/utils/helpers/localized';

/**
 * The support screens' texts. Those the staff read the same in both
 * languages stand as one English text; views mark them with
 * `langProps('en')` so a reader set to Arabic pronounces them as English.
 */
export function supportTexts(tr: Tr) {
  return {
    title: 'Support',
    newMessages: 'New Messages',
    openedMessages: 'Opened Messages',
    doneMessages: 'Done Messages',
    takeTitle: 'Continue to Chat?',
    takeText: 'if you pressed yes you gonna take this chat',
    takeYes: 'Yes, I will Take it',
    takeCancel: 'Cancel',
    menu: tr('Menu', 'القائمة'),
    loading: tr('Loading', 'جارٍ التحميل'),
    userName: tr('User name', 'اسم المستخدم'),
    phone: tr('Phone number', 'رقم الهاتف'),
    unseen: tr('New messages', 'رسائل جديدة'),
    openFailed: tr('The conversation could not be opened', 'تعذر فتح المحادثة'),
    taken: tr('The chat was taken', 'تم استلام المحادثة'),
  };
}

export type SupportTexts = ReturnType<typeof supportTexts>;
