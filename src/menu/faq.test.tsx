/*
 * Mounts the question list beside the navbar, on a memory router that already stands at the list's
 * path, and checks what a pressed link, a scroll and a mount each leave behind. A publication link
 * is followed along fake time: shared state changes at the press, the curtain values at 10 ms and
 * the route at 50 ms. The scroll offset travels through a plain ref that the helper hands back, so
 * a test can seed it before the mount and read it after an event. Stored rows are read back by
 * SQL.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Navbar } from '@/app/Navbar';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { createMemoryHistory } from '@/platform/router';
import { telemetryRecords } from '@/platform/telemetry';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawRows } from '@/test/storageTestHelpers';
import { FAQ_QUESTIONS, allPublicationLinks, type PublicationLink } from './components/faqContent';
import { faq as Faq, faqLocation } from './faq';

const links = allPublicationLinks();
/**
 * The assertion hides a missing label: an unknown one yields undefined, and its table row then
 * fails as soon as the test reads `item.target`. The first match wins if two links share a label.
 */
const byLabel = (label: string) => links.find((item) => item.label === label)!;

function renderFaq(offset = 0) {
  // Stands in the place of the main layout's reference. The screen writes to this same object, so
  // the returned ref shows the kept offset without a second render.
  const faqsScrollViewOffsetPositionRef = { current: offset };
  const rendered = renderInHolders(
    <>
      <Navbar sidebarRef={{ current: createMemoryHistory() }} />
      <Faq faqsScrollViewOffsetPositionRef={faqsScrollViewOffsetPositionRef} />
    </>,
    { entries: ['/', '/Frequently Asked'] },
  );
  return { ...rendered, faqsScrollViewOffsetPositionRef };
}

// Only the timers that carry the press delays need faking. These three stay real so that awaited
// promises and storage work can still complete while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('goTo', () => {
  // Each row gives label, path, search and router state. A single key goes into the command as it
  // is, while a list is written as JSON. The state tells two cases apart: no word list gives '',
  // an empty list gives '[]'.
  it.each([
    ['one key with words', byLabel('8VL 10.1'), '/Publications/Vandry Letters/8VL', 'faq= 50', JSON.stringify(Array.from({ length: 60 }, (_, i) => i))],
    ['a list of keys', byLabel('3Qnt 54-59'), '/Publications/Quenters/3Qnt', 'faq= ["12","13","14"]', ''],
    ['the book series', byLabel('1KZ 31-32'), '/Publications/1KZ', 'faq= ["30","31"]', ''],
    ['the empty word list', byLabel('8TY1-12 9-11'), '/Publications/Old Codes/8TY1-12', 'faq= ["14","15","16"]', '[]'],
  ] as [string, PublicationLink, string, string, string][])('opens %s', async (_name, item, pathname, search, state) => {
    expect(faqLocation(item.target)).toEqual({ pathname, search, state });
    const { history, holders } = renderFaq();
    fireEvent.press(screen.getByText(item.label));
    // The navbar names the publication at once, before the route changes.
    expect(holders().book.bookDataState.currBook).toBe(item.target.abbr);
    // The ref and the dispatched state are both set synchronously in the press handler, so no
    // timer has to run before these checks.
    expect(holders().book.literatureLoadingRef.current).toBe(item.target.abbr);
    expect(String(screen.getByTestId('navbar-title').props.children).trim()).toBe(findTitleByAbbr(item.target.abbr));
    expect(history.location.pathname).toBe('/Frequently Asked');
    // This reaches the curtain's 10 ms but not the push at 50 ms, which is why the path is still
    // the old one below. The next 40 ms complete the 50.
    act(() => jest.advanceTimersByTime(10));
    expect(holders().animated.rCoverAnimOpacity.value).toBe(1);
    expect(holders().animated.rCoverAnimScale.value).toBe(1.1);
    expect(history.location.pathname).toBe('/Frequently Asked');
    act(() => jest.advanceTimersByTime(40));
    // `faqLocation` builds the search without a question mark; the router's location carries it,
    // hence the added '?'.
    expect(history.location).toMatchObject({ pathname, search: '?' + search, state });
    expect(telemetryRecords().dev.some((line) => line.startsWith('[Faq] goTo()'))).toBe(true);
  });

  it('an outside link goes to the link opener, pushes nothing and drops no curtain', async () => {
    const opened: string[] = [];
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
    });
    const { history, holders } = renderFaq();
    const answer = FAQ_QUESTIONS[19]!.answer;
    // The union has to be narrowed twice, first to a prose answer and then to its first outside
    // span. If either is absent, the expected value below becomes 'none' and the comparison fails
    // instead of passing on nothing.
    const film = answer.kind === 'prose' ? answer.spans.find((span) => span.kind === 'outside') : undefined;
    fireEvent.press(screen.getByText('watch the film'));
    await advanceUntil(() => expect(opened).toEqual([film && 'url' in film ? film.url : 'none']));
    // 100 ms lies past both press delays, 10 and 50, so a curtain or push scheduled by mistake
    // would have run by now.
    act(() => jest.advanceTimersByTime(100));
    expect(history.location.pathname).toBe('/Frequently Asked');
    expect(holders().animated.rCoverAnimOpacity.value).toBe(0);
    expect(holders().book.bookDataState.currBook).toBe('');
  });
});

describe('the FAQ screen', () => {
  it('keeps the offset where a fling ends and where a slow drag is released', () => {
    const { faqsScrollViewOffsetPositionRef } = renderFaq();
    const list = screen.getByTestId('faq-list');
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 900 } } });
    expect(faqsScrollViewOffsetPositionRef.current).toBe(900);
    // The second event replaces 900 with 420: the last resting place counts, whichever of the two
    // events reported it.
    fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 420 } } });
    expect(faqsScrollViewOffsetPositionRef.current).toBe(420);
  });

  it('opens at the kept offset', () => {
    renderFaq(420);
    expect(screen.getByTestId('faq-list').props.contentOffset).toEqual({ x: 0, y: 420 });
  });

  it('stores its path and an empty state as the location to reopen, and carries its label', async () => {
    const storage = await initialisedStore();
    // The old value is seeded so that the empty string expected below proves an overwrite and not
    // just a missing state.
    await storage.updateArbitraryString('Current Location State', 'old');
    renderFaq();
    expect(screen.getByLabelText('Frequently Asked Questions')).toBeTruthy();
    await advanceUntil(() =>
      expect(rawRows("SELECT Name, Value FROM 'Arbitrary Strings' WHERE Name LIKE 'Current Location%' ORDER BY Name")).toEqual([
        { Name: 'Current Location', Value: '/Frequently Asked' },
        { Name: 'Current Location State', Value: '' },
      ]),
    );
  });
});
