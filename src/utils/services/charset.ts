/*
 * Turns body bytes into text by the charset that a Content-Type value names. `decodeBody` gets the
 * lower-cased name from `charsetOf`, picks the matching function in `decoders` and falls back to
 * Latin-1. Latin-1 has a character for every byte, so only the ASCII and UTF-8 decoders refuse
 * input, with a `RestBodyDecodeError` instead of replacement characters.
 */
import { RestBodyDecodeError } from './rest_errors';

/** Reads the `charset` parameter of a Content-Type value, lower-cased. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      return (
        rest
          .join('=')
          .trim()
          .replace(/^"(.*)"$/, '$1')
          .toLowerCase() || undefined
      );
    }
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Each byte becomes one call argument, so the slices keep a large body under the engine's
  // argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (const b of bytes) if (b > 0x7f) throw new RestBodyDecodeError('us-ascii');
  return decodeLatin1(bytes);
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are refused. */
function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const fail = () => {
    throw new RestBodyDecodeError('utf-8');
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      // Lands here for a stray continuation byte (0x80 to 0xbf), for 0xc0 and 0xc1, and for 0xf5
      // upwards.
      return fail();
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      // Reading past the end gives undefined, which is how a truncated sequence shows.
      if (b === undefined || (b & 0xc0) !== 0x80) fail();
      cp = (cp << 6) | (b! & 0x3f);
    }
    // `min` catches overlong forms: e0 80 80 yields 0, below 0x800.
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail();
    if (cp >= 0x10000) {
      // U+1F69A gives v = 0xf69a, hence the pair 0xd83d, 0xde9a.
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 0x4000) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i += need + 1;
  }
  return out + String.fromCharCode(...units);
}

const decoders: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
};

/**
 * Decodes a body by the character set its Content-Type names; a body that
 * names none, or one not supported here, is read as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  const decode = (charset && decoders[charset]) || decodeLatin1;
  return decode(bytes);
}
