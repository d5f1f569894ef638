/*
 * Plays video through a `<video>` element that the controller creates outside the page and the
 * view later takes in. The element is the single source of state: playing, ratio and readiness are
 * read from it on demand, and its events only tell listeners to read again. Unmounting the view
 * detaches the element without releasing it, so `release` remains a separate step for whoever
 * created the controller.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoController, VideoPort, VideoSurfaceProps } from '../media_ports';
import { playableAddress } from './web_files';

class WebVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow function in a field keeps `this` bound when the element calls it as an event handler.
   */
  private readonly changed = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(source: string) {
    this.element = document.createElement('video');
    this.element.preload = 'auto';
    this.element.playsInline = true;
    this.element.src = playableAddress(source);
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.style.objectFit = 'contain';
    for (const event of ['play', 'pause', 'ended']) this.element.addEventListener(event, this.changed);
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get aspectRatio(): number | undefined {
    const { videoWidth, videoHeight } = this.element;
    // Before the metadata arrives both sizes are 0, which gives undefined; 1280 by 720 gives about
    // 1.78.
    return videoHeight > 0 ? videoWidth / videoHeight : undefined;
  }

  initialize(): Promise<void> {
    // From 1 upwards the metadata is already there and its event has passed, so waiting for it
    // would never end.
    if (this.element.readyState >= 1) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.element.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.element.addEventListener('error', () => reject(new Error('The video could not be loaded')), {
        once: true,
      });
    });
  }

  play(): void {
    // The browser can refuse playback, for example before the user has touched the page. Listeners
    // are then told to read `isPlaying` again, and the rejection does not go unhandled.
    this.element.play().catch(() => this.changed());
  }

  pause(): void {
    this.element.pause();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Listeners are dropped first, so the pause made here is not reported. Removing the source and
   * calling `load` makes the element let go of its media.
   */
  release(): void {
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

/** Puts the controller's `<video>` element inside the view's own element. */
function Surface({ controller, style, accessibilityLabel }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    const element = (controller as WebVideoController).element;
    if (!node) return;
    node.appendChild(element);
    return () => {
      // Appending an element elsewhere moves it, so another view may hold it by now; removing it
      // from a node that is no longer its parent would throw.
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [controller]);
  return <View ref={host} style={style} accessibilityLabel={accessibilityLabel} />;
}

/** Browser build: a `<video>` element. */
export const video: VideoPort = {
  create: (source) => new WebVideoController(source),
  Surface,
};
