/**
 * @jest-environment jsdom
 */
// The browser build's media adapters, on the page's own file input, links and <audio>.
import { TextDecoder, TextEncoder } from 'util';

import type { LocalFile } from '../media_ports';

// jsdom lacks these; the URL global that Expo installs needs them.
Object.assign(global, { TextEncoder, TextDecoder });

type Web = typeof import('./files');
/**
 * These loads run in order, after TextEncoder and TextDecoder are on the global; a static import
 * would be hoisted above that assignment. `requireActual` passes over any mock registered for the
 * module.
 */
const { files } = jest.requireActual<Web>('./files.ts');
const { filePicker } = jest.requireActual<typeof import('./file_picker')>('./file_picker.ts');
const { imageDownloader } = jest.requireActual<typeof import('./image_downloader')>('./image_downloader.ts');
const { voicePlayer } = jest.requireActual<typeof import('./voice_player')>('./voice_player.ts');
const { storeBlob } = jest.requireActual<typeof import('./web_files')>('./web_files.ts');

/**
 * Counts up across all the tests and is not reset, so two object addresses are never equal by
 * accident.
 */
let made = 0;
const revoked: string[] = [];
const clicked: { href: string; download: string }[] = [];

beforeAll(() => {
  URL.createObjectURL = () => `blob:page/${++made}`;
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
  // A plain function, not an arrow, so that `this` is the link clicked. Its values are copied at
  // the click, so what happens to the link afterwards does not alter the record.
  jest
    .spyOn(HTMLAnchorElement.prototype, 'click')
    .mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
  // jsdom implements no playback, so the tests dispatch the media events themselves; `play` still
  // returns a promise, as in a browser.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

beforeEach(() => {
  // Emptied in place because the stubs above hold on to these same arrays.
  clicked.length = 0;
  revoked.length = 0;
});

describe('the app\'s own files in the browser', () => {
  // One, two and three bytes cover every Base64 ending: two "=", one "=" and none.
  it.each([
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
  ])('reads a recording of %j back by its path as Base64 with padding (%s)', async (content, base64) => {
    const path = `/documents/record/note_${content}.mp3`;
    storeBlob(path, new Blob([content]));
    const file = files.fileAt(path);
    expect(file).toMatchObject({ name: `note_${content}.mp3`, path, size: content.length });
    expect(await files.readBase64(file)).toBe(base64);
  });

  it('fails to read a path nothing was stored at', async () => {
    // `fileAt` must not throw for an unknown path: the error has to arrive as the rejection of
    // `readBase64`, or `rejects` would never see it.
    await expect(files.readBase64(files.fileAt('/documents/record/none.mp3'))).rejects.toThrow(
      'No file at /documents/record/none.mp3',
    );
  });

  it('gives a stored file one address until it is recorded over, then a new one', () => {
    storeBlob('/documents/record/note_record_0.mp3', new Blob(['one']));
    const first = files.fileAt('/documents/record/note_record_0.mp3').uri;
    expect(first).toMatch(/^blob:/);
    expect(files.fileAt('/documents/record/note_record_0.mp3').uri).toBe(first);
    storeBlob('/documents/record/note_record_0.mp3', new Blob(['two']));
    // The old address is revoked by `storeBlob` itself, before anyone asks for the new one.
    expect(revoked).toEqual([first]);
    expect(files.fileAt('/documents/record/note_record_0.mp3').uri).not.toBe(first);
  });
});

describe('the browser\'s file chooser', () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('No file chooser on the page');
    return input;
  }

  it('offers images, one at a time, and gives the chosen file with its bytes', async () => {
    // Not awaited yet: the promise settles only after the event below, and the input must already
    // be on the page when `pickImages` returns.
    const picked = filePicker.pickImages({ multiple: false, quality: 30 });
    const input = chooser();
    expect([input.accept, input.multiple]).toEqual(['image/*', false]);
    const cat = new File(['PNG'], 'cat.png', { type: 'image/png' });
    // An own property hides the input's `files`, whose setter takes nothing but a FileList.
    Object.defineProperty(input, 'files', { value: [cat] });
    input.dispatchEvent(new Event('change'));
    const [file] = (await picked) as LocalFile[];
    expect(file).toMatchObject({ name: 'cat.png', path: 'cat.png', size: 3 });
    // Nothing was stored under "cat.png", so these bytes come from the picked file itself: the
    // three of "PNG" make "UE5H", without padding.
    expect(await files.readBase64(file!)).toBe('UE5H');
    // An input left behind would be the first one `chooser` finds in the next test.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'closed with nothing chosen',
      (input: HTMLInputElement) => {
        // A `change` with an empty list has to end as `undefined` too, not as an empty array.
        Object.defineProperty(input, 'files', { value: [] });
        input.dispatchEvent(new Event('change'));
      },
    ],
  ])('gives nothing when %s', async (_name, end) => {
    const picked = filePicker.pickImages({ multiple: true, quality: 30 });
    end(chooser());
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('saving a picture in the browser', () => {
  // Answers the next `fetch` with `chunks`, one per read. `blob()` is built from `chunks` rather
  // than the queue, so it is whole even after the reader has drained the queue. Without `length`
  // the Content-Length header reads as null.
  function respond(status: number, chunks: string[], length?: number) {
    const encoder = new TextEncoder();
    const queue = chunks.map((c) => encoder.encode(c));
    const headers: Record<string, string> = { 'Content-Type': 'image/png' };
    if (length !== undefined) headers['Content-Length'] = String(length);
    global.fetch = jest.fn(async () => ({
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => headers[name] ?? null },
      body: {
        getReader: () => ({
          read: async () => (queue.length > 0 ? { done: false, value: queue.shift() } : { done: true }),
        }),
      },
      blob: async () => new Blob(chunks),
    })) as unknown as typeof fetch;
  }

  // The picture's address is given back a minute after the download starts: on a clock of the
  // test's, so no timer outlives the file.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // The query is no part of the name: "a.png?size=1" saves as "a.png". "picture" has no extension,
  // so the fallback name is used.
  it.each([
    ['an address with a file name', 'http://h/files/a.png?size=1', 'a.png'],
    ['an address without one', 'http://h/files/picture', 'image.jpg'],
  ])('downloads %s with its progress, ending at 100, and frees its address a minute later', async (_name, source, name) => {
    respond(200, ['ab', 'cd'], 4);
    const progress: number[] = [];
    expect(await imageDownloader.download(source, (p) => progress.push(p))).toBe(true);
    // Two of four bytes give 50. The full four still give 99, since 100 is kept for a last report
    // of its own.
    expect(progress).toEqual([50, 99, 100]);
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: name }]);
    expect(global.fetch).toHaveBeenCalledWith(source);
    // One millisecond short of the minute the address must still work; the next one brings the
    // clock to 60,000 and frees it.
    jest.advanceTimersByTime(59_999);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(revoked).toEqual([clicked[0]!.href]);
  });

  it('saves nothing when the server refuses the picture', async () => {
    respond(404, []);
    const progress: number[] = [];
    // A refusal resolves to false instead of rejecting, with no progress reported and no link
    // clicked.
    expect(await imageDownloader.download('http://h/files/gone.png', (p) => progress.push(p))).toBe(false);
    expect(progress).toEqual([]);
    expect(clicked).toEqual([]);
  });
});

