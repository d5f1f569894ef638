/**
 * The media services of the chat: voice notes (recorder and player), video,
 * the file picker, the app's documents directory, saving a picture to the
 * gallery and the PDF view. Each has a phone adapter on its Expo module, a
 * browser adapter and an in-memory fake (testing/fake_media.ts).
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A file on the device: picked, recorded or made by the app. On the phone
 * `uri` locates it; in the browser `file` holds its bytes and `uri` is an
 * object address for showing it.
 */
export interface LocalFile {
  uri: string;
  /** The file's name with its extension. */
  name: string;
  /** The file's path, as the MIME lookup and the views read it. */
  path: string;
  /** Size in bytes, where the platform tells it. */
  size?: number;
  file?: Blob;
}

export interface FilePickerPort {
  /**
   * Lets the user pick images from the library (`quality` 0-100 allows
   * compression); `undefined` when they cancel.
   */
  pickImages(options: { multiple: boolean; quality: number }): Promise<LocalFile[] | undefined>;
}

export interface FileSystemPort {
  /** The app's private documents directory, without a trailing "/". */
  documentsDirectory(): string;
  /** Creates the directory and its parents where missing. */
  makeDirectory(path: string): Promise<void>;
  /** The file at a path the app wrote (a recording). */
  fileAt(path: string): LocalFile;
  /** The whole file as standard Base64 with padding. */
  readBase64(file: LocalFile): Promise<string>;
}

export interface RecordingOptions {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export interface AudioRecorderPort {
  /** Whether the app may use the microphone; asks the user the first time. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into `path`. */
  start(path: string, options: RecordingOptions): Promise<void>;
  /** Stops; the recorded file's path, or `undefined` when it was not recording. */
  stop(): Promise<string | undefined>;
}

export interface PlaybackStatus {
  positionMs: number;
  durationMs: number;
  playing: boolean;
  /** The source has just played to its end. */
  finished: boolean;
}

/** A player of its own for one voice note. */
export interface VoicePlayer {
  /** Plays an address or a device path from the beginning. */
  play(source: string): Promise<void>;
  /** Stops; the next play starts from the beginning. */
  stop(): void;
  seekTo(seconds: number): void;
  /** Playback changes. Returns the unsubscribe. */
  onStatus(listener: (status: PlaybackStatus) => void): () => void;
  release(): void;
}

export interface VoicePlayerPort {
  create(): VoicePlayer;
}

/** A video on an address or a device path. */
export interface VideoController {
  /** Resolves once the video can play; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  /** Width over height once known. */
  readonly aspectRatio: number | undefined;
  /** Called on every change of the playing state. Returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  release(): void;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export interface VideoPort {
  create(source: string): VideoController;
  /** Draws a controller's video. */
  Surface: ComponentType<VideoSurfaceProps>;
}

export interface ImageDownloaderPort {
  /**
   * Saves the picture at an address (or a device path) to the gallery,
   * reporting percent progress; resolves true once the picture is saved,
   * false when none results. Fails on a platform error.
   */
  download(source: string, onProgress: (percent: number) => void): Promise<boolean>;
}

export interface PdfViewProps {
  /** An address or a device file. */
  source: string;
  width: number;
  height: number;
  accessibilityLabel: string;
}

export interface PdfViewPort {
  PdfView: ComponentType<PdfViewProps>;
}

export interface MediaPlatform {
  filePicker: FilePickerPort;
  files: FileSystemPort;
  audioRecorder: AudioRecorderPort;
  voicePlayer: VoicePlayerPort;
  video: VideoPort;
  imageDownloader: ImageDownloaderPort;
  pdfView: PdfViewPort;
}
