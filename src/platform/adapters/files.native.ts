/*
 * Maps the file port onto expo-file-system, addressing files by path or URI.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystemPort, LocalFile } from '../media_ports';

/** Phone: the app's documents directory through expo-file-system. */
export const files: FileSystemPort = {
  // Trailing slashes are cut so that callers can append "/name" without doubling the slash.
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  async makeDirectory(path) {
    // Creates missing parents too, and an existing directory is no error.
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  fileAt(path): LocalFile {
    const file = new File(path);
    return { uri: file.uri, name: path.split('/').pop() ?? path, path, size: file.exists ? file.size : undefined };
  },
  readBase64: (file) => new File(file.uri).base64(),
};
