import type { AudioPlayerPort } from '../ports';
import { soundAssets } from './sounds';

/** The browser build's bundler gives an asset as its address (or an object holding it). */
function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  const uri = (asset as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  throw new Error('The sound asset has no address');
}

/** Resolves once the element can play its source through; fails on a load error. */
function loaded(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    audio.addEventListener('canplaythrough', () => resolve(), { once: true });
    audio.addEventListener('error', () => reject(new Error('The sound could not be loaded')), { once: true });
    audio.load();
  });
}

export const audioPlayer: AudioPlayerPort = {
  async playAsset(sound) {
    // A new element per call, so alerts may overlap; the browser frees it after playback.
    const audio = new Audio(assetUrl(soundAssets[sound]));
    await loaded(audio);
    await audio.play();
  },
};
