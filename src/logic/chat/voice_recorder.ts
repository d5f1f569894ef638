import type { LocalFile, RecordingOptions } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import { two } from '@/utils/format/date_time_format';
import { log } from '@/utils/log';

/** AAC-LC, 128 kbit/s, 44.1 kHz, stereo, with no gain control, echo cancelling or noise suppression. */
export const VOICE_NOTE_RECORDING: RecordingOptions = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** A recording stops by itself at ten minutes. */
export const MAX_RECORD_SECONDS = 600;

export type StartOutcome = 'recording' | 'microphoneDenied' | 'recorderFailed';

/**
 * Takes a finished recording for sending. `stillWanted` turns false once the
 * recording was dismissed, so that a late read attaches nothing.
 */
export type RecordingSink = (file: LocalFile, stillWanted: () => boolean) => Promise<void>;

/**
 * The voice recorder and its record bar: idle (`canRecord`, not recording)
 * → recording (the bar shown, the timer running) → recorded (`hasRecord`,
 * `canRecord` false) → sent or dismissed → idle. A finished recording goes
 * to the sink (the composer attaches it). Files are "/record/note_record_N.mp3"
 * in the documents directory, N counting up from 0 in each run.
 */
export class VoiceRecorder extends ChangeNotifier {
  recordTimer: ReturnType<typeof setInterval> | undefined;
  /** Elapsed recording time in whole seconds. */
  recordDuration = 0;
  recordMinutes = '00';
  recordSeconds = '00';
  isRecording = false;
  hasRecord = false;
  recordPath = '';
  recordedFilePath = '';
  canRecord = true;
  showRecordBar = false;
  recordCounter = 0;

  /** The finished recording being handed to the sink. */
  private _recordingRead: Promise<void> = Promise.resolve();

  constructor(private readonly _sink: RecordingSink) {
    super();
  }

  /** Resolves once the last finished recording was handed over (read for sending). */
  get recordingRead(): Promise<void> {
    return this._recordingRead;
  }

  getRecordingStatus(): boolean {
    return this.isRecording;
  }

  /**
   * Starts a recording into the next file. When the microphone is refused
   * (or the recorder fails) the flag is cleared again and the outcome says so.
   */
  async startRecord(): Promise<StartOutcome> {
    this.isRecording = true;
    this.hasRecord = false;
    this.notifyListeners();
    const recorder = platform().audioRecorder;
    try {
      if (!(await recorder.hasPermission())) {
        this.isRecording = false;
        this.notifyListeners();
        return 'microphoneDenied';
      }
      this.recordPath = await this.getFilePath();
      await recorder.start(this.recordPath, VOICE_NOTE_RECORDING);
    } catch (error) {
      log.warn('The recorder could not start', error);
      this.isRecording = false;
      this.notifyListeners();
      return 'recorderFailed';
    }
    this.startTime();
    this.notifyListeners();
    return 'recording';
  }

  /**
   * Stops the recorder; a recording it returns waits to be sent and is handed
   * to the sink. Resolves whether there was one (a recorder that fails to stop counts as none).
   */
  async stopRecord(): Promise<boolean> {
    let path: string | undefined;
    try {
      path = await platform().audioRecorder.stop();
    } catch (error) {
      log.warn('The recording could not be stopped', error);
      return false;
    }
    if (path === undefined) return false;
    this.isRecording = false;
    this.canRecord = false;
    this.hasRecord = true;
    this.cancelTime();
    this.recordedFilePath = path;
    this.notifyListeners();
    const recorded = path;
    this._recordingRead = this._sink(platform().files.fileAt(path), () => this.recordedFilePath === recorded);
    await this._recordingRead;
    this.notifyListeners();
    return true;
  }

  /** The documents directory's "/record" (made where missing) + "/note_record_N.mp3". */
  async getFilePath(): Promise<string> {
    const files = platform().files;
    const directory = `${files.documentsDirectory()}/record`;
    await files.makeDirectory(directory);
    const path = `${directory}/note_record_${this.recordCounter}.mp3`;
    this.recordCounter++;
    return path;
  }

  startTime(): void {
    this.reset();
    this.cancelTime();
    this.recordTimer = setInterval(() => this.addTime(), 1000);
  }

  addTime(): void {
    this.recordDuration = Math.floor(this.recordDuration) + 1;
    this.timeDef();
    if (this.recordDuration >= MAX_RECORD_SECONDS) {
      this.cancelTime();
      void this.stopRecord();
    }
    this.notifyListeners();
  }

  cancelTime(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  reset(): void {
    this.recordDuration = 0;
    this.timeDef();
  }

  /** The record bar's "MM" and "SS" from the elapsed time. */
  timeDef(): void {
    this.recordMinutes = two(Math.floor(this.recordDuration / 60) % 60);
    this.recordSeconds = two(Math.floor(this.recordDuration) % 60);
  }

  clickToRecorde(): void {
    this.canRecord = true;
    this.showRecordBar = true;
    this.notifyListeners();
  }

  changeTypeOfRecorde(): void {
    this.showRecordBar = false;
    this.canRecord = true;
    this.notifyListeners();
  }

  /** The record bar's delete button, and the end of a voice note handed to sending. The file stays. */
  dismissRecord(): void {
    this.hasRecord = false;
    this.reset();
    this.disposes();
    this.changeTypeOfRecorde();
  }

  disposes(): void {
    this.recordPath = '';
    this.recordedFilePath = '';
  }

  /** A sent message leaves no recording path behind. */
  forgetRecordedPath(): void {
    this.recordedFilePath = '';
  }

  /** A long press: starts (or stops) a recording while recording is offered. */
  async longPress(): Promise<StartOutcome | 'recorded' | 'none'> {
    if (!this.canRecord) return 'none';
    this.clickToRecorde();
    if (this.getRecordingStatus()) return (await this.stopRecord()) ? 'recorded' : 'none';
    const started = await this.startRecord();
    if (started !== 'recording') this.changeTypeOfRecorde();
    return started;
  }

  dispose(): void {
    this.cancelTime();
    super.dispose();
  }
}
