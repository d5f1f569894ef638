import type { ImagePickerPort, ImageSource, PickedImage } from '../ports';

/**
 * Browser build: a file chooser made for each pick. For the camera it asks
 * for the rear camera ("capture"), which phone browsers honour and desktop
 * browsers answer with the ordinary file chooser.
 */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    // Some browsers open the chooser only for an input that is in the page.
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The file's content as a "data:" address. A blob address would stay alive
 * (and keep the file in memory) until revoked, and nothing tells the picker
 * when its image is no longer shown; this one goes with the picked image.
 */
function dataAddress(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => resolve(String(reader.result)), { once: true });
    reader.addEventListener('error', () => reject(reader.error ?? new Error('The file could not be read')), {
      once: true,
    });
    reader.readAsDataURL(file);
  });
}

export const imagePicker: ImagePickerPort = {
  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const file = await chooseFile(source);
    if (!file) return undefined;
    return {
      uri: await dataAddress(file),
      name: file.name,
      mimeType: file.type || 'application/octet-stream',
      file,
    };
  },
};
