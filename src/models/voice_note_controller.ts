import type { VoicePlayer } from '@/platform/ports';
import { platform } from '@/platform/registry';

/**
 * The playback state of one voice note: its duration and position (in
 * milliseconds), whether it plays, and a player of its own, so that every
 * note of a list plays independently. The player is made at its first use.
 */
export class AudioPlayerController {
  duration = 0;
  position = 0;
  isPlaying = false;
  private _player: VoicePlayer | undefined;
  private _unsubscribe: (() => void) | undefined;

  get audioPlayer(): VoicePlayer {
    this._player ??= platform().voicePlayer.create();
    return this._player;
  }

  /** Whether the playback listener is attached (it is attached once, on the first play). */
  get isListening(): boolean {
    return this._unsubscribe !== undefined;
  }

  /** Attaches `listener` to the player's changes unless one is attached already. */
  listenOnce(listener: Parameters<VoicePlayer['onStatus']>[0]): void {
    if (this._unsubscribe) return;
    this._unsubscribe = this.audioPlayer.onStatus(listener);
  }

  /** Stops listening and frees the player; a later play makes a new one. */
  release(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._player?.release();
    this._player = undefined;
    this.isPlaying = false;
  }
}
