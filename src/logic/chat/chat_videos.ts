import type { LocalFile, VideoController } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import { log } from '@/utils/log';

/**
 * The chat's two video players: the picked video before it is sent
 * (`controller`) and the video of a message being watched
 * (`fromNetworkController`). A new controller releases the one it replaces.
 */
export class ChatVideos extends ChangeNotifier {
  controller: VideoController | undefined;
  initializeVideoPlayerFuture: Promise<void> | undefined;
  isPlaying = false;
  fromNetworkController: VideoController | undefined;
  fromNetworkInitializeVideoPlayerFuture: Promise<void> | undefined;
  isNetworkVideoPlaying = false;

  private _unlistenVideo: (() => void) | undefined;
  private _unlistenNetworkVideo: (() => void) | undefined;

  /** The picked video's controller; while it plays `isPlaying` is set quietly, when it stops watchers are told. */
  setVideoPlayerController(file: LocalFile): void {
    this._unlistenVideo?.();
    this.controller?.release();
    const controller = platform().video.create(file.uri);
    this.controller = controller;
    this.isPlaying = false;
    this.initializeVideoPlayerFuture = initialized(controller, 'The picked video could not be loaded');
    this._unlistenVideo = controller.addListener(() => {
      if (controller.isPlaying) {
        this.isPlaying = true;
      } else {
        this.isPlaying = false;
        this.notifyListeners();
      }
    });
    this.notifyListeners();
  }

  /** The controller of a message's video, on an address or a local file; watchers are not told. */
  setVideoPlayerControllerFromNetwork(source: string | LocalFile, _fromNetwork: boolean): void {
    this._unlistenNetworkVideo?.();
    this.fromNetworkController?.release();
    const controller = platform().video.create(typeof source === 'string' ? source : source.uri);
    this.fromNetworkController = controller;
    this.isNetworkVideoPlaying = false;
    this.fromNetworkInitializeVideoPlayerFuture = initialized(controller, 'The video could not be loaded');
    this._unlistenNetworkVideo = controller.addListener(() => {
      if (controller.isPlaying) {
        this.isNetworkVideoPlaying = true;
      } else {
        this.isNetworkVideoPlaying = false;
        this.notifyListeners();
      }
    });
  }

  setVideoPlaying(flag: boolean): void {
    this.isPlaying = flag;
    this.notifyListeners();
  }

  setNetworkVideoPlaying(flag: boolean): void {
    this.isNetworkVideoPlaying = flag;
    this.notifyListeners();
  }

  dispose(): void {
    this._unlistenVideo?.();
    this._unlistenNetworkVideo?.();
    this.controller?.release();
    this.fromNetworkController?.release();
    super.dispose();
  }
}

/** The controller's initialisation, for the screen to wait on; its failure is logged here. */
function initialized(controller: VideoController, failure: string): Promise<void> {
  const future = controller.initialize();
  future.catch((error) => log.warn(failure, error));
  return future;
}
