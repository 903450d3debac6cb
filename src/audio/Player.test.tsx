/*
 * Tests the player panel together with the audio player: the slider, the buttons, the reactions to
 * track and network changes, and the `reset` handle. Each case fills the player's queue and gives
 * the panel the matching clip times, then acts on one side and checks the other. The shown time is
 * a stopwatch of its own, not a reading from the player, so several cases let real time pass to
 * see whether it runs. Queue positions and record keys are different numbers, and the uneven clips
 * exist to tell them apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { audioPlayer } from '@/platform/audioPlayer';
import { endActiveTrack } from '@/platform/node/audioPlayer';
import { setNetworkStatus } from '@/platform/node/network';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { useStorage } from '@/data/useStorage';
import { renderInHolders } from '@/test/renderInHolders';
import { freshAudioWorld } from '@/test/audioTestHelpers';
import { Player } from './Player';
import { usePlayerContext } from './PlayerContext';

/** `count` clips of `seconds` each, pages "1", "1", "2", "2", ... */
const evenClips = (count: number, seconds: number): AudioClipTime[] =>
  Array.from({ length: count }, (_, i) => ({ name: `2Tr_${i}.mp3`, index: i, page: String(Math.floor(i / 2) + 1), start: i * seconds }));
/** Clips whose paragraphs sit at record keys 3, 8, 9, 20, 31. */
const UNEVEN: AudioClipTime[] = [3, 8, 9, 20, 31].map((index, i) => ({ name: `2Tr_${index}.mp3`, index, page: i + 1, start: [0, 2, 100, 101, 500][i]! }));

/**
 * The ref comes from the context, so a test can reach the panel's handle through the holders.
 */
function PanelWithItsRef() {
  const { playerRef } = usePlayerContext();
  return <Player ref={playerRef} />;
}

/**
 * Fills the queue before dispatching the clip times, so the panel never describes tracks the
 * player does not have. By default it stands on an audio screen with a book of 1000 seconds.
 */
async function renderPanel(clipTimes: AudioClipTime[], { path = '/Audio Books/Audio Tracts/2Tr', length = 1000 } = {}) {
  const view = renderInHolders(<PanelWithItsRef />, { entries: [path] });
  await waitFor(() => expect(view.holders().player.playerRef.current).not.toBeNull());
  // A track's id is the clip's record key as a string, not its place in the queue: with the uneven
  // clips, the track at position 3 has the id "20".
  await act(() => audioPlayer.add(clipTimes.map((clip) => ({ url: `http://cloud/${clip.name}`, id: String(clip.index), abbr: '2Tr' }))));
  act(() =>
    view.holders().player.playerDispatch({ type: 'PREPARE FOR AUDIOBOOK', clipTimes, title: 'A Tract', page: clipTimes[0]!.page, offset: 0, abbr: '2Tr', audioBookLength: length }),
  );
  return view;
}

const shownTime = () => screen.getByTestId('slider-left').props.children as string;
const storedIndex = () => useStorage().getArbitraryString('Current Audio Index');
const activeIndex = () => audioPlayer.getActiveTrackIndex();
const playbackState = () => audioPlayer.getPlaybackState();
/** Real time passing, for the stopwatch to show it runs (or that it does not). */
const pass = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(freshAudioWorld);

describe('the slider', () => {
  // The clip is the last one starting at or before the chosen second, and the time snaps to its
  // start. 555 s falls in clip 55, which starts at 550 s, or 0:09:10. In the uneven set 300 s lies
  // between the starts 101 and 500, giving position 3 and 0:01:41. The maximum of 1000 s still
  // gives the last clip, at 990 s.
  it.each([
    ['0 s: the first clip', evenClips(100, 10), 1000, 0, 0, '0:00:00'],
    ['555 s of 100 ten-second clips: clip 55, the time at its start', evenClips(100, 10), 1000, 555, 55, '0:09:10'],
    ['300 s of uneven clips: the clip playing then', UNEVEN, 600, 300, 3, '0:01:41'],
    ['the maximum: the last clip', evenClips(100, 10), 1000, 1000, 99, '0:16:30'],
  ])('%s', async (_, clips, length, seconds, position, time) => {
    await renderPanel(clips, { length });
    fireEvent(screen.getByTestId('slider'), 'slidingComplete', seconds);
    await waitFor(async () => expect(await activeIndex()).toBe(position));
    await waitFor(async () => expect(await playbackState()).toBe('playing'));
    await waitFor(() => expect(shownTime()).toBe(time));
  });

  // The list is scrolled to the record key 20, not to the queue position 3, because the key is the
  // paragraph's place in the text.
  it.each([
    ['a reader', '/Publications/Tracts/2Tr', [{ index: 20, animated: true, viewPosition: 0.6 }]],
    ['an audio screen', '/Audio Books/Audio Tracts/2Tr', []],
  ])('on %s scrolls to the clip’s paragraph or not at all', async (_, path, scrolls) => {
    const view = await renderPanel(UNEVEN, { path, length: 600 });
    const asked: unknown[] = [];
    view.holders().book.flatListRef.current = { scrollToIndex: (params: unknown) => asked.push(params) };
    fireEvent(screen.getByTestId('slider'), 'slidingComplete', 300);
    await waitFor(async () => expect(await playbackState()).toBe('playing'));
    // An unwanted scroll cannot be waited for, so a short pause gives it the chance to happen
    // before the check.
    await pass(20);
    expect(asked).toEqual(scrolls);
  });
});

