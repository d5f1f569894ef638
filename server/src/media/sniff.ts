// Recognises a file's kind from its first bytes. Names and types sent by clients are
// never trusted: the stored extension and the served Content-Type come from here.
export const KIND_IMAGE = 2;
export const KIND_VIDEO = 3;
export const KIND_AUDIO = 4;
export const KIND_DOCUMENT = 5;

export interface Sniffed {
  ext: string;
  kind: number;
}

export const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  weba: 'audio/webm',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  ogv: 'video/ogg',
  bin: 'application/octet-stream',
};

const ascii = (buf: Buffer, start: number, end: number) => buf.subarray(start, end).toString('latin1');
const contains = (buf: Buffer, needle: string, limit = buf.length) =>
  buf.subarray(0, limit).includes(needle, 0, 'latin1');

export function sniff(buf: Buffer): Sniffed {
  if (buf.length >= 8 && buf.readUInt32BE(0) === 0x89504e47) return { ext: 'png', kind: KIND_IMAGE };
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', kind: KIND_IMAGE };
  if (ascii(buf, 0, 4) === 'GIF8') return { ext: 'gif', kind: KIND_IMAGE };
  if (ascii(buf, 0, 5) === '%PDF-') return { ext: 'pdf', kind: KIND_DOCUMENT };
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return { ext: 'webp', kind: KIND_IMAGE };
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WAVE') return { ext: 'wav', kind: KIND_AUDIO };
  if (ascii(buf, 0, 4) === 'fLaC') return { ext: 'flac', kind: KIND_AUDIO };
  if (ascii(buf, 0, 4) === 'OggS') {
    return contains(buf, 'theora', 4096)
      ? { ext: 'ogv', kind: KIND_VIDEO }
      : { ext: 'ogg', kind: KIND_AUDIO };
  }
  if (ascii(buf, 4, 8) === 'ftyp') return isoMedia(buf);
  if (buf.length >= 4 && buf.readUInt32BE(0) === 0x1a45dfa3) {
    // Matroska/WebM: a video track names a "V_..." codec near the start.
    return /V_(VP8|VP9|AV1|MPEG)/.test(ascii(buf, 0, Math.min(buf.length, 65536)))
      ? { ext: 'webm', kind: KIND_VIDEO }
      : { ext: 'weba', kind: KIND_AUDIO };
  }
  if (ascii(buf, 0, 3) === 'ID3') return { ext: 'mp3', kind: KIND_AUDIO };
  if (buf.length >= 2 && buf[0] === 0xff && (buf[1] & 0xf6) === 0xf0) return { ext: 'aac', kind: KIND_AUDIO };
  if (buf.length >= 2 && buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0 && (buf[1] & 0x06) !== 0)
    return { ext: 'mp3', kind: KIND_AUDIO };
  return { ext: 'bin', kind: KIND_DOCUMENT };
}

function isoMedia(buf: Buffer): Sniffed {
  const brand = ascii(buf, 8, 12);
  if (['heic', 'heix', 'mif1', 'msf1', 'heif'].includes(brand)) return { ext: 'heic', kind: KIND_IMAGE };
  if (['M4A ', 'M4B ', 'F4A '].includes(brand)) return { ext: 'm4a', kind: KIND_AUDIO };
  // Otherwise look at the track handlers: any video track makes it a video.
  let sound = false;
  for (let i = buf.indexOf('hdlr', 0, 'latin1'); i >= 0; i = buf.indexOf('hdlr', i + 4, 'latin1')) {
    const handler = ascii(buf, i + 12, i + 16);
    if (handler === 'vide') return { ext: brand === 'qt  ' ? 'mov' : 'mp4', kind: KIND_VIDEO };
    if (handler === 'soun') sound = true;
  }
  if (sound) return { ext: 'm4a', kind: KIND_AUDIO };
  return { ext: brand === 'qt  ' ? 'mov' : 'mp4', kind: KIND_VIDEO };
}

export function isImage(buf: Buffer): boolean {
  return sniff(buf).kind === KIND_IMAGE;
}

/** Length of the padded Base64 text of `bytes` bytes. */
export function base64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const IS_BASE64 = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i++) IS_BASE64[ALPHABET.charCodeAt(i)] = 1;

/**
 * Standard Base64 with padding, nothing else; undefined when the text is not that.
 * Checked by length and one pass over the characters, so any size is safe to test.
 */
export function decodeBase64(text: string): Buffer | undefined {
  if (text.length % 4 !== 0) return undefined;
  let pad = 0;
  if (text.endsWith('==')) pad = 2;
  else if (text.endsWith('=')) pad = 1;
  const body = text.length - pad;
  for (let i = 0; i < body; i++) if (IS_BASE64[text.charCodeAt(i)] !== 1) return undefined;
  for (let i = body; i < text.length; i++) if (text[i] !== '=') return undefined;
  return Buffer.from(text, 'base64');
}
