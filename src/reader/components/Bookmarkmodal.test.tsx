/*
 * Drives the bookmark sheet through the whole reader: long-press a paragraph, open the sheet,
 * press the check or the garbage can, then compare the Bookmarks table and the colour of the can.
 * The can's colour stands for the reader's own marker, so a test can tell a stored row from one
 * the reader knows of. Timers are faked, so waiting goes through advanceUntil.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advanceUntil } from '@/test/advanceUntil';
import { paginationOf, renderReader } from '@/test/renderReader';
import { ROOT_KEY, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

const TODAY = '{"month":"Jan","date":5,"year":2026}';
const bookmarks = () => rawRows("SELECT * FROM 'Bookmarks'");
const sheetUp = () => screen.queryByTestId('bookmark-box') !== null;
/**
 * Takes the first node below the button with a string color prop, which is the colour handed to
 * the garbage icon.
 */
const canColour = () => screen.getByTestId('bookmark-delete').findAll((node) => typeof node.props.color === 'string')[0]!.props.color as string;

/** Long-press, Bookmark: the sheet shows once the folder and the page keys are read. */
async function openBookmark(reader: ReturnType<typeof renderReader>, key: number) {
  await reader.longPress(key);
  reader.widget('Bookmark');
  await advanceUntil(() => expect(screen.getByTestId('bookmark-body')).toBeTruthy());
  act(() => jest.advanceTimersByTime(400));
}

async function gone() {
  await advanceUntil(() => expect(sheetUp()).toBe(false));
}

/**
 * The old date and a folder of its own make a moved row recognisable: the date must become today's
 * while the folder stays.
 */
const STORED = (key: number, folder = 'Drafts QwErT') =>
  rawExec(`INSERT INTO 'Bookmarks' VALUES ('7Tr', '${paginationOf(key)}', '7Tr ${key}', '{"month":"Dec","date":1,"year":2025}', '${folder}')`);

beforeEach(async () => {
  // Freezes the day at 5 January 2026 (month 0 is January), which TODAY repeats. The three
  // functions left real let pending asynchronous work go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: new Date(2026, 0, 5, 10, 0, 0) });
  await initialisedStore();
  // The bookmark button reads the page keys; a stored row lets it work offline.
  rawExec(`INSERT INTO 'Pagination & Key' VALUES ('7Tr', '[{"page":"1","key":"1"},{"page":"2","key":"2"}]')`);
});
afterEach(() => jest.useRealTimers());

describe('the bookmark sheet', () => {
  it('shows the label and the date of the bookmark button', async () => {
    const reader = renderReader();
    await openBookmark(reader, 3);
    expect(screen.getByTestId('bookmark-body').props.children).toBe(`${paginationOf(3)} - Jan 5, 2026`);
    expect(screen.getByText('Bookmark')).toBeTruthy();
  });

  // The second column prepares the table and the third is the bookmark the reader starts with. In
  // the last case the reader knows of none, so the sheet tries an insert, is refused, finds the
  // stored row and moves it instead.
  it.each<[string, () => void, unknown, { Pagination: string; Key: string; Date: string; Folder: string }]>([
    ['none stored: inserted with the folder', () => undefined, null, { Pagination: paginationOf(4), Key: '7Tr 4', Date: TODAY, Folder: ROOT_KEY }],
    [
      'stored and registered: moved, its folder kept',
      () => STORED(2),
      { Pagination: paginationOf(2), Date: '{}', Key: '7Tr 2' },
      { Pagination: paginationOf(4), Key: '7Tr 4', Date: TODAY, Folder: 'Drafts QwErT' },
    ],
    ['stored and not registered: moved and registered', () => STORED(2), null, { Pagination: paginationOf(4), Key: '7Tr 4', Date: TODAY, Folder: 'Drafts QwErT' }],
  ])('%s', async (_, store, restored, row) => {
    store();
    const reader = renderReader({ bookmark: restored });
    await openBookmark(reader, 4);
    fireEvent.press(screen.getByTestId('bookmark-check'));
    await gone();
    // On a move the sheet closes without waiting for the write, so the row may change only after
    // the sheet has gone.
    await advanceUntil(() => expect(bookmarks()).toEqual([{ Abbr: '7Tr', ...row }]));
    // Registered: on the bookmarked paragraph the can is red.
    await openBookmark(reader, 4);
    expect(canColour()).toBe('red');
  });

  it('deletes the bookmark on its paragraph; a failing delete keeps the marker', async () => {
    STORED(4);
    const reader = renderReader({ bookmark: { Pagination: paginationOf(4), Date: '{}', Key: '7Tr 4' } });
    // The trigger makes the delete fail. The sheet still closes, but the error branch only clears
    // the selection and leaves the current bookmark, so the can is red on reopening.
    rawExec("CREATE TRIGGER keep BEFORE DELETE ON Bookmarks BEGIN SELECT RAISE(ABORT, 'kept'); END;");
    await openBookmark(reader, 4);
    fireEvent.press(screen.getByTestId('bookmark-delete'));
    await gone();
    expect(bookmarks()).toHaveLength(1);
    await openBookmark(reader, 4);
    expect(canColour()).toBe('red');

    // The sheet opened just above is still up, so the same can is pressed again, this time with
    // nothing to stop the delete.
    rawExec('DROP TRIGGER keep');
    fireEvent.press(screen.getByTestId('bookmark-delete'));
    await gone();
    expect(bookmarks()).toEqual([]);
    await openBookmark(reader, 4);
    expect(canColour()).toBe('grey');
  });

  it('has a grey, inert can on another paragraph', async () => {
    STORED(4);
    const reader = renderReader({ bookmark: { Pagination: paginationOf(4), Date: '{}', Key: '7Tr 4' } });
    await openBookmark(reader, 2);
    expect(canColour()).toBe('grey');
    // The press handler returns at once when the paragraph isn't the bookmarked one; the second of
    // timer time that follows would reveal a sheet that was closing.
    fireEvent.press(screen.getByTestId('bookmark-delete'));
    act(() => jest.advanceTimersByTime(1000));
    expect(sheetUp()).toBe(true);
    expect(bookmarks()).toHaveLength(1);
  });
});
