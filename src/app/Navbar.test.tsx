/*
 * Drives the rendered navbar by its buttons, the hardware back key and its handle, and checks what
 * that does to the main history, the side menu's history, the open publication, the animated
 * values and the logged events. The setup function renders the navbar in the app's state holders
 * over a given list of history entries, and returns those holders so that tests can read and
 * change shared state. Timers are fake throughout, so delayed moves happen only when a test
 * advances the clock. Player, telemetry and back-key state live outside the component and are
 * cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { pressHardwareBack, resetHardwareBack } from '@/platform/node/hardwareBack';
import { audioPlayer, audioRequests, resetAudioPlayer } from '@/platform/node/audioPlayer';
import { createMemoryHistory, type History } from '@/platform/router';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { renderInHolders } from '@/test/renderInHolders';
import { Navbar, type NavbarHandle } from './Navbar';

/**
 * Without a book the history starts with all entries at once. With a book and more than one entry,
 * the last is held back, and pushed after the code is set. A single entry can't be held back, so
 * there the book is set on the path already open.
 */
function renderNavbar(entries: string[], book?: string) {
  const sidebarRef: RefObject<History | null> = { current: createMemoryHistory() };
  const navbarRef = createRef<NavbarHandle>();
  // A publication opens as the app opens one: its code is set, then its path is pushed.
  const first = book && entries.length > 1 ? entries.slice(0, -1) : entries;
  const rendered = renderInHolders(<Navbar ref={navbarRef} sidebarRef={sidebarRef} />, { entries: first });
  if (book) {
    act(() => rendered.holders().book.bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: book } }));
    // slice returns a new array, so this identity test is true exactly when an entry was held
    // back. The order matters: the route check leaves paths alone while a publication is open, so
    // the code has to be in place before the path arrives.
    if (first !== entries) act(() => rendered.history.push(entries[entries.length - 1]!));
  }
  return { ...rendered, sidebarRef, navbarRef };
}

/** Presses the hardware back key; true when the app took it. */
function pressBack(): boolean {
  // The result is carried out through a variable because act wraps the press, letting React finish
  // its state updates before the caller looks at the history.
  let taken = false;
  act(() => {
    taken = pressHardwareBack();
  });
  return taken;
}

/**
 * Reads the raw children prop, which keeps the two trailing blanks that a text query would trim
 * away by default.
 */
const title = () => screen.getByTestId('navbar-title').props.children as string;
const screenViews = () =>
  telemetryRecords()
    .events.filter((e) => e.name === 'screen_view')
    .map((e) => e.params?.screen_name);

