/**
 * Browser build: the files the app makes itself (voice notes) live in memory
 * for the run, by path; picked files carry their own bytes.
 */
const blobs = new Map<string, Blob>();
const addresses = new Map<string, string>();

export function storeBlob(path: string, blob: Blob): void {
  const old = addresses.get(path);
  if (old) URL.revokeObjectURL(old);
  addresses.delete(path);
  blobs.set(path, blob);
}

export function blobAt(path: string): Blob | undefined {
  return blobs.get(path);
}

/** An address the page can load the file from: an object address for a stored file, else the source itself. */
export function playableAddress(source: string): string {
  const blob = blobs.get(source);
  if (!blob) return source;
  let address = addresses.get(source);
  if (!address) {
    address = URL.createObjectURL(blob);
    addresses.set(source, address);
  }
  return address;
}

/** Standard Base64 (with padding) of a blob's bytes. */
export function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}