describe('the browser\'s voice-note player', () => {
  it('plays a recording kept in memory through its address and reports position, duration and the end', async () => {
    storeBlob('/documents/record/note_record_5.mp3', new Blob(['voice']));
    const address = files.fileAt('/documents/record/note_record_5.mp3').uri;
    const created: HTMLAudioElement[] = [];
    const RealAudio = global.Audio;
    // `new` on a function that returns an object yields that object, so the player gets a real
    // element that the test can reach too. `RealAudio` is taken beforehand, or the stub would call
    // itself.
    global.Audio = jest.fn(() => {
      const audio = new RealAudio();
      created.push(audio);
      return audio;
    }) as unknown as typeof Audio;
    try {
      const player = voicePlayer.create();
      const statuses: unknown[] = [];
      const unsubscribe = player.onStatus((s) => statuses.push(s));
      await player.play('/documents/record/note_record_5.mp3');
      const audio = created[0]!;
      expect(audio.src).toBe(address);
      // jsdom loads no media and `duration` has no setter, hence the defined property. Seconds
      // become milliseconds: 3.25 gives 3250 and 9.5 gives 9500.
      Object.defineProperty(audio, 'duration', { value: 9.5, configurable: true });
      audio.currentTime = 3.25;
      audio.dispatchEvent(new Event('timeupdate'));
      audio.dispatchEvent(new Event('ended'));
      expect(statuses).toEqual([
        expect.objectContaining({ positionMs: 3250, durationMs: 9500, finished: false }),
        expect.objectContaining({ finished: true }),
      ]);
      unsubscribe();
      audio.dispatchEvent(new Event('timeupdate'));
      expect(statuses).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not get the stub.
      global.Audio = RealAudio;
    }
  });
});
