/*
 * Plays video through expo-video behind a controller and shows it in a view with the native
 * controls turned off. The player exists from construction on; `initialize` waits until it is
 * ready or has failed. One player subscription, held until `release`, passes changes of the
 * playing state on to the controller's listeners.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';

import type { VideoController, VideoPort, VideoSurfaceProps } from '../media_ports';

class NativeVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscription: { remove(): void };
  /**
   * Stays undefined until a loaded video track reports a height above zero.
   */
  private _aspectRatio: number | undefined;

  constructor(source: string) {
    this.player = createVideoPlayer({ uri: source });
    this.subscription = this.player.addListener('playingChange', () => {
      // Goes over a copy: a listener added during the round waits for the next change, and one
      // removed during it is still called.
      for (const listener of [...this.listeners]) listener();
    });
  }

  get isPlaying(): boolean {
    return this.player.playing;
  }

  get aspectRatio(): number | undefined {
    return this._aspectRatio;
  }

  initialize(): Promise<void> {
    // A player that is already ready may send no further status change, and the promise below
    // would then never settle.
    if (this.player.status === 'readyToPlay') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const loaded = this.player.addListener('sourceLoad', (event) => {
        const track = event.availableVideoTracks[0];
        // A 1920 by 1080 track gives about 1.78; the height check keeps a zero out of the
        // division.
        if (track && track.size.height > 0) this._aspectRatio = track.size.width / track.size.height;
      });
      const status = this.player.addListener('statusChange', ({ status: s, error }) => {
        if (s === 'readyToPlay') {
          // Both subscriptions end on success and on failure alike, so nothing from this call
          // outlives its promise.
          status.remove();
          loaded.remove();
          resolve();
        } else if (s === 'error') {
          status.remove();
          loaded.remove();
          reject(new Error(error?.message ?? 'The video could not be loaded'));
        }
      });
    });
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The subscription goes before the player it belongs to. The controller cannot be used
   * afterwards.
   */
  release(): void {
    this.listeners.clear();
    this.subscription.remove();
    this.player.release();
  }
}

/**
 * The cast holds only for controllers made by this adapter's `create`, as it reads their `player`
 * field.
 */
function Surface({ controller, style, accessibilityLabel }: VideoSurfaceProps) {
  return (
    <VideoView
      player={(controller as NativeVideoController).player}
      style={style}
      contentFit="contain"
      nativeControls={false}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** Phone: expo-video. */
export const video: VideoPort = {
  create: (source) => new NativeVideoController(source),
  Surface,
};
