import { makeMutable } from 'react-native-reanimated';
import { useStorage } from '@/data/useStorage';
import { crashLines, freshStore, rawRows } from '@/test/storageTestHelpers';
import { randomText } from '@/platform/randomText';
import { initialize, TABLES_FAILED_TEXT, type InitializeServices } from './initialize';

function services(overrides: Partial<InitializeServices> = {}) {
  const events: string[] = [];
  const s: InitializeServices = {
    setStatusText: (text) => events.push(`status ${text}`),
    transformAppX: makeMutable(-300),
    // The event is pushed only after the real tables are written, so its place in the list marks
    // the moment from which the curtain's delay may count.
    initAllTables: async (...records) => {
      await useStorage().initAllTables(...records);
      events.push('tables');
    },
    fetchCovers: async () => {
      events.push('covers started');
    },
    toggleSplashCover: (direction) => events.push(`curtain ${direction}`),
    isConnected: () => true,
    nativeApplicationVersion: '2.4.1',
    randomText,
    ...overrides,
  };
  return { s, events };
}

/**
 * Turns the name and value rows into one object, so that a test can look a record up by its name.
 */
function stringRows(): Record<string, string> {
  const rows = rawRows("SELECT Name, Value FROM 'Arbitrary Strings'") as { Name: string; Value: string }[];
  return Object.fromEntries(rows.map((r) => [r.Name, r.Value]));
}

beforeEach(() => freshStore());
afterEach(() => jest.useRealTimers());

describe('initialize', () => {
  it('writes the seven first-launch records with one root folder key', async () => {
    const { s } = services();
    await initialize(s);
    const rows = stringRows();
    // The key ends in random characters, so it is read from one row and then looked for in the
    // others. This proves that all of them refer to the same folder.
    const key = rows['Current Folder for Publications']!;
    expect(key).toMatch(/^Study Center [A-Za-z0-9]{5}$/);
    expect(JSON.parse(rows['Flattened Directory of Folders']!)).toEqual({
      [key]: { parent: 'root', pathToFolder: key, name: 'Study Center', order: 0, level: 1 },
    });
    expect(rows['Array of Folders']).toBe(JSON.stringify([{ name: key, order: 0, level: 1 }]));
    expect(rows["All Folders' Object"]).toBe(JSON.stringify({ [key]: { children: {} } }));
    // The single folder key passed to `initAllTables` ends up as the current folder of every kind,
    // not only of publications.
    for (const kind of ['Highlights', 'Notes', 'Bookmarks', 'All']) expect(rows[`Current Folder for ${kind}`]).toBe(key);
    expect(rows['Theme']).toBe('{"title":"Day","initials":"DY","color":"rgba(255,255,255,1)"}');
    expect(rows['Font']).toBe('{"title":"Roboto","fontName":"Roboto"}');
    expect(rows['App Version']).toBe('2.4.1');
    expect(rows['App Initialized']).toBe('false');
    expect(s.transformAppX.value).toBe(0);
  });

  it('lifts the curtain 1,000 ms after the tables exist, without waiting for the covers', async () => {
    jest.useFakeTimers();
    const { s, events } = services({ fetchCovers: () => (events.push('covers started'), Promise.resolve()) });
    const done = initialize(s);
    // let the tables be written (real SQLite settles through microtasks and I/O)
    for (let i = 0; i < 50 && !events.includes('covers started'); i++) await jest.advanceTimersByTimeAsync(0);
    // Reaching the covers proves that the tables are done, and no fake time has passed yet. The
    // count of 1,000 ms therefore starts here.
    expect(events).toEqual(['status Initializing', 'tables', 'covers started']);
    // The curtain is still down at 999 ms and goes up with the next one, which pins the delay
    // exactly.
    await jest.advanceTimersByTimeAsync(999);
    expect(events).not.toContain('curtain close');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(events.at(-1)).toBe('curtain close');
  });

  it('keeps the curtain down and shows the error when the tables cannot be made', async () => {
    const { s, events } = services({ initAllTables: () => Promise.reject(new Error('disk I/O error')) });
    await initialize(s);
    // The exact list also shows what must not happen: after failed tables there is neither a cover
    // download nor a curtain event.
    expect(events).toEqual(['status Initializing', `status ${TABLES_FAILED_TEXT}: disk I/O error`]);
  });

  it('still lifts the curtain when the covers cannot be started', async () => {
    const { s, events } = services({ fetchCovers: () => Promise.reject(new Error('offline')) });
    await initialize(s);
    expect(events.at(-1)).toBe('curtain close');
  });

  it.each([
    ['the tables cannot be made', { initAllTables: () => Promise.reject(new Error('disk I/O error')) }, 'disk I/O error'],
    ['the covers cannot be started', { fetchCovers: () => Promise.reject(new Error('offline')) }, 'offline'],
  ])('logs one failure line when %s', async (_, overrides: Partial<InitializeServices>, message) => {
    // Offline is set here so that the line shows the flag being read from `isConnected` and not a
    // fixed value.
    const { s } = services({ ...overrides, isConnected: () => false });
    await initialize(s);
    // The prefix also matches the opening line, hence two entries. The line about the finished
    // tables starts with `[SplashPage] #1` and is filtered out.
    expect(crashLines().filter((l) => l.startsWith('[SplashPage] initialize()'))).toEqual([
      '[SplashPage] initialize()',
      `[SplashPage] initialize() fetchCovers(). ${message}, isConnected = false`,
    ]);
  });
});
