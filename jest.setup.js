/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');

// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The map's native views do not exist under jest: plain views stand in, so a file that imports the map loads.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = (props) => React.createElement(View, { testID: 'native-map', ...props });
  const Marker = (props) => React.createElement(View, { testID: 'native-marker', ...props });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// The web view's native module does not exist under jest either: a plain view carries its props.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props) => React.createElement(View, { testID: 'native-web-view', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// jest-expo's native-module stand-in lacks the classes of expo-audio and
// expo-video; these small ones let the phone adapters load in tests.
jest.mock('expo-audio/build/AudioModule', () => {
  class SharedObject {
    addListener() {
      return { remove() {} };
    }
    release() {}
  }
  class AudioPlayer extends SharedObject {
    replace() {}
    setPlaybackRate() {}
    play() {}
    pause() {}
    async seekTo() {}
    remove() {}
  }
  class AudioRecorder extends SharedObject {
    isRecording = false;
    uri = null;
    async prepareToRecordAsync() {}
    record() {
      this.isRecording = true;
    }
    async stop() {
      this.isRecording = false;
      this.uri = 'file:///cache/recording.m4a';
    }
  }
  class AudioPlaylist extends SharedObject {}
  return {
    __esModule: true,
    default: {
      AudioPlayer,
      AudioRecorder,
      AudioPlaylist,
      requestRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
      getRecordingPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
      setAudioModeAsync: async () => {},
      setIsAudioActiveAsync: async () => {},
    },
  };
});
jest.mock('expo-video/build/NativeVideoModule', () => {
  class VideoPlayer {
    addListener() {
      return { remove() {} };
    }
    replace() {}
    play() {}
    pause() {}
    release() {}
  }
  return { __esModule: true, default: { VideoPlayer } };
});
