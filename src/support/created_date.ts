/**
 * The date of a card: "created_at" read as an ISO-8601 date-time and shown as
 * the numeric year-month-day of the language in force (5/1/2024 in English).
 * A time with a zone ("Z", "+02:00") is first taken to UTC; one without a
 * zone keeps its written day.
 */
import { numericDate } from '@/utils/format/date_time_format';

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The instant as UTC milliseconds whose UTC fields are the day to show; undefined when the text is not a date-time. */
export function parseIsoDateTime(text: string): number | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = m;
  const millis = Number((fraction + '000').slice(0, 3));
  let at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis);
  if (zone !== undefined && sign !== undefined) {
    const offset = (Number(zh) * 60 + Number(zm)) * 60_000;
    at += sign === '-' ? offset : -offset;
  }
  return Number.isNaN(at) ? undefined : at;
}

/**
 * The card's date text: "null" when the server gave none, the text as sent
 * when it is not a date-time (the card still draws), the formatted day otherwise.
 */
export function createdDateText(createdAt: string | undefined, languageCode: string): string {
  if (createdAt === undefined) return 'null';
  const at = parseIsoDateTime(createdAt);
  if (at === undefined) return createdAt;
  return numericDate(at, languageCode);
}
