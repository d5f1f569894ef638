// Typed reads of query parameters. Each parameter may appear once; numbers are plain
// decimal digits, as the app writes them.
import { isCalendarDate, isClockTime } from '../clock';
import { badRequest } from './errors';

export type Lang = 'en' | 'ar';

/**
 * At most 15 digits keeps the value below Number.MAX_SAFE_INTEGER, so Number() converts it
 * exactly. "0" passes; "007", "+5", "-1" and "1.5" do not.
 */
const DECIMAL = /^(0|[1-9]\d{0,14})$/;

export function parseDecimalId(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

export class Query {
  constructor(private readonly params: URLSearchParams) {}

  has(name: string): boolean {
    return this.params.has(name);
  }

  optionalText(name: string): string | undefined {
    // An absent parameter gives an empty list, so all[0] is undefined, while "?q=" gives an empty
    // string; text() answers the two with different messages. A repeat is refused even when both
    // values are equal.
    const all = this.params.getAll(name);
    if (all.length > 1) throw badRequest(`Parameter ${name} is given more than once`);
    return all[0];
  }

  text(name: string): string {
    const value = this.optionalText(name);
    if (value === undefined) throw badRequest(`Missing parameter ${name}`);
    if (value === '') throw badRequest(`Parameter ${name} is empty`);
    return value;
  }

  id(name: string): number {
    // text() has already refused absent and empty values, so undefined here means the digits are
    // malformed or too many. Zero is accepted.
    const value = parseDecimalId(this.text(name));
    if (value === undefined) throw badRequest(`Parameter ${name} must be a whole number`);
    return value;
  }

  page(): number {
    const page = this.id('page');
    // id() lets no sign or fraction through, so 0 is the only value the lower bound stops.
    if (page < 1 || page > 100_000) throw badRequest('Parameter page must be 1 or more');
    return page;
  }

  lang(): Lang {
    const value = this.text('lang_code');
    if (value !== 'en' && value !== 'ar') throw badRequest('Parameter lang_code must be "en" or "ar"');
    return value;
  }

  date(name: string): string {
    const value = this.text(name);
    if (!isCalendarDate(value)) throw badRequest(`Parameter ${name} must be a date written yyyy-MM-dd`);
    return value;
  }

  clock(name: string): string {
    const value = this.text(name);
    if (!isClockTime(value)) throw badRequest(`Parameter ${name} must be a time written HH:mm`);
    return value;
  }
}
