/*
 * Records the microphone with MediaRecorder, keeping the running recording in one module-level
 * session. `start` opens the stream and collects data as chunks; `stop` joins them into a blob
 * stored under the path given at the start.
 */
import type { AudioRecorderPort, RecordingOptions } from '../media_ports';
import { storeBlob } from './web_files';

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
}

let session: Session | undefined;

function openMicrophone(options?: RecordingOptions): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: options
      ? {
          channelCount: options.numChannels,
          sampleRate: options.sampleRate,
          autoGainControl: options.autoGain,
          echoCancellation: options.echoCancel,
          noiseSuppression: options.noiseSuppress,
        }
      : true,
  });
}

/** Browser build: MediaRecorder in the browser's own format (AAC where it has it); the file stays in memory. */
export const audioRecorder: AudioRecorderPort = {
  async hasPermission() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices || typeof MediaRecorder === 'undefined') return false;
    try {
      const stream = await openMicrophone();
      // The stream was opened only to ask for permission, so its tracks are stopped to let go of
      // the microphone.
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  async start(path, options) {
    const stream = await openMicrophone(options);
    // The first supported format wins; with none, `mimeType` is undefined and the browser picks
    // one, which `stop` reads back from the recorder.
    const mimeType = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.bitRate });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
    recorder.start();
    session = { recorder, stream, chunks, path };
  },
  async stop() {
    const current = session;
    if (!current || current.recorder.state === 'inactive') return undefined;
    // Cleared before the wait, so a second `stop` meanwhile gets undefined.
    session = undefined;
    // The browser fires the last `dataavailable` before `stop`, so waiting for this event makes
    // the chunks complete.
    await new Promise<void>((resolve) => {
      current.recorder.addEventListener('stop', () => resolve(), { once: true });
      current.recorder.stop();
    });
    current.stream.getTracks().forEach((track) => track.stop());
    storeBlob(current.path, new Blob(current.chunks, { type: current.recorder.mimeType }));
    return current.path;
  },
};
