/*
 * Records through one module-level recorder: `start` sets the audio mode, prepares a new recorder
 * and remembers the target path, and `stop` moves the finished file there and returns the path.
 * Without a running recording, `stop` gives undefined.
 */
import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import { File } from 'expo-file-system';

import type { AudioRecorderPort, RecordingOptions } from '../media_ports';

type Recorder = InstanceType<typeof AudioModule.AudioRecorder>;

let recorder: Recorder | undefined;
let target: string | undefined;

/** Phone: expo-audio's recorder; the recording is moved to the path asked for when it stops. */
export const audioRecorder: AudioRecorderPort = {
  async hasPermission() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async start(path, options: RecordingOptions) {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    // A recorder left from an earlier start is released here without its recording being moved to
    // its path.
    recorder?.release();
    recorder = new AudioModule.AudioRecorder({});
    await recorder.prepareToRecordAsync({
      extension: '.m4a',
      sampleRate: options.sampleRate,
      numberOfChannels: options.numChannels,
      bitRate: options.bitRate,
      android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
      ios: { outputFormat: 'aac ', audioQuality: 96 },
      web: {},
    });
    recorder.record();
    target = path;
  },
  async stop() {
    const current = recorder;
    const path = target;
    if (!current || !path || !current.isRecording) return undefined;
    await current.stop();
    // The address is read before `release()`, after which the native object must not be used.
    const uri = current.uri;
    recorder = undefined;
    target = undefined;
    current.release();
    if (!uri) return undefined;
    const destination = new File(path);
    // A file already at the path is deleted, so the new recording replaces it.
    if (destination.exists) destination.delete();
    new File(uri).move(destination);
    return path;
  },
};
