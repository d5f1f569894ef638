/*
 * Opens the system photo picker and turns the chosen pictures into local files; a cancelled or
 * empty pick gives undefined.
 */
import * as ImagePicker from 'expo-image-picker';

import type { FilePickerPort, LocalFile } from '../media_ports';

function nameFromUri(uri: string): string {
  const last = uri.split(/[?#]/)[0]!.split('/').pop();
  return last && last.includes('.') ? last : 'image.jpg';
}

/** Phone: the system photo picker (it needs no permission of the app). */
export const filePicker: FilePickerPort = {
  async pickImages({ multiple, quality }): Promise<LocalFile[] | undefined> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      quality: quality / 100,
    });
    if (result.canceled || result.assets.length === 0) return undefined;
    return result.assets.map((asset) => {
      const name = asset.fileName ?? nameFromUri(asset.uri);
      return { uri: asset.uri, name, path: asset.uri, size: asset.fileSize };
    });
  },
};
