/*
 * Gathers the chat's wording in one place and turns the outcome of a send, a recording or an
 * attach into the sentence the user sees. Both functions take the translator from the caller, so
 * they hold no language and can run outside a component. outcomeMessage returns text and shows
 * nothing itself; callers treat undefined as nothing to tell.
 */
import type { AttachOutcome, VoiceOutcome } from '@/logic/providers/chat_provider';
import type { Tr } from '@/utils/helpers/localized';

/** The chat's texts, in both languages. */
export function chatTexts(tr: Tr) {
  // Entries without tr are the same in both languages; widgets that show one can mark it as
  // English with langProps. The object is built anew on each call, so do not rely on its identity
  // in hook dependencies.
  return {
    help: tr('Help', 'مساعدة'),
    back: tr('Back', 'رجوع'),
    done: 'done',
    chatDone: 'This Chat is Done',
    deleteChat: tr('Delete the conversation', 'حذف المحادثة'),
    deleteTitle: 'Sample Alert Dialog',
    deleteQuestion: tr('Delete all messages of this conversation?', 'حذف كل رسائل هذه المحادثة؟'),
    yes: tr('Yes', 'نعم'),
    no: tr('No', 'لا'),
    deleted: 'deleted successfully !!',
    attach: tr('Attach a file', 'إرفاق ملف'),
    gallery: 'gallery',
    hint: tr('Write something', 'اكتب هنا'),
    messageField: tr('Message', 'الرسالة'),
    send: tr('Send', 'إرسال'),
    sending: tr('Sending…', 'جارٍ الإرسال…'),
    record: tr('Record a voice note', 'تسجيل رسالة صوتية'),
    stopRecord: tr('Stop recording', 'إيقاف التسجيل'),
    deleteRecord: tr('Delete the recording', 'حذف التسجيل'),
    recordTime: tr('Recording time', 'مدة التسجيل'),
    play: tr('Play', 'تشغيل'),
    pause: tr('Pause', 'إيقاف مؤقت'),
    playVideo: tr('Play the video', 'تشغيل الفيديو'),
    voiceProgress: tr('Voice note position', 'موضع الرسالة الصوتية'),
    image: tr('Image', 'صورة'),
    openImage: tr('Open the image', 'فتح الصورة'),
    document: tr('Document', 'مستند'),
    download: tr('Save to the gallery', 'حفظ في المعرض'),
    downloaded: tr('Saved', 'تم الحفظ'),
    close: tr('Close', 'إغلاق'),
    videoFailed: tr('The video could not be loaded', 'تعذر تحميل الفيديو'),
    avatar: tr('Support', 'الدعم'),
    waiting: tr('Waiting to send', 'بانتظار الإرسال'),
    notSent: tr('The message was not sent', 'لم يتم إرسال الرسالة'),
    chatClosed: tr('This chat is closed', 'هذه المحادثة مغلقة'),
    sendAgain: tr('Send again', 'أعد الإرسال'),
    delete: tr('Delete', 'حذف'),
    messageSent: tr('Message sent', 'تم إرسال الرسالة'),
    you: tr('You', 'أنت'),
    customer: tr('Customer', 'العميل'),
    driver: tr('Driver', 'السائق'),
    video: tr('Video', 'فيديو'),
    voiceNote: tr('Voice note', 'رسالة صوتية'),
    /** The voice-note slider's value: position of duration, as m:ss. */
    voicePosition: (position: string, duration: string) =>
      tr(`${position} of ${duration}`, `${position} من ${duration}`),
  };
}

/**
 * Derived from the function, so a new text enters the type without a second edit.
 */
export type ChatTexts = ReturnType<typeof chatTexts>;

/** What the user is told after a send, a recording or an attach; `undefined` when all went well. */
export function outcomeMessage(tr: Tr, outcome: VoiceOutcome | AttachOutcome): string | undefined {
  // An outcome is either a bare string or an object with a kind; 'tooLarge' and { kind: 'tooLarge'
  // } lead to the same message.
  const kind = typeof outcome === 'string' ? outcome : outcome.kind;
  switch (kind) {
    case 'timedOut':
    case 'refused':
    case 'notConnected':
      return chatTexts(tr).notSent;
    case 'chatClosed':
      return chatTexts(tr).chatClosed;
    case 'tooLarge':
      // The limits are written out in both sentences, so they have to change together with the
      // limits applied to the files.
      return tr(
        'The file is too large to send: at most 10 files of 20 MB each',
        'الملف أكبر من المسموح: حتى 10 ملفات بحجم 20 ميجابايت لكل منها',
      );
    case 'microphoneDenied':
      return tr('The microphone is not allowed', 'غير مسموح باستخدام الميكروفون');
    case 'recorderFailed':
      return tr('The recording could not start', 'تعذر بدء التسجيل');
    case 'failed':
      return tr('The file could not be read', 'تعذرت قراءة الملف');
    // Success ends here, and so does a kind without a case of its own: a new failure stays silent
    // until it is listed above.
    default:
      return undefined;
  }
}
