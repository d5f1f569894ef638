import type { AppSound } from '../ports';

/**
 * The bundled sound of each name. The bundler turns each `require` into the
 * platform's asset reference: an asset id on the phone, an address in the
 * browser build.
 */
export const soundAssets: Record<AppSound, unknown> = {
  newOrder: require('@assets/images/newSound.mp3'),
};
