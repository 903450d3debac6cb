/*
 * Checks the About records as plain data first, then the mounted screen. The data tests fix the
 * number of records and the position of each kind other than paragraphs, and the screen tests use
 * the same positions, counted from 1, in their test IDs. Each test runs on fake timers, so
 * whatever waits for a timer moves only when the test advances the clock. The last test goes on to
 * the database and reads the stored rows after the screen has mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetScreenInfo, setScreenInfo } from '@/platform/node/screenInfo';
import { advanceUntil } from '@/test/advanceUntil';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawRows } from '@/test/storageTestHelpers';
import { about as About } from './about';
import { ABOUT_RECORDS, aboutKind, type AboutKind } from './components/aboutRecords';

/**
 * The window height that the tablet expectations are worked out from: half of it, 667, is the
 * height of each picture there.
 */
const H = 1334;

function renderAbout() {
  return renderInHolders(<About />, { entries: ['/', '/About'] });
}

/**
 * Flattens nested style arrays up to five deep, drops empty entries such as the null of a picture
 * without a border, and merges from left to right, so a later style wins as it does on the screen.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));

// These three stay real so that promise work can go on while the timers are moved by hand.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  // Without this the device type set by the tablet case would carry over into the next test.
  resetScreenInfo();
});

describe('the About records', () => {
  it.each([
    [{ text: 't', caption: 'c', picture: 'pomery' }, 'paragraph'],
    [{ caption: 'c', picture: 'pomery' }, 'captioned picture'],
    [{ picture: 'pomery' }, 'header picture'],
    [{ label: 'Support', secondLabel: 'x' }, 'button row'],
  ] as [object, AboutKind][])('tells %j a %s', (record, kind) => {
    expect(aboutKind(record)).toBe(kind);
  });

  it('are 28 in the fixed order of kinds', () => {
    const kinds = ABOUT_RECORDS.map(aboutKind);
    // Gives positions counted from 1, so they can be compared directly with the numbers in the
    // screen's test IDs.
    const at = (kind: AboutKind) => kinds.flatMap((k, i) => (k === kind ? [i + 1] : []));
    expect(kinds).toHaveLength(28);
    expect(at('header picture')).toEqual([1]);
    expect(at('captioned picture')).toEqual([4, 6, 8, 10, 13, 15, 17, 20, 22, 25]);
    expect(at('button row')).toEqual([28]);
    expect(ABOUT_RECORDS[26]!.style).toBe('centred');
  });
});

describe('the About screen', () => {
  it('draws every record by its kind; record 20 has a single blank caption; the second label is never shown', () => {
    renderAbout();
    ABOUT_RECORDS.forEach((record, i) => {
      const node = screen.getByTestId(`about-record-${i + 1}`);
      if (aboutKind(record) === 'paragraph') expect(node.props.children).toBe(record.text);
      if (record.picture !== undefined) expect(screen.getByTestId(`about-picture-${i + 1}`)).toBeTruthy();
    });
    expect(screen.getByTestId('about-caption-20').props.children).toBe(' ');
    // Index 27 is record 28, the button row, the one record that carries a second label.
    expect(screen.queryByText(ABOUT_RECORDS[27]!.secondLabel!)).toBeNull();
    expect(screen.getByRole('button', { name: 'Support' })).toBeTruthy();
  });

  it.each([
    ['a phone', 1, { 1: 200, 4: 200, 6: 300, 8: 300 }],
    ['a tablet', 2, { 1: H / 2, 4: H / 2, 6: H / 2, 8: H / 2 }],
  ] as [string, number, Record<number, number>][])('on %s sizes the pictures by class', async (_name, deviceType, heights) => {
    setScreenInfo({ deviceType });
    renderAbout();
    // The heights are awaited and not read straight after the render, so a device type that
    // settles later still counts.
    await advanceUntil(() => {
      for (const [record, height] of Object.entries(heights)) expect(flat(screen.getByTestId(`about-picture-${record}`).props.style).height).toBe(height);
    });
    // On a tablet the size class has no say in the height, so each record with a picture is
    // checked, the header included.
    if (deviceType === 2) {
      for (const i of ABOUT_RECORDS.flatMap((r, k) => (r.picture ? [k + 1] : []))) {
        expect(flat(screen.getByTestId(`about-picture-${i}`).props.style).height).toBe(H / 2);
      }
    }
  });

  it('"Support" shows the donation form above the list, and the form hides itself when its backdrop is tapped', async () => {
    renderAbout();
    expect(screen.queryByTestId('donate-modal-box')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    expect(screen.getByTestId('donate-modal-box')).toBeTruthy();
    fireEvent.press(screen.getByTestId('donate-modal-backdrop'));
    // The box need not be gone right after the tap: the clock is moved on first, then pending
    // promise work is flushed.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => undefined);
    expect(screen.queryByTestId('donate-modal-box')).toBeNull();
    expect(screen.getByTestId('about-list')).toBeTruthy();
  });

  it('stores "/About" and the router state as the location to reopen when it mounts', async () => {
    const storage = await initialisedStore();
    // Stores a different location first, so that "/About" in the rows can only come from this
    // mount.
    await storage.updateArbitraryString('Current Location', '/History');
    renderAbout();
    await advanceUntil(() =>
      expect(rawRows("SELECT Name, Value FROM 'Arbitrary Strings' WHERE Name LIKE 'Current Location%' ORDER BY Name")).toEqual([
        { Name: 'Current Location', Value: '/About' },
        { Name: 'Current Location State', Value: '' },
      ]),
    );
    act(() => jest.advanceTimersByTime(100));
  });
});
