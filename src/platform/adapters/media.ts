import type { MediaPlatform } from '../media_ports';
import { audioRecorder } from './audio_recorder';
import { filePicker } from './file_picker';
import { files } from './files';
import { imageDownloader } from './image_downloader';
import { pdfView } from './pdf_view';
import { video } from './video';
import { voicePlayer } from './voice_player';

/** The chat's media adapters; the bundler picks each file's `.native` form on the phone. */
export const mediaAdapters: MediaPlatform = {
  filePicker,
  files,
  audioRecorder,
  voicePlayer,
  video,
  imageDownloader,
  pdfView,
};
