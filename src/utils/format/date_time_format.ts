/**
 * The app's date and time texts by pattern, on the device clock, always with
 * ASCII digits and English markers (the forms the server reads and the chat shows).
 */

/** A number in at least two digits: 7 → "07". */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd", e.g. "2026-03-09". */
export function isoDate(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "HH:mm" on the 24-hour clock, counted 0 to 23, e.g. "09:05". */
export function hourMinute(time: { hour: number; minute: number }): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The chat's date: "yyyy-MM-dd". */
export const chatDate = isoDate;

/** "h:mm a": the 12-hour clock with its marker, e.g. "3:07 PM", "12:01 AM". */
export function chatTime12(at: Date): string {
  const hours = at.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${two(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "kk:mm": the hour of the day counted 1 to 24, e.g. "15:07", and "24:01" a minute after midnight. */
export function chatTime24(at: Date): string {
  const hours = at.getHours();
  return `${two(hours === 0 ? 24 : hours)}:${two(at.getMinutes())}`;
}

const numericDates = new Map<string, Intl.DateTimeFormat>();

/**
 * The numeric year-month-day ("yMd") of a language, read from the UTC fields
 * of `utcMillis`: "5/1/2024" in English (US), the language's own order and
 * digits otherwise. Unlike the patterns above it follows the language; where
 * the platform lacks that language it falls back to "M/d/yyyy".
 */
export function numericDate(utcMillis: number, languageCode: string): string {
  try {
    let format = numericDates.get(languageCode);
    if (!format) {
      format = new Intl.DateTimeFormat(languageCode === 'en' ? 'en-US' : languageCode, {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        timeZone: 'UTC',
      });
      numericDates.set(languageCode, format);
    }
    return format.format(utcMillis);
  } catch {
    const day = new Date(utcMillis);
    return `${day.getUTCMonth() + 1}/${day.getUTCDate()}/${day.getUTCFullYear()}`;
  }
}
