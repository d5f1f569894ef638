/*
 * Checks VoicePlayback through the fake media's players, which record plays, stops and seeks and
 * can report progress. State is looked up by message and entry index. The setup runs anew for each
 * test, so positions in the players list count from that test's first play.
 */
import { ChatDatum } from '@/models/chat_datum_model';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';

import { VoicePlayback } from './voice_playback';

let fake: FakePlatform;
let playback: VoicePlayback;

const note = (...sources: string[]) => new ChatDatum({ type: 2, media: sources.map((s) => [s, 4] as const) });

beforeEach(async () => {
  fake = await setUpApp({ prefs: { idDriver: 7 } });
  playback = new VoicePlayback();
});

afterEach(() => playback.dispose());

it('plays each entry on its own player with one listener however often it plays', async () => {
  const first = note('http://x/a.mp3');
  const second = note('/documents/record/note_record_0.mp3');
  await playback.play(first, 0, 'http://x/a.mp3');
  await playback.play(first, 0, 'http://x/a.mp3');
  await playback.play(second, 0, '/documents/record/note_record_0.mp3');
  // Three plays gave two players, in order of first play: the repeat reused the first entry's
  // player.
  const [playerA, playerB] = fake.fakeMedia.players;
  expect(fake.fakeMedia.players).toHaveLength(2);
  expect(playerA!.played).toEqual(['http://x/a.mp3', 'http://x/a.mp3']);
  expect(playerA!.listenerCount).toBe(1);
  expect(playerB!.played).toEqual(['/documents/record/note_record_0.mp3']);

  playerA!.report({ positionMs: 3000, durationMs: 9000 });
  expect(playback.stateOf(first, 0)).toEqual({ position: 3000, duration: 9000, isPlaying: true });
  expect(playback.stateOf(second, 0).position).toBe(0);
  playerA!.report({ positionMs: 9000, durationMs: 9000, finished: true });
  expect(playback.stateOf(first, 0).isPlaying).toBe(false);

  playback.stop(second, 0);
  expect(playback.stateOf(second, 0).isPlaying).toBe(false);
  expect(playerB!.stops).toBe(1);
  // Seeking takes seconds: the fraction of 4.7 is dropped, so the player gets 4 and the position
  // reads 4000 ms.
  playback.seek(second, 0, 4.7);
  expect(playerB!.seeks).toEqual([4]);
  expect(playback.stateOf(second, 0).position).toBe(4000);
});

it('stops what plays when the chat is left, and frees every player when it goes', async () => {
  const message = note('http://x/a.mp3', 'http://x/b.mp3');
  await playback.play(message, 0, 'http://x/a.mp3');
  await playback.play(message, 1, 'http://x/b.mp3');
  playback.stop(message, 1);
  // Entry 1 is already stopped, so only entry 0 is stopped here and both counts stay at 1.
  playback.stopAll();
  const [a, b] = fake.fakeMedia.players;
  expect([a!.stops, b!.stops]).toEqual([1, 1]);
  expect(playback.stateOf(message, 0).isPlaying).toBe(false);
  // The afterEach hook disposes again, so a second dispose must be harmless.
  playback.dispose();
  expect([a!.released, b!.released]).toEqual([true, true]);
});

it('marks a note that could not play as not playing', async () => {
  const message = note('http://x/a.mp3');
  const shown: boolean[] = [];
  playback.addListener(() => shown.push(playback.stateOf(message, 0).isPlaying));
  // This first play creates the player whose play is then replaced; the next call reuses it, meets
  // the error and resolves to false instead of rejecting.
  await playback.play(message, 0, 'http://x/a.mp3');
  fake.fakeMedia.players[0]!.play = async () => {
    throw new Error('no audio');
  };
  expect(await playback.play(message, 0, 'http://x/a.mp3')).toBe(false);
  expect(shown.at(-1)).toBe(false);
});
