/*
 * Calls writeOpeningHistory against a real store and reads the History table back, covering which
 * queries write a row, which record is chosen, and what happens when a row exists or the write
 * fails.
 */
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';
import { telemetryRecords } from '@/platform/telemetry';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { writeOpeningHistory } from './writeOpeningHistory';

/**
 * The third record is the first whose page holds a dot, so it supplies Key '2'. Its page
 * '7Tr-3-3.1' is expected as '7Tr3-3.1': the first dash goes, the second stays.
 */
const RECORDS: BookDataItem[] = [
  { key: '0', text: 'Title', page: 'Cover' },
  { key: '1', text: 'No dot yet', page: '7Tr 2' },
  { key: '2', text: 'First with a dot', page: '7Tr-3-3.1' },
  { key: '3', text: 'Second with a dot', page: '7Tr 3 3.2' },
];

/**
 * Date comes from Date.now() and changes with each run, so only its SQL type is compared.
 */
const history = () => rawRows('SELECT Abbr, Pagination, Title, Key, Category, typeof(Date) AS dateType FROM History');

beforeEach(async () => {
  await initialisedStore();
});

describe('reading history on opening', () => {
  // The blank after '=' decides: '?historyItem= 2' writes nothing, while '?historyItem=7Tr 2' has
  // no blank there and writes.
  it.each([
    ['a cover tile (no query)', '', true],
    ['the reading-history screen', '?historyItem=7Tr 2', true],
    ['the side menu history', '?historyItem= 2', false],
    ['the start-up restore', '?splashPage= 2', false],
    ['the Study Center', '?studyCenterItem= 2', true],
  ])('from %s', async (_, query, writes) => {
    await writeOpeningHistory('7Tr', RECORDS, query);
    expect(history()).toEqual(writes ? [{ Abbr: '7Tr', Pagination: '7Tr3-3.1', Title: findTitleByAbbr('7Tr'), Key: '2', Category: 'Tracts', dateType: 'integer' }] : []);
  });

  it('leaves an existing row as it is when reopened', async () => {
    rawExec("INSERT INTO History VALUES ('7Tr', 'Tract 7', '7Tr 9 9.9', 1, '40', 'Tracts')");
    await writeOpeningHistory('7Tr', RECORDS, '?historyItem=7Tr 2');
    expect(history()).toMatchObject([{ Pagination: '7Tr 9 9.9', Key: '40' }]);
  });

  it('writes none when no label holds "."', async () => {
    // The slice keeps 'Cover' and '7Tr 2', neither with a dot, so the function returns before it
    // reaches storage.
    await writeOpeningHistory('7Tr', RECORDS.slice(0, 2), '');
    expect(history()).toEqual([]);
  });

  it('logs a failed write and settles', async () => {
    // Without the table the insert rejects; the function must catch that itself, log it and still
    // resolve.
    rawExec('DROP TABLE History');
    await expect(writeOpeningHistory('7Tr', RECORDS, '')).resolves.toBeUndefined();
    expect(telemetryRecords().crash.some((line) => line.startsWith('[FlatListContainer] err = '))).toBe(true);
  });
});
