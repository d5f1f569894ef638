/*
 * Backs the media ports with in-memory state that a test scripts beforehand and inspects
 * afterwards. The closures built by `ports()` read the fields of one `FakeMedia` at call time, so
 * answers queued or errors set later still take effect. Picked files and finished recordings share
 * the `contents` map, from which `readBase64` serves them by path. Players and video controllers
 * are kept in creation order, which lets a test reach the instance the app was given and drive it.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type {
  LocalFile,
  MediaPlatform,
  PlaybackStatus,
  RecordingOptions,
  VideoController,
  VoicePlayer,
} from '../media_ports';

/** Standard Base64 of a text's UTF-8 bytes. */
function base64Of(content: string): string {
  // Encoding from UTF-8 bytes keeps non-ASCII text intact: "é" is the bytes C3 A9 and becomes
  // "w6k=".
  return Buffer.from(content, 'utf8').toString('base64');
}

/** A recorder whose permission answer the test sets; it records what it was asked. */
export class FakeRecorder {
  permission = true;
  permissionAsks = 0;
  /**
   * Set by the port's `start` and cleared by `stop`; `undefined` means nothing is being recorded.
   */
  recording: { path: string; options: RecordingOptions } | undefined;
  readonly started: { path: string; options: RecordingOptions }[] = [];
}

/** One fake voice player: the test drives its status. */
export class FakeVoicePlayer implements VoicePlayer {
  readonly played: string[] = [];
  stops = 0;
  seeks: number[] = [];
  released = false;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Records the source and reports nothing by itself; listeners hear of playback once the test
   * calls `report`.
   */
  async play(source: string): Promise<void> {
    this.played.push(source);
  }
  stop(): void {
    this.stops++;
  }
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
  }
  /**
   * Listeners form a set, so the same function added twice is called once and a single unsubscribe
   * removes it.
   */
  onStatus(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    this.released = true;
    this.listeners.clear();
  }
  /** Reports a playback change to the listeners. */
  report(status: Partial<PlaybackStatus>): void {
    // Fields left out take these defaults, not the values of the previous report: `report({
    // positionMs: 500 })` sends 500 with duration 0, playing and not finished.
    const full = { positionMs: 0, durationMs: 0, playing: true, finished: false, ...status };
    // Iterates over a copy, so a listener that unsubscribes or adds another during the round does
    // not change who is called.
    for (const listener of [...this.listeners]) listener(full);
  }
}

export class FakeVideoController implements VideoController {
  isPlaying = false;
  aspectRatio: number | undefined = 16 / 9;
  released = false;
  /** Set to make `initialize` fail. */
  loadError: Error | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly source: string) {}

  async initialize(): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise; the field is read at
    // each call and can be changed between attempts.
    if (this.loadError) throw this.loadError;
  }
  play(): void {
    // The flag changes before the notification because listeners get no argument and have to read
    // the new state from the controller.
    this.isPlaying = true;
    this.changed();
  }
  pause(): void {
    this.isPlaying = false;
    this.changed();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    this.released = true;
    this.listeners.clear();
  }
  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * In-memory media services: files are texts kept by path, picks come from
 * `pickAnswers`, downloads report the steps in `downloadSteps`.
 */
export class FakeMedia {
  readonly recorder = new FakeRecorder();
  /** Contents of the files by path (picked and recorded ones). */
  readonly contents = new Map<string, string>();
  readonly directories: string[] = [];
  /** The answers of the next picks: files, `undefined` for a cancel, or an Error. */
  readonly pickAnswers: (LocalFile[] | undefined | Error)[] = [];
  readonly pickCalls: { multiple: boolean; quality: number }[] = [];
  readonly players: FakeVoicePlayer[] = [];
  readonly videos: FakeVideoController[] = [];
  /** Progress reports of each download; the last decides: 100 saves the picture. */
  downloadSteps: number[] = [30, 100];
  downloadError: Error | undefined;
  readonly downloads: string[] = [];

  /** A picked file holding `content`, registered under its path. */
  file(name: string, content = `content of ${name}`, size?: number): LocalFile {
    const path = `/picked/${name}`;
    this.contents.set(path, content);
    // `size` falls back to the text's length: `file('a.png')` holds "content of a.png", so its
    // size is 16. Passing a size lets a test present a large file without building its content.
    return { uri: `file://${path}`, name, path, size: size ?? content.length };
  }

  base64Of(path: string): string {
    // An unregistered path counts as empty text here, whereas the port's `readBase64` rejects for
    // it.
    return base64Of(this.contents.get(path) ?? '');
  }

  ports(): MediaPlatform {
    return {
      filePicker: {
        pickImages: async (options) => {
          this.pickCalls.push(options);
          // An exhausted queue also yields `undefined`, so a pick without a prepared answer looks
          // like a cancel.
          const answer = this.pickAnswers.shift();
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
      files: {
        documentsDirectory: () => '/documents',
        makeDirectory: async (path) => {
          if (!this.directories.includes(path)) this.directories.push(path);
        },
        // The name is the last path segment: "/documents/a/b.m4a" gives "b.m4a". Nothing is looked
        // up, so a file that does not exist yet can be described too.
        fileAt: (path) => ({ uri: `file://${path}`, name: path.split('/').pop()!, path }),
        readBase64: async (file) => {
          const content = this.contents.get(file.path);
          // Compares with `undefined` so that a registered file with empty content is still
          // readable.
          if (content === undefined) throw new Error(`No file at ${file.path}`);
          return base64Of(content);
        },
      },
      audioRecorder: {
        hasPermission: async () => {
          this.recorder.permissionAsks++;
          return this.recorder.permission;
        },
        start: async (path, options) => {
          // Starting again before `stop` replaces the current recording, while `started` keeps
          // both entries.
          this.recorder.recording = { path, options };
          this.recorder.started.push({ path, options });
        },
        stop: async () => {
          const current = this.recorder.recording;
          if (!current) return undefined;
          this.recorder.recording = undefined;
          // The file appears in `contents` at this point, so reading a path that was not
          // registered before fails until its recording is stopped.
          this.contents.set(current.path, `voice note at ${current.path}`);
          return current.path;
        },
      },
      voicePlayer: {
        create: () => {
          const player = new FakeVoicePlayer();
          this.players.push(player);
          return player;
        },
      },
      video: {
        create: (source) => {
          const controller = new FakeVideoController(source);
          this.videos.push(controller);
          return controller;
        },
        // The source is exposed as the accessibility hint so a test can tell which video is drawn.
        // The cast relies on the controller having come from `create` above.
        Surface: ({ controller, accessibilityLabel }) =>
          React.createElement(View, {
            testID: 'video-surface',
            accessibilityLabel,
            accessibilityHint: (controller as FakeVideoController).source,
          }),
      },
      imageDownloader: {
        download: async (source, onProgress) => {
          // Recorded before the error check, so failed attempts are listed as well; a failure
          // reports no progress.
          this.downloads.push(source);
          if (this.downloadError) throw this.downloadError;
          for (const step of this.downloadSteps) onProgress(step);
          // Steps [30, 100] resolve to true; [30] or an empty list resolves to false.
          return this.downloadSteps[this.downloadSteps.length - 1] === 100;
        },
      },
      pdfView: {
        PdfView: ({ source, accessibilityLabel }) =>
          React.createElement(
            View,
            { testID: 'pdf-view', accessibilityLabel },
            React.createElement(Text, null, `PDF ${source}`),
          ),
      },
    };
  }
}
