/*
 * Checks the first-use flags' reducer as a plain function: the one-flag actions through a table,
 * then the actions with rules of their own, INITIALIZE and RESTORE, and finally unknown types.
 * Console lines are compared as exact lists, so the telemetry log is emptied before each test.
 * Starting records are chosen so that the change under test is visible: all false for turning
 * flags on, all true for turning them off.
 */
import { INITIALIZE_INITIAL_STATE, initializeReducer, type InitializeState } from '@/app/state/initializeReducer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

const ALL_TRUE: InitializeState = {
  isAppInitialized: true,
  isTOCInitialized: true,
  isCoverInitialized: true,
  isHighlightInitialized: true,
  isCopyInitialized: true,
  isDialerInitialized: true,
  isAudioDialerInitialized: true,
  showProgressBar: true,
};

beforeEach(() => clearTelemetry());

describe('initializeReducer', () => {
  it('starts with all eight flags false', () => {
    expect(INITIALIZE_INITIAL_STATE).toEqual({
      isAppInitialized: false,
      isTOCInitialized: false,
      isCoverInitialized: false,
      isHighlightInitialized: false,
      isCopyInitialized: false,
      isDialerInitialized: false,
      isAudioDialerInitialized: false,
      showProgressBar: false,
    });
  });

  // The log text is not derived from the action type: "INITIALIZED APP" logs "INITIALIZE APP", and
  // the last four rows carry the prefix "[initializedReducer]". The comparison is literal, so the
  // reducer's table and these rows must change together.
  it.each([
    ['INITIALIZED APP', 'isAppInitialized', true, '[initializeReducer] INITIALIZE APP'],
    ['SHOW PROGRESS', 'showProgressBar', true, '[initializeReducer] SHOW PROGRESS'],
    ['INITIALIZED DIALER', 'isDialerInitialized', true, '[initializeReducer] Initialized dialer'],
    ['INITIALIZED AUDIO DIALER', 'isAudioDialerInitialized', true, '[initializeReducer] Initialized audio dialer'],
    ['INITIALIZED HIGHLIGHT', 'isHighlightInitialized', true, '[initializedReducer] Initialized highlight'],
    ['INITIALIZED COPY', 'isCopyInitialized', true, '[initializedReducer] Initialized copy'],
    ['INITIALIZED TOC', 'isTOCInitialized', true, '[initializedReducer] Initialized Table of Contents'],
    ['INITIALIZED COVER', 'isCoverInitialized', true, '[initializedReducer] Initialized Cover'],
  ] as const)('%s sets %s, leaves the other flags and logs its line', (type, field, value, line) => {
    // A plain, unfrozen copy, so the later check that it still equals the initial record would
    // catch a reducer that writes into its input.
    const before = { ...INITIALIZE_INITIAL_STATE };
    const after = initializeReducer(before, { type });
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, [field]: value });
    expect(before).toEqual(INITIALIZE_INITIAL_STATE);
    expect(telemetryRecords().dev).toEqual([line]);
  });

  // Starts from all true because clearing a strip that is already hidden would leave nothing to
  // see; the seven other flags must stay true.
  it('HIDE PROGRESS clears only the progress strip', () => {
    const after = initializeReducer(ALL_TRUE, { type: 'HIDE PROGRESS' });
    expect(after).toEqual({ ...ALL_TRUE, showProgressBar: false });
    expect(telemetryRecords().dev).toEqual(['[initializeReducer] HIDE PROGRESS']);
  });

  // The reset also drops flags that were already set, and it must return a copy rather than the
  // shared initial record.
  it('INITIALIZE after the app was initialised gives a fresh all-false record', () => {
    const after = initializeReducer(ALL_TRUE, { type: 'INITIALIZE' });
    expect(after).toEqual(INITIALIZE_INITIAL_STATE);
    expect(after).not.toBe(INITIALIZE_INITIAL_STATE);
    expect(after.isAppInitialized).toBe(false);
    expect(telemetryRecords().dev).toEqual(['[initializeReducer] INITIALIZE']);
  });

  // The strip is shown beforehand and the payload asks for it as well, yet the result must be
  // false, so neither source may win. The seven other flags alternate between true and false,
  // which exposes neighbouring flags that get swapped.
  it('RESTORE takes the seven flags from the payload and always clears the progress strip', () => {
    const shown = { ...INITIALIZE_INITIAL_STATE, showProgressBar: true };
    const payload = {
      isAppInitialized: true,
      isTOCInitialized: false,
      isCoverInitialized: true,
      isHighlightInitialized: false,
      isCopyInitialized: true,
      isDialerInitialized: false,
      isAudioDialerInitialized: true,
      showProgressBar: true,
    };
    const after = initializeReducer(shown, { type: 'RESTORE', payload });
    expect(after).toEqual({ ...payload, showProgressBar: false });
    expect(telemetryRecords().dev).toEqual(['[initializeReducer] RESTORE']);
  });

  // "toString" and "constructor" are names that every plain object inherits. They prove that the
  // reducer's table is searched by its own keys only.
  it.each(['INITIALIZED_APP', 'initialized app', 'RESTORED', '', 'toString', 'constructor'])(
    'an unhandled action %j returns the very same record and logs nothing',
    (type) => {
      expect(initializeReducer(ALL_TRUE, { type })).toBe(ALL_TRUE);
      expect(telemetryRecords().dev).toEqual([]);
    },
  );
});