// Fake timers must be in place before the navbar renders, or its timers would run on the real
// clock. The three resets keep one test's events, back handlers and player requests from being
// seen by the next.
beforeEach(() => {
  jest.useFakeTimers();
  clearTelemetry();
  resetHardwareBack();
  resetAudioPlayer();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('title and route check', () => {
  it.each([
    ['/', 'Qel Writings'],
    ['/Frequently Asked', 'FAQ'],
    ['/Audio Books/Audio 1KZ', 'Audio Book'],
    ['/Publications/Tracts/7Tr', findTitleByAbbr('7Tr')],
  ])('%s is titled %s followed by two blanks and stays', (path, expected) => {
    const { history } = renderNavbar(['/', path]);
    expect(title()).toBe(expected + '  ');
    expect(history.location.pathname).toBe(path);
  });

  it.each(['/Publications/Tracts/1TrX', '/Audio Books/English', '/Nowhere'])(
    'replaces %s by "/Error" in place, with no publication open',
    (path) => {
      // No book is passed, so the route check is active. The length staying at 2 proves a replace:
      // a push would have made it 3 and left the bad path below '/Error'.
      const { history } = renderNavbar(['/', path]);
      expect(history.location.pathname).toBe('/Error');
      expect(history.length).toBe(2);
      expect(title()).toBe('Error  ');
    },
  );

  it('checks a path the app moves to later, but leaves any path alone while a publication is open', () => {
    const { history } = renderNavbar(['/', '/Publications/Tracts/7Tr'], '7Tr');
    // The extra segment makes a path that names no publication, yet it stays and the title still
    // comes from the open code 7Tr.
    act(() => history.push('/Publications/Tracts/7Tr/whatever'));
    expect(history.location.pathname).toBe('/Publications/Tracts/7Tr/whatever');
    expect(title()).toBe(findTitleByAbbr('7Tr') + '  ');
  });

  it('does not run again for a change of the query string alone', () => {
    const { history } = renderNavbar(['/', '/History']);
    // The spy is set after the first render, so a replace made while mounting wouldn't count. Only
    // the reaction to the new query is measured.
    const replace = jest.spyOn(history, 'replace');
    act(() => history.push({ search: 'Open UI Modal' }));
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  // Each row gives the entries, the open publication and the expected target. The entry below
  // decides when it is the history or FAQ screen; otherwise back goes one level up the path. In
  // the row with 7Tr below 1Tr, '/History' is two entries down, so the target is the parent
  // '/Publications/Tracts'.
  it.each([
    [['/', '/Publications', '/Publications/Tracts', '/Publications/Tracts/7Tr'], undefined, '/Publications/Tracts'],
    [['/', '/Publications', '/Publications/Tracts', '/Publications/Tracts/7Tr'], '7Tr', '/Publications/Tracts'],
    [['/', '/Publications', '/Publications/1KZ'], '1KZ', '/Publications'],
    [['/', '/Audio Books/Audio Quenters', '/Audio Books/Audio Quenters/2Qnt'], undefined, '/Audio Books/Audio Quenters'],
    [['/', '/History', '/Publications/Tracts/7Tr'], '7Tr', '/History'],
    // The jump's emptied query and the display-options command stand on the publication's own path.
    [['/', '/History', '/Publications/Tracts/7Tr?historyItem=7Tr 12', '/Publications/Tracts/7Tr'], '7Tr', '/History'],
    [['/', '/Frequently Asked', '/Publications/Tracts/7Tr?faq= 3', '/Publications/Tracts/7Tr?Open UI Modal', '/Publications/Tracts/7Tr'], '7Tr', '/Frequently Asked'],
    [['/', '/History', '/Publications/Tracts/7Tr', '/Publications/Tracts/1Tr'], '1Tr', '/Publications/Tracts'],
    [['/', '/Frequently Asked', '/Publications/Tracts/7Tr'], '7Tr', '/Frequently Asked'],
    [['/', '/History', '/About'], undefined, '/'],
    [['/'], undefined, '/'],
  ])('from the top of %j (publication %s) pushes %s', (entries, book, target) => {
    const { history } = renderNavbar(entries, book);
    // Back pushes its target and doesn't pop, so the length grows by one in each row, even from
    // '/' to '/'. The target carries no query or state, which keeps an old command from running
    // again on the screen returned to.
    const before = history.length;
    fireEvent.press(screen.getByLabelText('Back Button'));
    expect(history.location.pathname).toBe(target);
    expect(history.location.search).toBe('');
    expect(history.location.state).toBeUndefined();
    expect(history.length).toBe(before + 1);
  });

  it('closes the publication and the player, and brings the dialer button back a second later', async () => {
    await audioPlayer.setupPlayer();
    const { holders } = renderNavbar(['/', '/History', '/Publications/Tracts/7Tr'], '7Tr');
    const playerReset = jest.fn();
    // The navbar is rendered without a playerRef prop here, so the handle is put in the player
    // context's ref, where the call to reset can be caught.
    holders().player.playerRef.current = { pause: jest.fn(), reset: playerReset, start: jest.fn() };
    act(() => {
      holders().book.setTocModalVis(true);
      // 120 and 0 are the positions with the player showing. Starting away from the resting values
      // is what makes the later return to 0 and 200 visible.
      holders().animated.rTransformDialerY.value = 120;
      holders().animated.rPlayerTransformY.value = 0;
    });
    fireEvent.press(screen.getByLabelText('Back Button'));
    expect(holders().book.bookDataState.currBook).toBe('');
    expect(holders().book.tocModalVis).toBe(false);
    expect(playerReset).toHaveBeenCalledWith(undefined, false);
    // The empty async act lets pending promises settle, so that the request to the audio player is
    // recorded before it is looked for.
    await act(async () => undefined);
    expect(audioRequests().map((r) => r.name)).toContain('reset');
    expect(telemetryRecords().dev).toContain('[Navbar] Going back to History Screen...');
    expect(screenViews()).toEqual(['History']);
    // After 900 ms the button must still be at 120, which shows that the return is delayed. The
    // next 2000 ms cover both the rest of the delay and the animation, so the end values can be
    // compared exactly.
    act(() => jest.advanceTimersByTime(900));
    expect(holders().animated.rTransformDialerY.value).toBe(120);
    act(() => jest.advanceTimersByTime(2000));
    expect(holders().animated.rTransformDialerY.value).toBe(0);
    expect(holders().animated.rPlayerTransformY.value).toBe(200);
  });

  it.each(['/Error', '/Not Connected'])('goes home from %s, by the hardware key too', (path) => {
    // A publication list lies below the failure path, so arriving at '/' shows that back ignores
    // the entry below on these two screens.
    const { history, holders } = renderNavbar(['/', '/Publications/Tracts', path]);
    act(() => holders().animated.rPlayerTransformY.value = 0);
    expect(pressBack()).toBe(true);
    expect(history.location.pathname).toBe('/');
    act(() => jest.advanceTimersByTime(2000));
    expect(holders().animated.rPlayerTransformY.value).toBe(200);
  });

  it('changes nothing on a path the route table does not know', () => {
    // The open book keeps the route check from replacing this path by '/Error', so back really
    // starts from an unknown path. The key still counts as taken, while the path, the history
    // length and the publication stay as they were.
    const { history, holders } = renderNavbar(['/', '/Publicaciones'], '7Tr');
    expect(pressBack()).toBe(true);
    expect(history.location.pathname).toBe('/Publicaciones');
    expect(history.length).toBe(2);
    expect(holders().book.bookDataState.currBook).toBe('7Tr');
    expect(telemetryRecords().dev).toContain('[Navbar] Not Going back Programmatically...');
  });

  it('runs for the hardware key on the current state, and the key is always taken', () => {
    const { history } = renderNavbar(['/', '/Publications', '/Publications/Tracts']);
    // The path is pushed after mounting, so a handler that had kept the first location would go to
    // the wrong place. Two presses in a row lead from 7Tr to the list and then to '/Publications',
    // each working from the location the one before left.
    act(() => history.push('/Publications/Tracts/7Tr'));
    expect(pressBack()).toBe(true);
    expect(history.location.pathname).toBe('/Publications/Tracts');
    expect(pressBack()).toBe(true);
    expect(history.location.pathname).toBe('/Publications');
  });

  it('is reachable through the handle', async () => {
    const { history, navbarRef } = renderNavbar(['/', '/History']);
    // The same call serves the dialer button in the main layout. It returns a promise, so act is
    // awaited before the path is read.
    await act(() => navbarRef.current!.back());
    expect(history.location.pathname).toBe('/');
  });
});

describe('"Aa"', () => {
  // Depth alone doesn't decide: the audio path has three segments and shows no button, while
  // '/Publications/1KZ' has two and shows it. When the button is hidden a spacer takes its place,
  // so exactly one of the two is found.
  it.each([
    ['/Publications/Tracts', false],
    ['/Audio Books/Audio Tracts/1Tr', false],
    ['/Publications/Tracts/1Tr', true],
    ['/Publications/1KZ', true],
  ])('on %s is shown: %s', (path, shown) => {
    renderNavbar(['/', path]);
    expect(screen.queryByLabelText('Aa') !== null).toBe(shown);
    expect(screen.queryByTestId('navbar-aa-space') !== null).toBe(!shown);
  });

  it('pushes "Open UI Modal" on the same path, behind a search-result command when there is one', () => {
    // The button pushes a query on the same path. A search-result command is kept in front of the
    // new one, whereas the splashPage command is dropped and the query holds 'Open UI Modal'
    // alone. Each press logs its own screen view, hence two.
    const { history } = renderNavbar(['/', '/Publications/Tracts/1Tr?searchResultsItem= 4 searchWords=["rest"]']);
    fireEvent.press(screen.getByLabelText('Aa'));
    expect(history.location.pathname).toBe('/Publications/Tracts/1Tr');
    expect(history.location.search).toBe('?searchResultsItem= 4 searchWords=["rest"] Open UI Modal');
    act(() => history.push('/Publications/Tracts/1Tr?splashPage= 7'));
    fireEvent.press(screen.getByLabelText('Aa'));
    expect(history.location.search).toBe('?Open UI Modal');
    expect(screenViews()).toEqual(['UI Modal', 'UI Modal']);
  });
});

describe('title gestures and tips', () => {
  it('tips "Tap Here", then "Hold Here" after a tap, and nothing after a hold', () => {
    // Both tips depend on learned flags, so the steps build on each other: the tap sets the
    // contents flag and moves the tip on to 'Hold Here', and the hold sets the cover flag, after
    // which no tip is left.
    const { holders } = renderNavbar(['/', '/Publications/Tracts/7Tr'], '7Tr');
    expect(screen.getByText('Tap Here')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Title'));
    expect(holders().initialize.initializeState.isTOCInitialized).toBe(true);
    expect(holders().book.showTocModal).toBe(true);
    expect(holders().book.tocModalVis).toBe(true);
    expect(screen.getByText('Hold Here')).toBeTruthy();
    fireEvent(screen.getByLabelText('Title'), 'longPress');
    expect(holders().initialize.initializeState.isCoverInitialized).toBe(true);
    expect(holders().book.showCoverModal).toBe(true);
    expect(screen.queryByText('Hold Here')).toBeNull();
    expect(screen.queryByText('Tap Here')).toBeNull();
    expect(screenViews()).toEqual(['TOC 7Tr', 'Cover Image 7Tr']);
  });

  it('does not learn the tip from a tap on a page that is no publication page', () => {
    // 7Tr is open but the path is only the list. The tap still shows the contents overlay, yet the
    // flag stays false, so the tip remains to be learned on a publication page.
    const { holders } = renderNavbar(['/', '/Publications/Tracts'], '7Tr');
    fireEvent.press(screen.getByLabelText('Title'));
    expect(holders().initialize.initializeState.isTOCInitialized).toBe(false);
    expect(holders().book.showTocModal).toBe(true);
  });

  it('leaves the overlay flags alone while no publication is open', () => {
    // With no code set, both gestures must end before any effect: the flags and the blur keep
    // their starting values and no screen view is logged.
    const { holders } = renderNavbar(['/', '/History']);
    expect(screen.queryByText('Tap Here')).toBeNull();
    fireEvent.press(screen.getByLabelText('Title'));
    fireEvent(screen.getByLabelText('Title'), 'longPress');
    expect(holders().book.showTocModal).toBe(false);
    expect(holders().book.tocModalVis).toBe(false);
    expect(holders().book.showCoverModal).toBe(false);
    expect(holders().book.coverModalVis).toBe(false);
    expect(holders().animated.bookBlurOpacity.value).toBe(0);
    expect(screenViews()).toEqual([]);
  });
});

describe('search and menu buttons, progress strip', () => {
  it('search shows the side menu on its search page 10 ms after the press', () => {
    const { sidebarRef, holders } = renderNavbar(['/', '/History']);
    fireEvent.press(screen.getByLabelText('Search Button'));
    // Still '/' straight after the press, because the move to the search page waits on a timer.
    // Advancing 2000 ms runs that timer and finishes the slide.
    expect(sidebarRef.current!.location.pathname).toBe('/');
    act(() => jest.advanceTimersByTime(2000));
    expect(sidebarRef.current!.location.pathname).toBe('/search');
    // 750 is the window width under test, so the menu is fully out at -600. toBeCloseTo allows for
    // floating-point rounding in the product.
    expect(holders().animated.transformAppX.value).toBeCloseTo(-0.8 * 750);
    expect(screenViews()).toEqual(['Search']);
  });

  it('menu slides the side menu in without moving its router', () => {
    const { sidebarRef, holders } = renderNavbar(['/']);
    fireEvent.press(screen.getByLabelText('Menu Button'));
    act(() => jest.advanceTimersByTime(2000));
    expect(sidebarRef.current!.location.pathname).toBe('/');
    expect(holders().animated.transformAppX.value).toBeCloseTo(-0.8 * 750);
  });

  it('parks the progress strip at 5000 at once when first shown', () => {
    const { holders } = renderNavbar(['/']);
    // No timer is advanced before this check, so the value must have been set directly; an
    // animation would still be on its way.
    expect(holders().animated.loadPosition.value).toBe(5000);
  });
});
