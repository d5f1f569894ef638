import { DownloadTask, File, Paths } from 'expo-file-system';
// The media library is phone-only: its import breaks a web page.
import * as MediaLibrary from 'expo-media-library/legacy';

import type { ImageDownloaderPort } from '../media_ports';

function downloadName(source: string): string {
  const last = source.split(/[?#]/)[0]!.split('/').pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : `image_${Date.now()}.jpg`;
}

/** Phone: the picture is downloaded into the cache with progress, then saved to the gallery. */
export const imageDownloader: ImageDownloaderPort = {
  async download(source, onProgress) {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return false;
    let localUri = source;
    if (/^https?:/i.test(source)) {
      const destination = new File(Paths.cache, downloadName(source));
      if (destination.exists) destination.delete();
      const task = new DownloadTask(source, destination, {
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (totalBytes > 0) onProgress(Math.min(99, Math.floor((bytesWritten * 100) / totalBytes)));
        },
      });
      const file = await task.downloadAsync();
      task.release();
      if (!file) return false;
      localUri = file.uri;
    }
    await MediaLibrary.saveToLibraryAsync(localUri);
    onProgress(100);
    return true;
  },
};
