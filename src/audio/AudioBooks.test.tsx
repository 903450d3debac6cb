import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { audioPlayer } from '@/platform/audioPlayer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { useRoutesList } from '@/app/useRoutesList';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { PHONE_METRICS, freshAudioWorld } from '@/test/audioTestHelpers';
import { AudioBooks } from './AudioBooks';

let test: TestCloud;

beforeAll(async () => {
  test = await startTestCloud(['12TY6,7']);
}, 60000);
afterAll(() => test.stop());

beforeEach(freshAudioWorld);

const renderAt = (path: string) =>
  renderInHolders(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AudioBooks />
    </SafeAreaProvider>,
    { entries: [path] },
  );
const SLOW = { timeout: 5000 };

describe('the audio screens', () => {
  it('open a category from its tile, logging its screen view', () => {
    const view = renderAt('/Audio Books');
    clearTelemetry();
    fireEvent.press(screen.getByTestId('audio-tile-Audio Tracts'));
    expect(view.history.location.pathname).toBe('/Audio Books/Audio Tracts');
    expect(telemetryRecords().events).toContainEqual({ name: 'screen_view', params: { screen_name: 'Audio Tracts', screen_class: 'Audio Tracts' } });
  });

  it.each([['Audio Old Codes'], ['Audio Tracts'], ['Audio 2BK']])('list the route table’s group %s in its order', (group) => {
    renderAt('/Audio Books/' + group);
    const codes = Object.keys(useRoutesList().routesObj[group]!);
    const grid = screen.getByTestId('cover-grid');
    expect(grid.props.data).toEqual(codes);
  });

  it('show a cover stored under the code with "_" for ","', async () => {
    const view = renderAt('/Audio Books/Audio Sermon Codes/13TY3,4');
    view.holders().uris.coverURIsRef.current = { '13TY3_4': 'file:///cache/covers/13TY3_4.webp' };
    await waitFor(() => expect(screen.getByTestId('audio-book-cover').props.source).toEqual({ uri: 'file:///cache/covers/13TY3_4.webp' }));
  });

  it('set the percent to "0" once per book screen, when playing begins', async () => {
    const view = renderAt('/Audio Books/Audio Sermon Codes/12TY6,7');
    const { rAudioProgressText } = view.holders().animated;
    await act(() => audioPlayer.add([{ url: 'u', id: '0', abbr: '12TY6,7' }]));
    act(() => {
      rAudioProgressText.value = '100';
    });
    await act(() => audioPlayer.play());
    await waitFor(() => expect(rAudioProgressText.value).toBe('0'));
    act(() => {
      rAudioProgressText.value = '100';
    });
    await act(async () => {
      await audioPlayer.pause();
      await audioPlayer.play();
    });
    expect(rAudioProgressText.value).toBe('100');
  });
});

describe('starting audio from a cover', () => {
  it('raises the panel, plays the book, starts the time and fades the overlay out', async () => {
    const view = renderAt('/Audio Books/Audio Sermon Codes');
    const { animated } = view.holders();
    await waitFor(() => expect(screen.getByTestId('cover-grid')).toBeTruthy());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(within(screen.getByTestId('cover-grid')).getByLabelText('12TY6,7'));
    await waitFor(() => expect(view.history.location.pathname).toBe('/Audio Books/Audio Sermon Codes/12TY6,7'));
    expect(view.history.location.state).toBe('book 12TY6,7');
    await waitFor(async () => expect(await audioPlayer.getPlaybackState()).toBe('playing'), SLOW);
    expect(view.holders().player.playerState.abbr).toBe('12TY6,7');
    await waitFor(() => expect(animated.rPlayerTransformY.value).toBe(0), SLOW);
    await waitFor(() => expect(animated.rAudioLoadProgress.value).toBe(0), SLOW);
  });

  it('takes everything down again when the book has no audio', async () => {
    const view = renderAt('/Audio Books/Audio Tracts');
    const { animated } = view.holders();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(within(screen.getByTestId('cover-grid')).getByLabelText('2Tr'));
    await waitFor(() => expect(view.history.location.pathname).toBe('/Audio Books/Audio Tracts/2Tr'));
    await waitFor(() => expect(animated.rAudioLoadProgress.value).toBe(0), SLOW);
    await waitFor(() => expect(animated.rPlayerTransformY.value).toBe(200), SLOW);
    expect(animated.rAudioProgressText.value).toBe('0');
    expect(telemetryRecords().crash).toContainEqual(expect.stringContaining('[useStartAudioBook] "2Tr" could not start'));
  });
});
