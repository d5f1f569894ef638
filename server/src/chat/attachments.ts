// Attachments arrive as Base64 inside "send-message"; each is checked, recognised by
// its bytes and stored under a generated name.
import type { FileStore } from '../media/file_store';
import { decodeBase64, sniff } from '../media/sniff';
import type { MediaFile } from '../store/rooms';

export const MAX_ATTACHMENTS = 10;
export const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;

export class AttachmentError extends Error {}

/** Decodes every attachment first, so a bad one stores nothing. */
export function decodeAttachments(images: unknown): Buffer[] {
  if (!Array.isArray(images)) throw new AttachmentError('image must be a list of Base64 texts');
  if (images.length > MAX_ATTACHMENTS)
    throw new AttachmentError(`at most ${MAX_ATTACHMENTS} attachments per message`);
  return images.map((item, i) => {
    const bytes = typeof item === 'string' ? decodeBase64(item) : undefined;
    if (!bytes || bytes.length === 0) throw new AttachmentError(`attachment ${i + 1} is not Base64`);
    if (bytes.length > MAX_ATTACHMENT_BYTES)
      throw new AttachmentError(`attachment ${i + 1} is larger than ${MAX_ATTACHMENT_BYTES} bytes`);
    return bytes;
  });
}

export function storeAttachments(store: FileStore, files: Buffer[]): MediaFile[] {
  return files.map((bytes) => {
    const { ext, kind } = sniff(bytes);
    return { fileName: store.save(bytes, ext), kind };
  });
}
