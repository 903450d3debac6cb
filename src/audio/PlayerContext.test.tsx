/*
 * Runs the prepare operations through a mounted provider, with a small fake cloud and the Node
 * platform's player and file system. A probe component copies the context values out on each
 * render, so a test calls a prepare inside `act` and then reads the resulting state and queue. The
 * player and file system outlive a single test, so both are reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import { AnimatedValuesContextProvider, useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';
import { audioPlayer } from '@/platform/audioPlayer';
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { setupPlayer } from './audioPlayerServices';
import { PlayerProvider, usePlayerContext, type PlayerContextValue } from './PlayerContext';
import type { AudioCloud } from './prepare/audioCloud';

/** Two books of two clips each; the listing of "3Tr" answers later than that of "2Tr". */
const cloud: AudioCloud = {
  listFolder: async (folder) => {
    const code = folder.includes('3Tr') ? '3Tr' : '2Tr';
    // The delay makes the book asked for first the slower one, so overlapping prepares would
    // finish in the wrong order.
    if (code === '3Tr') await new Promise((resolve) => setTimeout(resolve, 30));
    return [`${code}_0.mp3`, `${code}_1.mp3`];
  },
  downloadURL: async (path) => `http://cloud${path}`,
  getAudioClipTimes: async (code) => [
    { name: `${code}_0.mp3`, index: 0, page: 1, start: 0 },
    { name: `${code}_1.mp3`, index: 1, page: 2, start: 20 },
  ],
};

function renderPlayer() {
  const latest: { player?: PlayerContextValue; values?: AnimatedValues } = {};
  function Probe() {
    latest.player = usePlayerContext();
    latest.values = useAnimatedValuesContext();
    return null;
  }
  render(
    <AnimatedValuesContextProvider>
      <PlayerProvider cloud={cloud}>
        <Probe />
      </PlayerProvider>
    </AnimatedValuesContextProvider>,
  );
  // Later renders refill this same object, so read `latest.player` afresh after each `act`; a
  // destructured copy would keep the old state.
  return latest as Required<typeof latest>;
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetAudioPlayer();
  resetFileSystemRoot();
  await setupPlayer();
});

afterEach(() => jest.useRealTimers());

describe('PlayerProvider', () => {
  it('starts empty, prepares from the start-up restore with the percent text stepping to "75", and "INITIALIZE" empties it', async () => {
    const latest = renderPlayer();
    expect(latest.player.playerState.abbr).toBeUndefined();
    expect(latest.player.playerRef.current).toBeNull();

    let clips: unknown;
    await act(async () => {
      clips = await latest.player.preparePlayerFromSplashpage('2Tr', 1);
    });
    expect(clips).toHaveLength(2);
    expect(latest.player.playerState).toMatchObject({ abbr: '2Tr', page: 2, offset: 20 });

    act(() => {
      // One progress step animates for 1000 ms, so this carries the last one to its end.
      jest.advanceTimersByTime(1000);
    });
    expect(Number(latest.values.rAudioProgressText.value)).toBe(75);

    act(() => latest.player.playerDispatch({ type: 'INITIALIZE' }));
    expect(latest.player.playerState).toMatchObject({ abbr: undefined, page: 0, offset: 0, clipTimes: [], audioBookLength: 1 });
  });

  it('runs two prepares started together one after the other: one book queued, the state of the last', async () => {
    // The 30 ms listing delay needs a running clock; under the fake timers of `beforeEach` the
    // "3Tr" prepare would never end.
    jest.useRealTimers();
    const latest = renderPlayer();
    await act(async () => {
      await Promise.all([latest.player.preparePlayerAudioBook('3Tr'), latest.player.preparePlayerAudioBook('2Tr', '2')]);
    });
    const queue = await audioPlayer.getQueue();
    expect(queue.map((t) => `${t.abbr} ${t.id}`)).toEqual(['2Tr 0', '2Tr 1']);
    await expect(audioPlayer.getActiveTrackIndex()).resolves.toBe(1);
    // Page "2" matches the clip at index 1, which starts at 20 seconds.
    expect(latest.player.playerState).toMatchObject({ abbr: '2Tr', page: 2, offset: 20 });
  });

  it('goes on with the next prepare after one that failed', async () => {
    jest.useRealTimers();
    const latest = renderPlayer();
    let failed: unknown;
    await act(async () => {
      // No clip has page 9, so this prepare rejects. Catching it here keeps `Promise.all` waiting
      // for the second one.
      const first = latest.player.preparePlayerAudioBook('3Tr', '9').catch((error: unknown) => (failed = error));
      // The key is a queue position, not a page: "1" gives the second clip, whose page is 2.
      await Promise.all([first, latest.player.preparePlayerForPublications('2Tr', { key: '1' })]);
    });
    expect(failed).toBeInstanceOf(Error);
    expect(latest.player.playerState).toMatchObject({ abbr: '2Tr', page: 2, offset: 20 });
  });
});
