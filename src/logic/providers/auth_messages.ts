import type { Tr } from '@/utils/helpers/localized';
import { JsonFields, parseJson } from '@/utils/json';

/** What sign-in and registration tell the user when the server gave no usable answer. */
export const authMessages = {
  serverUnreachable: (tr: Tr) =>
    tr(
      'The server could not be reached. Check your connection and try again.',
      'تعذر الوصول إلى الخادم. تحقق من اتصالك وحاول مرة أخرى.',
    ),
  incompleteAnswer: (tr: Tr) =>
    tr(
      'The server sent an incomplete answer. Please try again later.',
      'أرسل الخادم ردًا غير مكتمل. يرجى المحاولة لاحقًا.',
    ),
  loginFailed: (tr: Tr) =>
    tr('The login failed. Please try again.', 'فشل تسجيل الدخول. يرجى المحاولة مرة أخرى.'),
  registrationFailed: (tr: Tr) =>
    tr('The registration failed. Please try again.', 'فشل التسجيل. يرجى المحاولة مرة أخرى.'),
};

/** The server's "message" in a JSON answer, or `undefined` when the answer has none or cannot be read. */
export function serverMessageOf(response: { readonly body: string }): string | undefined {
  try {
    const message = new JsonFields(parseJson(response.body)).text('message');
    return message === '' ? undefined : message;
  } catch {
    return undefined;
  }
}
