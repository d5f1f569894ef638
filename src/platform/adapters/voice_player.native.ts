/*
 * Plays voice notes through expo-audio, with one player per `create` that starts empty and gets
 * its source at the first `play`. Status updates are converted from seconds to milliseconds on
 * their way to the listener.
 */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { PlaybackStatus, VoicePlayer, VoicePlayerPort } from '../media_ports';

/**
 * A current time of 1.2345 seconds becomes 1235 milliseconds.
 */
function status(s: AudioStatus): PlaybackStatus {
  return {
    positionMs: Math.round(s.currentTime * 1000),
    durationMs: Math.round(s.duration * 1000),
    playing: s.playing,
    finished: s.didJustFinish,
  };
}

/** Phone: one expo-audio player per voice note. */
export const voicePlayer: VoicePlayerPort = {
  create(): VoicePlayer {
    const player = createAudioPlayer(null);
    let source: string | undefined;
    return {
      async play(next) {
        // The same address again keeps the loaded source and only rewinds, so each `play` starts
        // from the beginning.
        if (next !== source) {
          player.replace({ uri: next });
          source = next;
        }
        await player.seekTo(0);
        player.play();
      },
      stop() {
        player.pause();
        // The rewind is not awaited, and its failure is dropped because `stop` has no way to
        // report it.
        void player.seekTo(0).catch(() => {});
      },
      seekTo(seconds) {
        void player.seekTo(seconds).catch(() => {});
      },
      onStatus(listener) {
        const subscription = player.addListener('playbackStatusUpdate', (s: AudioStatus) => listener(status(s)));
        return () => subscription.remove();
      },
      release() {
        player.remove();
      },
    };
  },
};
