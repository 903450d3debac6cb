/*
 * Drives the developer panel and the meetings table through their rendered buttons and labels,
 * then reads the result from the development log, the file system or the raw database rows. The
 * storage tests set up an initialised store before they render, because the panel's buttons work
 * on that same database. Telemetry lines accumulate in a shared record, so a test either counts
 * them or clears them first. The insert test also wraps methods on the SQLite prototypes to see
 * which objects get finalised and closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SQLiteDatabase, SQLiteStatement } from '@/platform/node/expoSqlite';
import { fileSystem } from '@/platform/fileSystem';
import { databaseDirectory } from '@/platform/sqlite';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { renderInHolders } from '@/test/renderInHolders';
import { initialisedStore, rawRows } from '@/test/storageTestHelpers';
import { Debug, debugCoversFolder } from './Debug';
import { Zoom } from './Zoom';

/**
 * Finds the button by role and accessible name, so the labels in the panel's button list are what
 * these tests depend on.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const devLines = () => telemetryRecords().dev;

// Puts the real SQLite prototype methods back, otherwise the insert test's spies would stay in
// place for later tests.
afterEach(() => jest.restoreAllMocks());

describe('the developer panel', () => {
  // The first two rows sit on either side of the limit: 161 / 100 = 1.61 is above 1.6, while 160 /
  // 100 is exactly 1.6 and does not count as taller.
  it.each([
    [100, 161, 'covers'],
    [100, 160, 'covers_hi_res'],
    [412, 915, 'covers'],
    [1000, 800, 'covers_hi_res'],
  ])('in a window %i wide and %i high lists the folder %s', (width, height, folder) => {
    expect(debugCoversFolder(width, height)).toBe(folder);
  });

  it('"Delete DB" succeeds twice in a row, and "Check DB" then lists the documents folder', async () => {
    await initialisedStore();
    renderInHolders(<Debug />);
    press('Delete DB');
    await waitFor(() => expect(devLines().filter((line) => line === 'Deleted DB')).toHaveLength(1));
    expect((await fileSystem.getInfo(databaseDirectory())).exists).toBe(false);
    press('Delete DB');
    // Log lines add up within the test, so the second deletion is proved by a total of two.
    await waitFor(() => expect(devLines().filter((line) => line === 'Deleted DB')).toHaveLength(2));
    // The database folder is gone by now, so "Check DB" falls back to the documents folder, and
    // this marker shows which folder was listed.
    await fileSystem.writeText(fileSystem.documentDirectory + 'marker.txt', 'x');
    press('Check DB');
    await waitFor(() => expect(devLines().some((line) => line.includes('marker.txt'))).toBe(true));
  });

  it('"Insert Record" prints "done", leaves \'Arbitrary Strings\' as it was, and finalises and closes what it opened', async () => {
    const storage = await initialisedStore();
    await storage.updateArbitraryString('Current Location', '/About');
    const before = rawRows("SELECT * FROM 'Arbitrary Strings' ORDER BY Name");
    // Follow the connection and the statement the insert prepares.
    const opened: { db: SQLiteDatabase; statement: SQLiteStatement }[] = [];
    // The original is kept before the spy replaces it and is called with the same `this`, so the
    // real statement is still prepared.
    const prepare = SQLiteDatabase.prototype.prepareAsync;
    jest.spyOn(SQLiteDatabase.prototype, 'prepareAsync').mockImplementation(async function (this: SQLiteDatabase, sql: string) {
      const statement = await prepare.call(this, sql);
      // Other code may prepare statements too; the SQL text picks out the panel's insert.
      if (sql.includes('INSERT or IGNORE')) opened.push({ db: this, statement });
      return statement;
    });
    const finalized = new Set<unknown>();
    const closed = new Set<unknown>();
    const finalize = SQLiteStatement.prototype.finalizeAsync;
    jest.spyOn(SQLiteStatement.prototype, 'finalizeAsync').mockImplementation(function (this: SQLiteStatement) {
      finalized.add(this);
      return finalize.call(this);
    });
    const close = SQLiteDatabase.prototype.closeAsync;
    jest.spyOn(SQLiteDatabase.prototype, 'closeAsync').mockImplementation(function (this: SQLiteDatabase) {
      closed.add(this);
      return close.call(this);
    });
    renderInHolders(<Debug />);
    clearTelemetry();
    press('Insert Record');
    await waitFor(() => expect(opened).toHaveLength(1));
    // Closing is the last step of the insert, so once it is seen the finalising and the printed
    // line can be checked without waiting.
    await waitFor(() => expect(closed.has(opened[0]!.db)).toBe(true));
    expect(finalized.has(opened[0]!.statement)).toBe(true);
    expect(devLines().some((line) => line.startsWith('done'))).toBe(true);
    expect(rawRows("SELECT * FROM 'Arbitrary Strings' ORDER BY Name")).toEqual(before);
  });

  it('prints the saved location and the key-value rows; a missing file fails quietly', async () => {
    const storage = await initialisedStore();
    await storage.updateArbitraryString('Current Location', '/Frequently Asked');
    renderInHolders(<Debug />);
    press('Get Arb String');
    await waitFor(() => expect(devLines()).toContain('/Frequently Asked'));
    press('Select ArbString Table');
    // Rows are printed as JSON, hence the double quotes around the name, whereas the saved
    // location above is a string and is printed bare.
    await waitFor(() => expect(devLines().some((line) => line.includes('"Current Location State"'))).toBe(true));
    press('Read DB');
    await waitFor(() => expect(devLines().some((line) => line.startsWith('[Debug] '))).toBe(true));
    expect(screen.getByTestId('debug-panel')).toBeTruthy();
  });
});

describe('the meetings table', () => {
  it('draws its header and two rows, logs each drawing, and its "JOIN" labels do nothing', () => {
    clearTelemetry();
    renderInHolders(<Zoom />);
    expect(screen.getAllByText('JOIN')).toHaveLength(2);
    // The header and the two rows log one line per drawing, which gives at least three; a repeated
    // render may add more.
    expect(devLines().filter((line) => line === '[Zoom]').length).toBeGreaterThanOrEqual(3);
    const drawn = screen.toJSON();
    for (const label of screen.getAllByText('JOIN')) fireEvent.press(label);
    expect(screen.toJSON()).toEqual(drawn);
  });
});
