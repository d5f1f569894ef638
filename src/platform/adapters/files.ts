import type { FileSystemPort, LocalFile } from '../media_ports';
import { blobAt, blobBase64, playableAddress } from './web_files';

/** Browser build: the app's own files are kept in memory for the run (web_files.ts). */
export const files: FileSystemPort = {
  documentsDirectory: () => '/documents',
  async makeDirectory() {},
  fileAt(path): LocalFile {
    const blob = blobAt(path);
    return { uri: playableAddress(path), name: path.split('/').pop() ?? path, path, size: blob?.size, file: blob };
  },
  async readBase64(file) {
    const blob = file.file ?? blobAt(file.path);
    if (!blob) throw new Error(`No file at ${file.path}`);
    return blobBase64(blob);
  },
};
