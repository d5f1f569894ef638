import type { ChatDatum } from '@/models/chat_datum_model';
import { IDLE_VOICE_NOTE, type AudioPlayerController } from '@/models/voice_note_controller';
import type { PlaybackStatus, VoicePlayer } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import { log } from '@/utils/log';

/** One voice note's player (made at its first play) and the state it reports. */
interface VoiceNote {
  state: AudioPlayerController;
  player: VoicePlayer;
  unsubscribe: () => void;
}

/**
 * Voice-note playback for the messages of the open chat: every audio entry
 * plays on a player of its own, kept under its message and the entry's
 * place in it, so that the notes of a list play independently. The messages
 * stay plain data; the players are released with the list they belong to.
 */
export class VoicePlayback extends ChangeNotifier {
  private readonly _notes = new Map<ChatDatum, Map<number, VoiceNote>>();

  /** The playback state of entry `entry` of `message`; idle until it first plays. */
  stateOf(message: ChatDatum, entry: number): AudioPlayerController {
    return this._notes.get(message)?.get(entry)?.state ?? IDLE_VOICE_NOTE;
  }

  /**
   * Plays an address or a device path from the beginning on the entry's own
   * player; its position, duration and end are followed by one listener
   * however often it plays. Resolves whether it started.
   */
  async play(message: ChatDatum, entry: number, source: string): Promise<boolean> {
    const note = this._note(message, entry);
    note.state = { ...note.state, isPlaying: true };
    this.notifyListeners();
    try {
      await note.player.play(source);
      return true;
    } catch (error) {
      log.warn('The voice note could not be played', error);
      if (this._isCurrent(message, entry, note)) {
        note.state = { ...note.state, isPlaying: false };
        this.notifyListeners();
      }
      return false;
    }
  }

  /** Stops the entry's player; the next play starts from the beginning. */
  stop(message: ChatDatum, entry: number): void {
    const note = this._notes.get(message)?.get(entry);
    if (!note) return;
    note.player.stop();
    note.state = { ...note.state, isPlaying: false };
    this.notifyListeners();
  }

  /** Moves the entry's playback to a whole second. */
  seek(message: ChatDatum, entry: number, seconds: number): void {
    const note = this._notes.get(message)?.get(entry);
    if (!note) return;
    const whole = Math.max(0, Math.floor(seconds));
    note.player.seekTo(whole);
    note.state = { ...note.state, position: whole * 1000 };
    this.notifyListeners();
  }

  /** Stops every note that plays (the chat was left); the players stay for the list. */
  stopAll(): void {
    let stopped = false;
    for (const notes of this._notes.values()) {
      for (const note of notes.values()) {
        if (!note.state.isPlaying) continue;
        note.player.stop();
        note.state = { ...note.state, isPlaying: false };
        stopped = true;
      }
    }
    if (stopped) this.notifyListeners();
  }

  /** Releases the players of every message that is not in `kept` (a list that replaced the old one). */
  keepOnly(kept: readonly ChatDatum[]): void {
    const keep = new Set(kept);
    let released = false;
    for (const [message, notes] of this._notes) {
      if (keep.has(message)) continue;
      for (const note of notes.values()) release(note);
      this._notes.delete(message);
      released = true;
    }
    if (released) this.notifyListeners();
  }

  dispose(): void {
    this.keepOnly([]);
    super.dispose();
  }

  private _note(message: ChatDatum, entry: number): VoiceNote {
    let notes = this._notes.get(message);
    if (!notes) {
      notes = new Map();
      this._notes.set(message, notes);
    }
    const existing = notes.get(entry);
    if (existing) return existing;
    const player = platform().voicePlayer.create();
    const note: VoiceNote = { state: IDLE_VOICE_NOTE, player, unsubscribe: () => {} };
    note.unsubscribe = player.onStatus((status: PlaybackStatus) => {
      note.state = {
        duration: status.durationMs,
        position: status.positionMs,
        isPlaying: status.finished ? false : note.state.isPlaying,
      };
      this.notifyListeners();
    });
    notes.set(entry, note);
    return note;
  }

  private _isCurrent(message: ChatDatum, entry: number, note: VoiceNote): boolean {
    return this._notes.get(message)?.get(entry) === note;
  }
}

function release(note: VoiceNote): void {
  note.unsubscribe();
  note.player.release();
}
