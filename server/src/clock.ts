// All stored times are local wall-clock text "YYYY-MM-DD HH:MM:SS": the same form the
// wallet and chat show, and date ranges compare as text.
/** Where the server reads the time; tests hand in one they move by hand. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

const pad = (n: number) => String(n).padStart(2, '0');

export function timestamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function minutesAgo(minutes: number, from: Date = new Date()): string {
  return timestamp(new Date(from.getTime() - minutes * 60_000));
}

/** "YYYY-MM-DD HH:MM:SS" -> "YYYY-MM-DDTHH:MM:SS", which ISO-8601 parsers accept. */
export function isoLocal(stamp: string): string {
  return stamp.replace(' ', 'T');
}

export function datePart(stamp: string): string {
  return stamp.slice(0, 10);
}

export function timePart(stamp: string): string {
  return stamp.slice(11, 16);
}

export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

export function isClockTime(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}
