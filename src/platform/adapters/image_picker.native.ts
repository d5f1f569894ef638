import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort, ImageSource, PickedImage } from '../ports';

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};

/** The file name at the end of a file address, for pickers that give none. */
function nameFromUri(uri: string): string {
  const last = uri.split(/[?#]/)[0]!.split('/').pop();
  return last && last.includes('.') ? last : 'image.jpg';
}

function mimeFromName(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
}

/** Phone: the system photo picker, or the camera after the user allows it. */
export const imagePicker: ImagePickerPort = {
  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      // The system photo picker needs no permission of the app.
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const name = asset.fileName ?? nameFromUri(asset.uri);
    return { uri: asset.uri, name, mimeType: asset.mimeType ?? mimeFromName(name) };
  },
};
