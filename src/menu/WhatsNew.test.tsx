/*
 * Renders the What's New page and its modal box inside the shared test holders and drives their
 * animations with fake timers. The page tests tap the release header, advance the clock and read
 * the vertical offsets from the animated styles. The box tests check the heading and the logged
 * record, then close the box through a stateful owner. Timers and mocks are restored after each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';
import { useConstant } from '@/data/useConstant';
import { device } from '@/platform/device';
import { createMemoryHistory } from '@/platform/router';
import { telemetryRecords, clearTelemetry } from '@/platform/telemetry';
import { renderInHolders } from '@/test/renderInHolders';
import { WhatsNewModal } from './components/WhatsNewModal';
import { WhatsNew } from './WhatsNew';

const CHANGES = useConstant().whatsNewChanges['2.1.0']!;
/**
 * Gives undefined when the style has no transform, so a missing animation fails the comparison
 * instead of passing as zero.
 */
const offsetOf = (testID: string) => (getAnimatedStyle(screen.getByTestId(testID)) as { transform?: { translateY: number }[] }).transform?.[0]?.translateY;

// These three stay real so that promises and React's async act can still settle while the
// animation clock is faked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the What's New page", () => {
  // The empty async act lets the offset reported from the animation reach the component. The next
  // tap decides its direction from that report, so without the flush it could act on an old
  // position.
  const tapHeader = async (ms: number) => {
    fireEvent.press(screen.getByRole('button', { name: '2.1.0' }));
    act(() => jest.advanceTimersByTime(ms));
    await act(async () => undefined);
  };

  it('slides the list of changes in under a header that stays, and back, again and again', async () => {
    renderInHolders(<WhatsNew sidebarHistory={createMemoryHistory({ initialEntries: ['/whatsNew'] })} />);
    for (const line of CHANGES) expect(screen.getByText(`* ${line}`)).toBeTruthy();
    expect(offsetOf('whats-new-panel')).toBe(-2000);
    // The second round shows that closing leaves the page ready to open again.
    for (let round = 0; round < 2; round += 1) {
      await tapHeader(400);
      expect([offsetOf('whats-new-panel'), offsetOf('whats-new-header')]).toEqual([35, 0]);
      await tapHeader(400);
      expect([offsetOf('whats-new-panel'), offsetOf('whats-new-header')]).toEqual([-2000, 0]);
    }
  });

  it('a second tap while the list still moves sends it back', async () => {
    renderInHolders(<WhatsNew sidebarHistory={createMemoryHistory({ initialEntries: ['/whatsNew'] })} />);
    // After 100 ms the list is between its two ends, which the component counts as not closed, so
    // the next tap sends it back up.
    await tapHeader(100);
    expect(offsetOf('whats-new-panel')).toBeGreaterThan(-2000);
    expect(offsetOf('whats-new-panel')).toBeLessThan(35);
    await tapHeader(400);
    expect(offsetOf('whats-new-panel')).toBe(-2000);
  });
});

describe("the What's New box", () => {
  it.each([
    ['the installed version', '1.0.0', "What's New v1.0.0"],
    ['no version', '', "What's New v"],
  ])('heads the changes with %s', (_name, version, heading) => {
    jest.spyOn(device, 'getAppVersion').mockReturnValue(version);
    // Earlier records are dropped so that the one checked below comes from this render.
    clearTelemetry();
    renderInHolders(<WhatsNewModal whatsNewVis setWhatsNewVis={() => undefined} />);
    expect(screen.getByText(heading)).toBeTruthy();
    for (const line of CHANGES) expect(screen.getByText(`* ${line}`)).toBeTruthy();
    expect(telemetryRecords().dev).toContain('[WhatsNew]');
  });

  it('asks its owner to hide it when the backdrop is tapped, and is gone once it has slid away', async () => {
    const calls: boolean[] = [];
    // The box does not own its visibility, so a real state holder is needed for the request to
    // hide to come back as a changed prop.
    function Owner() {
      const [whatsNewVis, setVis] = useState(true);
      const setWhatsNewVis = (visible: boolean) => {
        calls.push(visible);
        setVis(visible);
      };
      return <WhatsNewModal whatsNewVis={whatsNewVis} setWhatsNewVis={setWhatsNewVis} />;
    }
    renderInHolders(<Owner />);
    fireEvent.press(screen.getByTestId('whats-new-backdrop'));
    expect(calls).toEqual([false]);
    // The prop is already false here, yet the box stays mounted until its slide has run.
    expect(screen.getByTestId('whats-new-box')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('whats-new-box')).toBeNull();
  });
});
