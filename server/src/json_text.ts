// JSON text with exact number kinds. The app tells integers (12) from decimals (12.0)
// by how they are written, so decimal fields go out through `decimal()` and the whole
// answer is written by lossless-json instead of JSON.stringify.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export type Decimal = LosslessNumber;

/** A number written with a fraction part: 25 -> 25.0, 2.5 -> 2.5. */
export function decimal(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Parses JSON keeping every number as written (LosslessNumber). Throws SyntaxError. */
export function parseJsonText(text: string): unknown {
  return parse(text);
}

/** A parsed number written without fraction or exponent, as a safe JS integer. */
export function asInteger(value: unknown): number | undefined {
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) {
    const n = Number(value.value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
