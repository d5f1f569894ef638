/**
 * The playback state of one voice note, as plain data: its duration and
 * position in milliseconds and whether it plays. The player that produces it
 * belongs to the chat's playback holder, one per entry of a message.
 */
export interface AudioPlayerController {
  readonly duration: number;
  readonly position: number;
  readonly isPlaying: boolean;
}

/** A voice note that has not played yet, or was released. */
export const IDLE_VOICE_NOTE: AudioPlayerController = Object.freeze({
  duration: 0,
  position: 0,
  isPlaying: false,
});
