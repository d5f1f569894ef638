import { mediaAdapters } from './media';

const mockFiles = { existing: new Set<string>(), moved: [] as [string, string][], deleted: [] as string[] };

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockFiles.existing.has(this.uri);
    }
    delete() {
      mockFiles.deleted.push(this.uri);
    }
    move(destination: File) {
      mockFiles.moved.push([this.uri, destination.uri]);
    }
  }
  return { File, Directory: class {}, DownloadTask: class {}, Paths: { document: { uri: 'file:///doc/' } } };
});

const OPTIONS = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
} as const;

describe('the phone recorder', () => {
  it('moves the recording to the asked path, over an older file of that name', async () => {
    const recorder = mediaAdapters.audioRecorder;
    expect(await recorder.stop()).toBeUndefined();
    mockFiles.existing.add('file:///doc/record/note_record_0.mp3');
    await recorder.start('file:///doc/record/note_record_0.mp3', OPTIONS);
    expect(await recorder.stop()).toBe('file:///doc/record/note_record_0.mp3');
    expect(mockFiles.deleted).toEqual(['file:///doc/record/note_record_0.mp3']);
    expect(mockFiles.moved).toEqual([['file:///cache/recording.m4a', 'file:///doc/record/note_record_0.mp3']]);
    // Stopped once: a second stop has nothing to give.
    expect(await recorder.stop()).toBeUndefined();
  });

  it('gives the documents directory without its trailing "/"', () => {
    expect(mediaAdapters.files.documentsDirectory()).toBe('file:///doc');
  });
});
