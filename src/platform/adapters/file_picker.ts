/*
 * Picks images through a temporary hidden file input and returns each with an object URL for
 * display and the File itself for its content.
 */
import type { FilePickerPort, LocalFile } from '../media_ports';

/** Browser build: a file chooser made for each pick (the browser does not compress). */
function chooseFiles(multiple: boolean): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    // Both outcomes end here: the input leaves the page and an empty choice becomes undefined, the
    // same as a cancel.
    const finish = (files: File[] | undefined) => {
      input.remove();
      resolve(files && files.length > 0 ? files : undefined);
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const filePicker: FilePickerPort = {
  async pickImages({ multiple }): Promise<LocalFile[] | undefined> {
    const files = await chooseFiles(multiple);
    // An object URL keeps its file reachable until it is revoked or the page goes away.
    return files?.map((file) => ({
      uri: URL.createObjectURL(file),
      name: file.name,
      path: file.name,
      size: file.size,
      file,
    }));
  },
};
