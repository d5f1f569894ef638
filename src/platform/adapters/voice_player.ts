/*
 * Plays voice notes through an `<audio>` element made for each `create`, and turns the element's
 * events into status snapshots for the listeners. Each snapshot is read from the element at that
 * moment, and only the `ended` event marks one as finished.
 */
import type { PlaybackStatus, VoicePlayer, VoicePlayerPort } from '../media_ports';
import { playableAddress } from './web_files';

/** Browser build: one `<audio>` element per voice note. */
export const voicePlayer: VoicePlayerPort = {
  create(): VoicePlayer {
    const audio = new Audio();
    let source: string | undefined;
    const listeners = new Set<(status: PlaybackStatus) => void>();
    const report = (finished: boolean) => {
      // The duration is NaN before the metadata arrives and can be Infinity for a stream of
      // unknown length; both are reported as 0.
      const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
      const status: PlaybackStatus = {
        positionMs: Math.round(audio.currentTime * 1000),
        durationMs: Math.round(duration * 1000),
        playing: !audio.paused && !audio.ended,
        finished,
      };
      for (const listener of [...listeners]) listener(status);
    };
    const onChange = () => report(false);
    const onEnded = () => report(true);
    for (const event of ['timeupdate', 'durationchange', 'play', 'pause', 'loadedmetadata']) {
      audio.addEventListener(event, onChange);
    }
    audio.addEventListener('ended', onEnded);
    return {
      async play(next) {
        // Assigning `src` reloads even an unchanged address, so a replay skips it. The comparison
        // uses the address as the caller gave it, not the converted one.
        if (next !== source) {
          audio.src = playableAddress(next);
          source = next;
        }
        audio.currentTime = 0;
        // A refused or failed playback rejects here and reaches the caller of `play`.
        await audio.play();
      },
      stop() {
        audio.pause();
        audio.currentTime = 0;
      },
      seekTo(seconds) {
        audio.currentTime = seconds;
      },
      onStatus(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // Clearing the listeners first keeps the events caused by this shutdown from reaching them.
      release() {
        listeners.clear();
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
};
