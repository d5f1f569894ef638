import type { TextPair } from '@/models/order_status_rules';

/** What the login says after the server stopped taking the sign-in: `tr(...SessionTexts.expired)`. */
export const SessionTexts = {
  expired: [
    'Your sign-in has expired. Please sign in again.',
    'انتهت صلاحية تسجيل الدخول. يرجى تسجيل الدخول مرة أخرى.',
  ],
} as const satisfies Record<string, TextPair>;