describe('the buttons', () => {
  it('pause a ready player with the paused look, and play it again', async () => {
    await renderPanel(evenClips(4, 10));
    // The button reads "Pause" although playback has not been started yet.
    await waitFor(() => screen.getByLabelText('Pause'));
    fireEvent.press(screen.getByLabelText('Pause'));
    await waitFor(async () => expect(await playbackState()).toBe('paused'));
    await waitFor(() => screen.getByLabelText('Play'));
    fireEvent.press(screen.getByLabelText('Play'));
    await waitFor(async () => expect(await playbackState()).toBe('playing'));
  });

  it('give previous and next the new clip’s start, running only while playing, and leave the time at a queue end', async () => {
    const view = await renderPanel(evenClips(3, 10));
    await act(() => audioPlayer.pause());
    // Starting from 4 seconds shows that "Next" jumps to the clip's start at 10, not 10 seconds
    // further on.
    act(() => view.holders().player.playerRef.current!.reset(4, false));
    fireEvent.press(screen.getByLabelText('Next'));
    await waitFor(() => expect(shownTime()).toBe('0:00:10'));
    // Longer than one second, so a stopwatch wrongly left running would have moved on to 0:00:11.
    await pass(1200);
    expect(shownTime()).toBe('0:00:10');

    await act(() => audioPlayer.play());
    fireEvent.press(screen.getByLabelText('Next'));
    await waitFor(() => expect(shownTime()).toBe('0:00:20'));
    await waitFor(() => expect(shownTime()).toBe('0:00:21'), { timeout: 2000 });
    // The third clip is the last, so there is nowhere to go: the time must neither return to the
    // clip's start at 20 nor drop to 0.
    fireEvent.press(screen.getByLabelText('Next'));
    await pass(50);
    expect(shownTime()).toBe('0:00:21');
    fireEvent.press(screen.getByLabelText('Previous'));
    await waitFor(() => expect(shownTime()).toBe('0:00:10'));
  });
});

describe('clip changes', () => {
  it('move the thumb and "Current Audio Index" but not the time; another book’s track is ignored', async () => {
    const view = await renderPanel(evenClips(4, 10));
    await act(() => audioPlayer.play());
    // Seven seconds belongs to no clip start, so the later check can tell an untouched time from
    // one set to 20, where clip 2 begins.
    act(() => view.holders().player.playerRef.current!.reset(7, true));
    await act(() => audioPlayer.skip(2));
    await waitFor(() => expect(view.holders().player.playerState.page).toBe('2'));
    await waitFor(async () => expect(await storedIndex()).toBe('2'));
    expect(screen.getByTestId('slider-thumb')).toHaveTextContent('2');
    expect(shownTime()).toBe('0:00:07');

    await act(async () => {
      await audioPlayer.reset();
      // The queue now holds another book while the panel still describes "2Tr". Its ids also exist
      // in the panel's clips, so the code is what tells them apart.
      await audioPlayer.add([{ url: 'u', id: '0', abbr: '3Tr' }, { url: 'u', id: '1', abbr: '3Tr' }]);
      await audioPlayer.play();
    });
    act(() => endActiveTrack());
    await pass(50);
    // Had the second track of "3Tr" been accepted, the page would have become "1" and the stored
    // index "1".
    expect(view.holders().player.playerState.page).toBe('2');
    expect(await storedIndex()).toBe('2');
  });

  it('going offline pauses sound and time; coming back online resumes nothing', async () => {
    await renderPanel(evenClips(4, 10));
    await act(() => audioPlayer.play());
    act(() => setNetworkStatus({ isConnected: false, isInternetReachable: false }));
    await waitFor(async () => expect(await playbackState()).toBe('paused'));
    act(() => setNetworkStatus({ isConnected: true, isInternetReachable: true }));
    // Gives an unwanted resume time to happen before the state is read.
    await pass(50);
    await expect(playbackState()).resolves.toBe('paused');
  });
});

describe('the handle', () => {
  it('takes its offset in seconds, past the first minute too', async () => {
    const view = await renderPanel(evenClips(4, 10));
    // 4250 seconds are 1 hour, 10 minutes and 50 seconds, so the value must carry over into
    // minutes and hours.
    act(() => view.holders().player.playerRef.current!.reset(4250, false));
    expect(shownTime()).toBe('1:10:50');
    // A missing offset counts as the beginning.
    act(() => view.holders().player.playerRef.current!.reset(undefined, false));
    expect(shownTime()).toBe('0:00:00');
  });
});
