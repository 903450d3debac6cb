import { act, render } from '@testing-library/react-native';
import { AnimatedValuesContextProvider, useAnimatedValuesContext, type AnimatedValues } from '@/app/state/AnimatedValuesContext';
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import { setupPlayer } from './audioPlayerServices';
import { PlayerProvider, usePlayerContext, type PlayerContextValue } from './PlayerContext';
import type { AudioCloud } from './preparePlayerFromSplashpage';

const cloud: AudioCloud = {
  listFolder: async () => ['2Tr_0.mp3', '2Tr_1.mp3'],
  downloadURL: async (path) => `http://cloud${path}`,
  getAudioClipTimes: async () => [
    { name: '2Tr_0.mp3', index: 0, page: 1, start: 0 },
    { name: '2Tr_1.mp3', index: 1, page: 2, start: 20 },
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
  return latest as Required<typeof latest>;
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetAudioPlayer();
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
      jest.advanceTimersByTime(1000);
    });
    expect(Number(latest.values.rAudioProgressText.value)).toBe(75);

    act(() => latest.player.playerDispatch({ type: 'INITIALIZE' }));
    expect(latest.player.playerState).toMatchObject({ abbr: undefined, page: 0, offset: 0, clipTimes: [], audioBookLength: 1 });
  });
});
