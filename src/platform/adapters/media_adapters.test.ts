/*
 * Tests the phone's media adapters through the assembled mediaAdapters object: the recorder's file
 * handling, the documents directory and the PDF view. The file system is a mock that writes its
 * deletions and moves into mockFiles, and opened addresses are caught by a spy on Linking. The
 * tests then compare those records with the exact lists they expect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { mediaAdapters } from './media';

/**
 * Shared between the mocked File class and the tests: a test puts paths into existing, and the
 * mock fills moved and deleted. The "mock" prefix lets the hoisted jest.mock factory refer to it.
 */
const mockFiles = { existing: new Set<string>(), moved: [] as [string, string][], deleted: [] as string[] };

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    /**
     * A file exists only if a test has listed its path; delete and move record the call and leave
     * this set unchanged.
     */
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
    // Stopping before any start gives undefined and must not move anything, as the exact list of
    // moves below confirms.
    expect(await recorder.stop()).toBeUndefined();
    // Marks the destination as taken, so the adapter has to delete the older file as well as move
    // the new recording there.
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

describe('the phone\'s document view', () => {
  const { PdfView } = mediaAdapters.pdfView;
  let opened: string[];

  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  });

  // Puts the real Linking.openURL back, so each test starts with a fresh spy and an empty list.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['at an address', 'http://h/files/d.pdf', ['https://*', 'http://*'], false],
    ['in a local file', 'file:///doc/d.pdf', ['file://*'], true],
  ])('draws a document %s inline, scripts off, only its own file reachable', (_name, source, origins, fileAccess) => {
    render(React.createElement(PdfView, { source, width: 200, height: 300, accessibilityLabel: 'Document' }));
    const web = screen.getByTestId('native-web-view');
    expect(web.props).toMatchObject({
      source: { uri: source },
      originWhitelist: origins,
      javaScriptEnabled: false,
      allowFileAccess: fileAccess,
    });
    // The document's own address loads in the view and opens nothing outside; a foreign one is
    // refused and handed to the system, so only that one appears in opened.
    expect(web.props.onShouldStartLoadWithRequest({ url: source })).toBe(true);
    expect(web.props.onShouldStartLoadWithRequest({ url: 'http://elsewhere/x' })).toBe(false);
    expect(opened).toEqual(['http://elsewhere/x']);
    // This is the corner button, which works even though the document has not failed.
    fireEvent.press(screen.getByRole('button', { name: 'Document' }));
    expect(opened).toEqual(['http://elsewhere/x', source]);
  });

  it.each(['onError', 'onHttpError'])('shows the document\'s tile after %s; a tap opens it outside', (event) => {
    const source = 'http://h/files/My%20notes.pdf';
    render(React.createElement(PdfView, { source, width: 200, height: 300, accessibilityLabel: 'Document' }));
    // The handler is called directly and sets state, so act is needed for the tile to be rendered
    // before the next checks.
    act(() => screen.getByTestId('native-web-view').props[event]({ nativeEvent: {} }));
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    // The tile shows the decoded file name, while the tap below must open the address still
    // encoded.
    expect(screen.getByText('My notes.pdf')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Document' }));
    expect(opened).toEqual(['http://h/files/My%20notes.pdf']);
  });
});
