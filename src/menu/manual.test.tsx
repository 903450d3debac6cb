/*
 * Drives the accordion through taps on its headers and reads the result from the animated styles,
 * the mounted pictures and the side menu's history. Topics are numbered from 1 in the order of the
 * topic list, and the same numbers end the test IDs. Time is faked, so a slide can be finished or
 * stopped halfway. A second tap on a topic closes it, so the sequences below depend on which topic
 * the previous tap left open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { createMemoryHistory } from '@/platform/router';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { FloatingDialerFace, dialer as Dialer } from '@/audio/dialer';
import { manual as Manual } from './manual';
import { MANUAL_TOPICS } from './components/manualTopics';
import { helpAnimationURL, resetHelpAnimationURLs } from './helpAnimations';

const HEADERS = MANUAL_TOPICS.map((topic) => topic.header);

function renderManual() {
  const side = createMemoryHistory({ initialEntries: ['/manual'] });
  renderInHolders(<Manual sidebarHistory={side} />);
  return side;
}

/**
 * Reads the vertical shift from the current animated style, not from layout. The result is
 * undefined when the style has no transform.
 */
const offsetOf = (testID: string) => (getAnimatedStyle(screen.getByTestId(testID)) as { transform?: { translateY: number }[] }).transform?.[0]?.translateY;
const headerOffsets = () => HEADERS.map((_, i) => offsetOf(`manual-header-${i + 1}`));
const panelOffsets = () => HEADERS.map((_, i) => offsetOf(`manual-panel-${i + 1}`));
const animationIds = () => screen.queryAllByTestId(/^help-animation-/).map((node) => node.props.testID as string).sort();

/**
 * The 400 ms let the slide reach its end; with `settle` false the panel has not moved on yet. The
 * empty asynchronous act then flushes queued work, such as the panel offset reported back to the
 * page, which the next tap depends on.
 */
async function tap(topic: number, settle = true) {
  fireEvent.press(screen.getByRole('button', { name: HEADERS[topic - 1] }));
  if (settle) act(() => jest.advanceTimersByTime(400));
  await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  // URL overrides live in a module variable, so one left set would carry over into the next test.
  resetHelpAnimationURLs();
});

