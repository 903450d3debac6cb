/*
 * Checks the layout sizes at two levels: the pure table for given inputs, then the hook that feeds
 * it from the window, the font scale and the device's answer. The expected tables are written out
 * as numbers for one 400 by 800 window, which is set again before each test after the screen info
 * is reset. The hook tests change the simulated device or window and compare what the component
 * then gets.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { sizeTable, useSize } from '@/app/useSize';
import { deviceTypeQueries, resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';

/**
 * Runs inside act so that components already mounted redraw with the new size before the test goes
 * on.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

const PHONE = {
  defaultText: 20,
  sidebarItemHeader: 20,
  icons: 48,
  buttonHeight: 40,
  buttonWidth: 100,
  navbarHeaders: 15,
  sidebarItemText: 15,
  mainMenuItem: 180,
  marginHorizontal: 5,
  menuTextRegular: 20,
  regularNonPublicationText: 18,
  searchItemResultsHeight: 96,
  queryHistoryItemHeight: 30,
  modalHeaderFontSize: 20,
  modalsContentFontSize: 25,
  modalFolderIconSize: 30,
  modalWidth: 320,
  dialerSize: 50,
  dialerFontSize: 20,
  dialerHeaderFontSize: 25,
  abbrItemHeight: 37,
  numberPadButtonFontSize: 30,
  numberPadButtonSize: 70,
  menuItemLabelHeight: 50,
};

/**
 * Spreading PHONE means that a size not listed here is expected to be the same on both kinds,
 * modalWidth included, as it depends on the window alone.
 */
const TABLET = {
  ...PHONE,
  buttonHeight: 50,
  buttonWidth: 150,
  sidebarItemText: 12,
  menuTextRegular: 25,
  regularNonPublicationText: 25,
  searchItemResultsHeight: 80,
  modalHeaderFontSize: 40,
  modalsContentFontSize: 35,
  modalFolderIconSize: 50,
  dialerSize: 80,
  dialerFontSize: 30,
  dialerHeaderFontSize: 40,
  abbrItemHeight: 50,
  numberPadButtonFontSize: 50,
  numberPadButtonSize: 100,
};

/**
 * The expected tables hold for this window: 800 * 0.12 gives the phone's 96 and 400 * 0.8 gives
 * 320.
 */
const WINDOW = { width: 400, height: 800 };

beforeEach(() => {
  resetScreenInfo();
  setWindow(WINDOW.width, WINDOW.height);
});

describe('sizeTable', () => {
  it('gives the 24 phone sizes for a phone window 800 high', () => {
    expect(sizeTable('phone', WINDOW, 1)).toEqual(PHONE);
    expect(Object.keys(PHONE)).toHaveLength(24);
  });

  it('gives the tablet sizes only for "tablet"', () => {
    expect(sizeTable('tablet', WINDOW, 1)).toEqual(TABLET);
    expect(sizeTable('', WINDOW, 1)).toEqual(PHONE);
  });

  it.each([
    [0.85, 15],
    [1, 15],
    [1.1, 20],
    [2, 20],
  ])('navbarHeaders at font scale %d is %d on both kinds', (scale, size) => {
    expect(sizeTable('phone', WINDOW, scale).navbarHeaders).toBe(size);
    expect(sizeTable('tablet', WINDOW, scale).navbarHeaders).toBe(size);
  });

  // 915 * 0.12 is 109.8 and 599 * 0.12 is 71.88, so rounding to the nearest would give 110 and 72
  // instead.
  it.each([
    [800, 96],
    [915, 109],
    [599, 71],
  ])('a phone window %d high gives searchItemResultsHeight %d (rounded down)', (height, size) => {
    expect(sizeTable('phone', { width: 412, height }, 1).searchItemResultsHeight).toBe(size);
  });

  it('modalWidth follows the window width on both kinds', () => {
    expect(sizeTable('phone', { width: 412, height: 915 }, 1).modalWidth).toBeCloseTo(329.6);
    expect(sizeTable('tablet', { width: 1000, height: 700 }, 1).modalWidth).toBe(800);
  });
});

describe('useSize', () => {
  it('draws phone sizes first on a tablet and switches once the device answers 2', async () => {
    setScreenInfo({ deviceType: 2 });
    // Keeps one entry per drawing, since result.current holds just the latest and would hide the
    // phone sizes drawn first.
    const drawn: number[] = [];
    const { result } = renderHook(() => {
      const sizes = useSize();
      drawn.push(sizes.dialerSize);
      return sizes;
    });
    await waitFor(() => expect(result.current.dialerSize).toBe(80));
    expect(drawn[0]).toBe(50);
    expect(result.current).toEqual({ ...TABLET, modalWidth: 320 });
  });

  it.each([
    ['desktop', 3],
    ['television', 4],
    ['no answer', 0],
    ['a failed query', new Error('no device service')],
  ])('keeps every phone size on %s', async (_label, answer) => {
    setScreenInfo({ deviceType: answer });
    const { result } = renderHook(() => useSize());
    await waitFor(() => expect(deviceTypeQueries()).toBe(1));
    // The query has been counted but its answer may still be pending; the empty act lets it
    // settle, so a wrong switch to tablet sizes would show.
    await act(async () => {});
    expect(result.current).toEqual(PHONE);
  });

  it('asks for the device type once per component, however often it redraws', async () => {
    const { rerender, result } = renderHook(() => useSize());
    await act(async () => {});
    rerender({});
    rerender({});
    expect(deviceTypeQueries()).toBe(1);
    expect(result.current.buttonHeight).toBe(40);
  });

  it('follows the window and the font scale on the next drawing', async () => {
    const { result, rerender } = renderHook(() => useSize());
    await act(async () => {});
    setWindow(500, 1000);
    expect(result.current.searchItemResultsHeight).toBe(120);
    expect(result.current.modalWidth).toBe(400);
    // The hook reads the font scale while drawing and does not subscribe to it, so a rerender is
    // needed here, whereas the window change above redraws by itself.
    setScreenInfo({ fontScale: 1.3 });
    rerender({});
    expect(result.current.navbarHeaders).toBe(20);
  });
});
