/*
 * Fetches a picture into memory as a blob, then saves it by clicking a temporary link to an object
 * URL of that blob. The body is read in chunks so that progress can be reported along the way. An
 * HTTP error status resolves to false, while a network failure rejects.
 */
import type { ImageDownloaderPort } from '../media_ports';
import { playableAddress } from './web_files';

function downloadName(source: string): string {
  const last = source.split(/[?#]/)[0]!.split('/').pop() ?? '';
  // "a/cat.png?w=9" gives "cat.png"; "a/42" has no extension and gives "image.jpg".
  return /\.[a-z0-9]+$/i.test(last) ? last : 'image.jpg';
}

/** Reads a response body while reporting percent progress (when its length is known). */
async function readWithProgress(response: Response, onProgress: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length') ?? 0);
  if (!response.body || total <= 0) return response.blob();
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // Content-Length counts compressed bytes but the chunks arrive decoded, so received can pass
    // total; the cap leaves 100 for the finished download.
    onProgress(Math.min(99, Math.floor((received * 100) / total)));
  }
  return new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
}

/** Browser build: the picture is fetched with progress and handed to the browser as a download. */
export const imageDownloader: ImageDownloaderPort = {
  async download(source, onProgress) {
    const response = await fetch(playableAddress(source));
    if (!response.ok) return false;
    const blob = await readWithProgress(response, onProgress);
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = downloadName(source);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking right after the click could cut off a download that is still starting, so the blob
    // stays in memory for a minute.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    onProgress(100);
    return true;
  },
};