describe('the manual', () => {
  // Headers before the tapped one move up by 35 times their own number, the tapped one by 35 for
  // each header above it, and the later ones go down by 2000. For topic 3 that is -35, -70, then
  // -70 again, since two headers stand above it.
  it.each([
    [1, [0, 2000, 2000, 2000, 2000, 2000, 2000, 2000, 2000]],
    [3, [-35, -70, -70, 2000, 2000, 2000, 2000, 2000, 2000]],
    [9, [-35, -70, -105, -140, -175, -210, -245, -280, -280]],
  ])('a first tap on topic %i sends the headers to %j and only its own panel to 35', async (topic, headers) => {
    renderManual();
    await tap(topic);
    expect(headerOffsets()).toEqual(headers);
    expect(panelOffsets()).toEqual(HEADERS.map((_, i) => (i + 1 === topic ? 35 : -2000)));
    // A second tap closes it again: every header home, every panel hidden.
    await tap(topic);
    expect(headerOffsets()).toEqual(HEADERS.map(() => 0));
    expect(panelOffsets()).toEqual(HEADERS.map(() => -2000));
  });

  it('a tap while the panel still slides in sends it back', async () => {
    renderManual();
    await tap(2, false);
    // 100 ms stops the slide between -2000 and 35. The flush after it delivers the reported
    // offset, so the second tap finds the panel on its way and closes it instead of opening it
    // anew.
    act(() => jest.advanceTimersByTime(100));
    await act(async () => undefined);
    const midway = offsetOf('manual-panel-2')!;
    expect(midway).toBeGreaterThan(-2000);
    expect(midway).toBeLessThan(35);
    await tap(2);
    expect(panelOffsets()).toEqual(HEADERS.map(() => -2000));
    expect(headerOffsets()).toEqual(HEADERS.map(() => 0));
  });

  it('creates a topic\'s animations when it opens and keeps at most the open one\'s and the last closed one\'s', async () => {
    renderManual();
    expect(animationIds()).toEqual([]);
    await tap(1);
    expect(animationIds()).toEqual(['help-animation-1-1', 'help-animation-1-2']);
    expect(screen.getByTestId('help-animation-1-1').props.source).toMatchObject({ uri: helpAnimationURL('Dialer_regular.gif') });
    expect(screen.getByTestId('help-animation-1-2').props.source).toMatchObject({ uri: helpAnimationURL('Dialer_Jump_To_Page.gif') });
    await tap(1);
    await tap(2);
    await tap(2);
    expect(animationIds()).toEqual(['help-animation-2-1', 'help-animation-2-2']);
    await tap(3);
    // Topic 2 is closed but was the last one open, so its pictures stay while topic 3 is open.
    // Closing topic 3 makes that the last closed one, and topic 2's pictures go.
    expect(animationIds()).toEqual(['help-animation-2-1', 'help-animation-2-2', 'help-animation-3-1']);
    await tap(3);
    expect(animationIds()).toEqual(['help-animation-3-1']);
    // "Bookmarks" shows one file twice; "Highlights" and "Using Search" have none.
    await tap(7);
    // Both boxes load the same address, yet their IDs differ because pictures are numbered by
    // position within the topic.
    const bookmark = screen.getAllByTestId(/^help-animation-7-/).map((node) => node.props.source.uri);
    expect(bookmark).toEqual([helpAnimationURL('Bookmark.gif'), helpAnimationURL('Bookmark.gif')]);
    await tap(7);
    for (const topic of [6, 8]) {
      await tap(topic);
      expect(screen.queryAllByTestId(new RegExp(`^help-animation-${topic}-`))).toEqual([]);
      await tap(topic);
    }
  });

  it('covers the cover animation until it reports its load, again only after another topic came between', async () => {
    renderManual();
    await tap(4);
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
    fireEvent(screen.getByTestId('help-animation-4-1'), 'load');
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
    // Closing and reopening with no other topic between keeps the picture mounted, so its load
    // report still holds and no placeholder returns.
    await tap(4);
    await tap(4);
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
    await tap(4);
    await tap(1);
    // Closing topic 1 makes it the last closed topic, which unmounts topic 4's picture and clears
    // the load flag. Opening topic 4 again therefore starts with the placeholder.
    await tap(1);
    await tap(4);
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
  });

  it('a picture that fails leaves its box empty and the page working', async () => {
    renderManual();
    await tap(4);
    // An error is not a load, so the flag stays false and the placeholder remains. The taps that
    // follow show that the accordion still closes and opens.
    fireEvent(screen.getByTestId('help-animation-4-1'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
    await tap(4);
    await tap(5);
    expect(offsetOf('manual-panel-5')).toBe(35);
  });

  it("draws the dialer face still on two headers and leaves the floating button's animation handle alone", async () => {
    const side = createMemoryHistory({ initialEntries: ['/manual'] });
    // Keeps the floating face and the manual in one tree, so that the manual can be unmounted
    // alone while the floating face lives on.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <FloatingDialerFace>
            <Dialer />
          </FloatingDialerFace>
          <Pressable accessibilityRole="button" accessibilityLabel="hide" onPress={() => setShown(false)} />
          {shown && <Manual sidebarHistory={side} />}
        </>
      );
    }
    const { holders } = renderInHolders(<Host />);
    expect(screen.getAllByTestId('dialer-face-icon')).toHaveLength(2);
    // Taken while the floating face and both header faces are mounted. Finding the identical
    // object after the manual is gone shows that unmounting the header faces neither cleared nor
    // replaced it.
    const handle = holders().animated.dialerLottieCTL.current;
    expect(handle).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'hide' }));
    await advanceUntil(() => expect(screen.queryByTestId('manual-screen')).toBeNull());
    expect(holders().animated.dialerLottieCTL.current).toBe(handle);
  });

  it('the footer leads on to settings', async () => {
    // The returned history is the side menu's own, so the footer's navigation is looked for there.
    const side = renderManual();
    fireEvent.press(screen.getByRole('button', { name: 'Footer Settings' }));
    await advanceUntil(() => expect(side.location.pathname).toBe('/settings'));
  });
});
