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

export const imagePicker: ImagePickerPort = {
  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const file = await chooseFile(source);
    if (!file) return undefined;
    return {
      uri: URL.createObjectURL(file),
      name: file.name,
      mimeType: file.type || 'application/octet-stream',
      file,
    };
  },
};
