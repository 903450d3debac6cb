/*
 * Checks the navbar reducer as a plain function, without React: a filled record and an action go
 * in, and the returned record and the logged console line are compared with the expected ones. The
 * telemetry log is module-wide state, so it is emptied before each test; otherwise lines from an
 * earlier case would break the exact list comparisons. Identity checks matter as much as equality
 * here, since a handled action must give a new record and an unhandled one the old record itself.
 */
import { NAVBAR_INITIAL_STATE, Navbar_Reducer, type NavbarState } from '@/app/state/Navbar_Reducer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

/**
 * Each of the five fields differs from its initial value, so a field that is wrongly kept or
 * wrongly cleared shows up in the comparison.
 */
const OPEN: NavbarState = { currentAbbr: '3VL', currentCategory: 'Vandry Letters', title: 'Letter 3', truncate: 12, cover: 'c.webp' };

beforeEach(() => clearTelemetry());

describe('Navbar_Reducer', () => {
  it('starts empty', () => {
    expect(NAVBAR_INITIAL_STATE).toEqual({ currentAbbr: '', currentCategory: '', title: '', truncate: 0, cover: '' });
  });

  // Each row holds the action type, its payload, the expected record and the expected log line,
  // and each starts from OPEN. Expected records written as a spread of OPEN state which fields
  // must survive: SET_COVER with "d.webp" changes the cover and keeps truncate at 12.
  it.each([
    ['INITIALIZE', undefined, NAVBAR_INITIAL_STATE, '[Navbar_Reducer] Initializing State'],
    ['SET_TRUNCATE', { truncate: 3 }, { ...OPEN, truncate: 3 }, '[Navbar_Reducer] SET_TRUNCATE'],
    [
      'SET_TITLE',
      { title: 'Qel Writings' },
      { currentAbbr: '', currentCategory: '', title: 'Qel Writings', truncate: 0, cover: '' },
      '[Navbar_Reducer] SET_TITLE Qel Writings',
    ],
    ['SET_COVER', { cover: 'd.webp' }, { ...OPEN, cover: 'd.webp' }, '[Navbar_Reducer] SET_COVER'],
    [
      'SET_TITLE_&_ABBR_&_CATEGORY_&_COVER',
      { title: 'T', cover: 'x', currentCategory: 'Tracts', currentAbbr: '1Tr' },
      { ...OPEN, title: 'T', cover: 'x', currentCategory: 'Tracts', currentAbbr: '1Tr' },
      '[Navbar_Reducer] SET_TITLE_&_ABBR_&_CATEGORY_&_COVER',
    ],
    [
      'SET_ABBR_&_CATEGORY_&_TITLE',
      { title: 'T', currentCategory: 'Tracts', currentAbbr: '1Tr' },
      { ...OPEN, title: 'T', currentCategory: 'Tracts', currentAbbr: '1Tr' },
      '[Navbar_Reducer] SET_ABBR_&_CATEGORY_&_TITLE',
    ],
    [
      'SET_TRUNCATE_&_TITLE',
      { title: 'T', currentCategory: 'Tracts', currentAbbr: '1Tr', truncate: 1 },
      { ...OPEN, title: 'T', currentCategory: 'Tracts', currentAbbr: '1Tr' },
      '[Navbar_Reducer] SET_TRUNCATE_&_TITLE',
    ],
    [
      'RESET_ABBR_&_CATEGORY_&_TITLE',
      undefined,
      { ...OPEN, currentAbbr: '', currentCategory: '', cover: '' },
      '[Navbar_Reducer] RESET_ABBR_&_CATEGORY_&_TITLE',
    ],
  ] as const)('%s gives the expected record and logs its line', (type, payload, expected, line) => {
    const after = Navbar_Reducer(OPEN, { type, payload });
    expect(after).not.toBe(OPEN);
    expect(after).toEqual(expected);
    expect(telemetryRecords().dev).toEqual([line]);
  });

  // A spread copy equals the initial record but is a different object, which only an identity
  // check can tell apart.
  it('INITIALIZE does not hand out the initial record itself', () => {
    expect(Navbar_Reducer(OPEN, { type: 'INITIALIZE' })).not.toBe(NAVBAR_INITIAL_STATE);
  });

  // Types are matched exactly, case included, so "set_title" falls through to the default branch
  // and its payload title "x" is ignored.
  it.each(['SET_TITLE_&_COVER', 'set_title', '', 'DEFAULT'])(
    'an unhandled action %j returns the very same record and logs "[Navbar_Reducer] DEFAULT"',
    (type) => {
      expect(Navbar_Reducer(OPEN, { type, payload: { title: 'x' } })).toBe(OPEN);
      expect(telemetryRecords().dev).toEqual(['[Navbar_Reducer] DEFAULT']);
    },
  );
});
