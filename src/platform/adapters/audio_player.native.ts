import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayerPort } from '../ports';
import { soundAssets } from './sounds';

/** Resolves once the player has loaded its source; fails if loading reports an error. */
function loaded(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.isLoaded) {
        subscription.remove();
        resolve();
      } else if (status.error) {
        subscription.remove();
        reject(new Error(status.error));
      }
    });
  });
}

export const audioPlayer: AudioPlayerPort = {
  async playAsset(sound) {
    // A player of its own per call, released when its playback ends.
    const player = createAudioPlayer(soundAssets[sound] as number);
    try {
      await loaded(player);
    } catch (error) {
      player.remove();
      throw error;
    }
    const finished = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.didJustFinish || status.error) {
        finished.remove();
        player.remove();
      }
    });
    player.play();
  },
};
