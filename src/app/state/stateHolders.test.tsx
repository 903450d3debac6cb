/** The app-wide holders as screens use them: inside their providers, through their accessors. */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceTypeProvider, useDeviceTypeContext } from '@/app/state/DeviceContext';
import { findCoverURI } from '@/app/findCoverURI';
import { InitializeProvider, useInitializeContext } from '@/app/state/InitializeContext';
import { NavbarContextProvider, useNavbarContext } from '@/app/state/NavbarContext';
import { NetworkProvider, useNetworkContext } from '@/app/state/NetworkContext';
import { ReadingHistoryProvider, useReadingHistoryContext, type ReadingHistoryRow } from '@/app/state/ReadingHistoryContext';
import { SettingsProvider, useSettingsContext } from '@/app/state/SettingsContext';
import { URIsContextProvider, useURIsContext } from '@/app/state/URIsContext';
import { resetNetwork, setNetworkStatus } from '@/platform/node/network';
import { deviceTypeQueries, resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

/** Renders a hook inside a provider and counts how often the hook's component drew. */
function renderCounted<T>(hook: () => T, Provider: (props: { children?: ReactNode }) => ReactNode) {
  // The count sits in an object because tests read it after this function has returned; a bare
  // number would be copied into the result and stay at its first value.
  const draws = { count: 0 };
  const rendered = renderHook(
    () => {
      draws.count += 1;
      return hook();
    },
    { wrapper: ({ children }) => <Provider>{children}</Provider> },
  );
  return { ...rendered, draws };
}

// Telemetry, screen answers and network status are set through module functions rather than a
// provider, so without these resets one test's settings could reach the next.
beforeEach(() => {
  clearTelemetry();
  resetScreenInfo();
  resetNetwork();
});

describe('accessors outside their providers', () => {
  it.each([
    ['useInitializeContext', useInitializeContext],
    ['useSettingsContext', useSettingsContext],
    ['useDeviceTypeContext', useDeviceTypeContext],
    ['useURIsContext', useURIsContext],
    ['useNetworkContext', useNetworkContext],
    ['useReadingHistoryContext', useReadingHistoryContext],
    ['useNavbarContext', useNavbarContext],
  ])('%s gives no value', (_name, accessor) => {
    // No wrapper is passed, so no provider is above the hook. The accessor neither throws nor
    // falls back to a default.
    expect(renderHook(() => accessor()).result.current).toBeUndefined();
  });
});

describe('InitializeProvider', () => {
  it('starts all false, redraws its readers on a handled action and not on an unhandled one', () => {
    const { result, draws } = renderCounted(useInitializeContext, InitializeProvider);
    // Comparing all the values at once makes a ninth flag, or one that starts true, fail here.
    expect(Object.values(result.current.initializeState)).toEqual(Array(8).fill(false));
    // The handled type is spelled with a space. The underscore spelling sent further down is the
    // unhandled one.
    act(() => result.current.initializeDispatch({ type: 'INITIALIZED APP' }));
    expect(result.current.initializeState.isAppInitialized).toBe(true);
    const before = result.current.initializeState;
    const drawsBefore = draws.count;
    act(() => result.current.initializeDispatch({ type: 'INITIALIZED_APP' }));
    // toBe compares identity: an equal copy would pass toEqual, yet it would count as new state
    // and redraw the readers.
    expect(result.current.initializeState).toBe(before);
    expect(draws.count).toBe(drawsBefore);
  });

  it('applies dispatches in the order sent', () => {
    const { result } = renderCounted(useInitializeContext, InitializeProvider);
    // All three go out before the result is read again, so only the final state shows. Hiding
    // after showing leaves the bar false; the reverse order would leave it true.
    act(() => {
      result.current.initializeDispatch({ type: 'SHOW PROGRESS' });
      result.current.initializeDispatch({ type: 'HIDE PROGRESS' });
      result.current.initializeDispatch({ type: 'INITIALIZED COPY' });
    });
    expect(result.current.initializeState).toMatchObject({ showProgressBar: false, isCopyInitialized: true });
  });
});

describe('SettingsProvider', () => {
  it('starts at the built-in settings and follows its dispatches', () => {
    const { result } = renderCounted(useSettingsContext, SettingsProvider);
    expect(result.current.settingsState.currTheme.title).toBe('Day');
    // The whole theme record is sent because UPDATE_THEME replaces `currTheme` and does not merge
    // single fields into it.
    act(() =>
      result.current.settingsDispatch({
        type: 'UPDATE_THEME',
        payload: { currTheme: { title: 'Dark', initials: 'DM', color: 'rgba(20,20,30,1)' } },
      }),
    );
    expect(result.current.settingsState.currTheme.title).toBe('Dark');
    // The reducer writes this line itself for a handled action, so finding it shows that the
    // provider really runs settingsReducer.
    expect(telemetryRecords().dev).toContain('[settingsReducer] UPDATE_THEME');
  });
});

describe('NavbarContextProvider', () => {
  it('starts empty, INITIALIZE brings it back, an unhandled action keeps the record', () => {
    const { result } = renderCounted(useNavbarContext, NavbarContextProvider);
    // The whole record is compared, so a new navbar field has to be added here too. `truncate`
    // starts as the number 0, not as an empty string.
    expect(result.current.navbarState).toEqual({ currentAbbr: '', currentCategory: '', title: '', truncate: 0, cover: '' });
    act(() => result.current.navbarDispatch({ type: 'SET_TITLE', payload: { title: 'Qel Writings' } }));
    expect(result.current.navbarState.title).toBe('Qel Writings');
    const before = result.current.navbarState;
    act(() => result.current.navbarDispatch({ type: 'NOPE' }));
    // Taken after SET_TITLE, the kept record still has a title, so a reset to the start values
    // would be noticed here.
    expect(result.current.navbarState).toBe(before);
    act(() => result.current.navbarDispatch({ type: 'INITIALIZE' }));
    expect(result.current.navbarState.title).toBe('');
  });
});

describe('DeviceTypeProvider', () => {
  it.each([
    [1, 'phone'],
    [2, 'tablet'],
    [3, 'desktop'],
    [4, 'tv'],
  ])('answer %d gives "%s"', async (answer, name) => {
    // The answer must be in place before the provider is drawn, or its query could still get the
    // answer left by the reset.
    setScreenInfo({ deviceType: answer });
    const { result } = renderCounted(useDeviceTypeContext, DeviceTypeProvider);
    // The name arrives after the first draw, so a direct check here could still read the starting
    // "phone".
    await waitFor(() => expect(result.current.deviceType).toBe(name));
  });

  it('draws "phone" first on a tablet, then redraws with "tablet" and settles', async () => {
    setScreenInfo({ deviceType: 2 });
    // Collects the value of each draw, because `result.current` holds just the latest one and
    // would hide the "phone" that comes first.
    const seen: string[] = [];
    const { result } = renderCounted(() => {
      const value = useDeviceTypeContext();
      seen.push(value.deviceType);
      return value;
    }, DeviceTypeProvider);
    await waitFor(() => expect(result.current.deviceType).toBe('tablet'));
    // An empty async act lets pending promises and the state updates they cause finish before the
    // list is read.
    await act(async () => {});
    expect(seen[0]).toBe('phone');
    expect(seen.at(-1)).toBe('tablet');
    // The redraw asks again, gets the same answer, and nothing changes after it.
    const queries = deviceTypeQueries();
    await act(async () => {});
    // An unchanged count after another flush shows that asking and redrawing do not feed each
    // other in a loop.
    expect(deviceTypeQueries()).toBe(queries);
  });

  // 0 and 5 lie just outside the named answers 1 to 4, and the Error stands for a query that
  // fails.
  it.each([
    ['0', 0],
    ['5', 5],
    ['a failed query', new Error('device service down')],
  ])('answer %s leaves "phone"', async (_label, answer) => {
    setScreenInfo({ deviceType: answer });
    const { result } = renderCounted(useDeviceTypeContext, DeviceTypeProvider);
    // "phone" is also the value before any answer, so the test first waits until a query was made;
    // otherwise it could pass without the answer having played a part.
    await waitFor(() => expect(deviceTypeQueries()).toBeGreaterThan(0));
    await act(async () => {});
    expect(result.current.deviceType).toBe('phone');
  });

  it('takes the status-bar height once, when first drawn', async () => {
    setScreenInfo({ statusBarHeight: 31 });
    const { result, rerender } = renderCounted(useDeviceTypeContext, DeviceTypeProvider);
    // The reported height changes between the first draw and the redraw, so 31 at the end can only
    // come from the first one.
    setScreenInfo({ statusBarHeight: 50 });
    rerender({});
    await act(async () => {});
    expect(result.current.statusBarHeight).toBe(31);
  });
});

describe('URIsContextProvider and findCoverURI', () => {
  it('holds an empty map at start in which every lookup finds nothing', () => {
    const { result } = renderCounted(useURIsContext, URIsContextProvider);
    expect(result.current.coverURIsRef.current).toEqual({});
    expect(findCoverURI(result.current.coverURIsRef.current, '1Tr')).toBeUndefined();
    // Plain objects inherit `constructor` from their prototype, so a bare property read would
    // return a function here. The lookup must not let inherited names through.
    expect(findCoverURI(result.current.coverURIsRef.current, 'constructor')).toBeUndefined();
  });

  it('writing the map redraws nothing and keeps the cell', () => {
    const { result, draws } = renderCounted(useURIsContext, URIsContextProvider);
    // Kept so the last check can tell a replaced cell from a replaced map: the write below changes
    // `current`, while the object around it must stay the same.
    const cell = result.current.coverURIsRef;
    const drawsBefore = draws.count;
    act(() => {
      cell.current = { '1Tr': 'file:///covers/1TrCover.webp' };
    });
    expect(draws.count).toBe(drawsBefore);
    expect(result.current.coverURIsRef).toBe(cell);
  });

  const MAP = {
    '3TY3,4': 'file:///covers/3TY3,4Cover.webp',
    '8TY1-12': 'file:///covers/8TY1-12Cover.webp',
    '12TY6_7': 'file:///covers/12TY6_7Cover.webp',
    '1Tr': 'file:///covers/1TrCover.webp',
  };
  // "12TY6,7" is found under its "_" spelling "12TY6_7", while "3TY3,4" has no such key in the map
  // and is found as it stands. "2Tr" is missing in both forms.
  it.each([
    ['3TY3,4', MAP['3TY3,4']],
    ['8TY1-12', MAP['8TY1-12']],
    ['12TY6,7', MAP['12TY6_7']],
    ['1Tr', MAP['1Tr']],
    ['2Tr', undefined],
  ])('%s finds %s', (abbr, uri) => {
    expect(findCoverURI(MAP, abbr)).toBe(uri);
  });

  it('tries the "_" form before the code as it stands', () => {
    // Both spellings are present with different values, so the result depends on nothing but the
    // order of the two lookups.
    expect(findCoverURI({ '3TY3_4': 'underscore', '3TY3,4': 'comma' }, '3TY3,4')).toBe('underscore');
  });
});

describe('NetworkProvider', () => {
  it('starts with the online-search preference on and no offline notice', () => {
    const { result } = renderCounted(useNetworkContext, NetworkProvider);
    expect(result.current.userPreference).toBe(true);
    expect(result.current.clientOfflineFB).toBe(false);
  });

  it('its setters take a value or a function of the old value', () => {
    const { result } = renderCounted(useNetworkContext, NetworkProvider);
    // The function form works from the current value: the preference starts true, so one call
    // gives false.
    act(() => result.current.setUserPreference((old) => !old));
    expect(result.current.userPreference).toBe(false);
    act(() => result.current.setClientOfflineFB(true));
    expect(result.current.clientOfflineFB).toBe(true);
  });

  it('is on again after every start, whatever was chosen before', () => {
    const first = renderCounted(useNetworkContext, NetworkProvider);
    act(() => first.result.current.setUserPreference(false));
    // Unmounting ends the first provider's state. A choice kept outside the component would show
    // up as false in the second one.
    first.unmount();
    expect(renderCounted(useNetworkContext, NetworkProvider).result.current.userPreference).toBe(true);
  });

  it('checkNetState logs its line and resolves a fresh reading', async () => {
    const { result } = renderCounted(useNetworkContext, NetworkProvider);
    // Set after the provider was drawn, so a reading taken at mount and kept would not match the
    // expected result.
    setNetworkStatus({ isConnected: false, isInternetReachable: false });
    await expect(result.current.checkNetState()).resolves.toEqual({ isConnected: false, isInternetReachable: false });
    // This has to stand before the second call: toEqual asks for exactly one line, so it also
    // shows that mounting the provider logged nothing.
    expect(telemetryRecords().dev).toEqual(['[NetworkContext] checkNetState()']);
    setNetworkStatus({ isConnected: true, isInternetReachable: true });
    await expect(result.current.checkNetState()).resolves.toEqual({ isConnected: true, isInternetReachable: true });
  });
});

describe('ReadingHistoryProvider', () => {
  it('starts empty and holds the list it is given', () => {
    const { result } = renderCounted(useReadingHistoryContext, ReadingHistoryProvider);
    expect(result.current.readingHistoryList).toEqual([]);
    const rows: ReadingHistoryRow[] = [
      { Abbr: '3VL', Title: 'Letter', Pagination: '4', Date: 2000, Key: '12', Category: 'Vandry Letters' },
      { Abbr: '1Tr', Title: 'Tract', Pagination: '1', Date: 1000, Key: '0', Category: 'Tracts' },
    ];
    act(() => result.current.setReadingHistoryList(rows));
    // Identity, not equality: the provider keeps the array it was given, without copying or
    // sorting it.
    expect(result.current.readingHistoryList).toBe(rows);
    act(() => result.current.setReadingHistoryList([]));
    expect(result.current.readingHistoryList).toEqual([]);
  });
});
