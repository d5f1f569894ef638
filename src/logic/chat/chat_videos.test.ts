/*
 * Runs ChatVideos on the fake platform's media, checking that the picked video and the network
 * video each release only their own replaced controller and keep separate playing flags.
 */
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';

import { ChatVideos } from './chat_videos';

let fake: FakePlatform;

beforeEach(async () => {
  fake = await setUpApp({ prefs: { idDriver: 7 } });
});

it('releases the video controller it replaces, and follows the playing state of each', () => {
  const videos = new ChatVideos();
  videos.setVideoPlayerController(fake.fakeMedia.file('a.mp4'));
  videos.setVideoPlayerController(fake.fakeMedia.file('b.mp4'));
  videos.setVideoPlayerControllerFromNetwork('http://x/v.mp4', true);
  videos.setVideoPlayerControllerFromNetwork('http://x/w.mp4', true);
  // Listed in creation order: the second call on each slot released that slot's first controller,
  // leaving b.mp4 and w.mp4 held.
  expect(fake.fakeMedia.videos.map((v) => [v.source, v.released])).toEqual([
    ['file:///picked/a.mp4', true],
    ['file:///picked/b.mp4', false],
    ['http://x/v.mp4', true],
    ['http://x/w.mp4', false],
  ]);
  videos.fromNetworkController!.play();
  expect(videos.isNetworkVideoPlaying).toBe(true);
  videos.fromNetworkController!.pause();
  expect(videos.isNetworkVideoPlaying).toBe(false);
  // The network player's listener sets only its own flag, so playing it left this one false.
  expect(videos.isPlaying).toBe(false);
  videos.controller!.play();
  expect(videos.isPlaying).toBe(true);
  videos.dispose();
  expect(fake.fakeMedia.videos.every((v) => v.released)).toBe(true);
});
