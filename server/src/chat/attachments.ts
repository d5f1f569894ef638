// Attachments arrive as Base64 inside "send-message"; each is checked, recognised by
// its bytes and stored under a generated name.
import type { FileStore } from '../media/file_store';
import { base64Length, decodeBase64, sniff } from '../media/sniff';
import type { MediaFile } from '../store/rooms';

export const MAX_ATTACHMENTS = 10;
export const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;

/** The longest Base64 text one attachment may take. */
export const MAX_ATTACHMENT_TEXT = base64Length(MAX_ATTACHMENT_BYTES);

export class AttachmentError extends Error {}

/** Decodes every attachment first, so a bad one stores nothing. */
export function decodeAttachments(images: unknown): Buffer[] {
  if (!Array.isArray(images)) throw new AttachmentError('image must be a list of Base64 texts');
  if (images.length > MAX_ATTACHMENTS)
    throw new AttachmentError(`at most ${MAX_ATTACHMENTS} attachments per message`);
  return images.map((item, i) => {
    // The size is known from the text's length, before anything is decoded.
    if (typeof item === 'string' && item.length > MAX_ATTACHMENT_TEXT)
      throw new AttachmentError(`attachment ${i + 1} is larger than ${MAX_ATTACHMENT_BYTES} bytes`);
    const bytes = typeof item === 'string' ? decodeBase64(item) : undefined;
    if (!bytes || bytes.length === 0) throw new AttachmentError(`attachment ${i + 1} is not Base64`);
    if (bytes.length > MAX_ATTACHMENT_BYTES)
      throw new AttachmentError(`attachment ${i + 1} is larger than ${MAX_ATTACHMENT_BYTES} bytes`);
    return bytes;
  });
}

/** Names and kinds for the attachments; nothing is written yet. */
export function nameAttachments(store: FileStore, files: Buffer[]): MediaFile[] {
  return files.map((bytes) => {
    const { ext, kind } = sniff(bytes);
    return { fileName: store.newName(ext), kind };
  });
}

/**
 * Writes the named attachments, each complete on disk before it takes its name; on
 * failure removes what was written and throws. `written` runs after each file is
 * flushed under its temporary name.
 */
export function writeAttachments(
  store: FileStore,
  files: MediaFile[],
  bytes: Buffer[],
  written?: () => void,
): void {
  try {
    files.forEach((f, i) => store.write(f.fileName, bytes[i], written));
  } catch (err) {
    files.forEach((f) => store.remove(f.fileName));
    throw err;
  }
}
