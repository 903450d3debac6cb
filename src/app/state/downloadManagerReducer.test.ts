/*
 * Checks the download manager's reducer as a plain function, starting from a record whose lists
 * are all filled. Handled actions must return a new record with one field replaced, and unhandled
 * ones must return the record they were given. The telemetry log is emptied before each test, so
 * that the check for silence sees only what its own calls wrote.
 */
import { downloadManagerReducer, INITIAL_STATE, type DownloadManagerState } from '@/app/state/downloadManagerReducer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

/**
 * No field has its initial value, so a list that gets lost or reset by mistake cannot pass
 * unnoticed.
 */
const BUSY: DownloadManagerState = {
  notDownloadedYet: ['1Tr', '2Tr'],
  currLoadingMenu: 'Loading Now',
  loadingNow: ['3VL'],
  allDownloaded: ['12TY6,7'],
};

beforeEach(() => clearTelemetry());

describe('downloadManagerReducer', () => {
  it('starts on the "Not Loaded" page with empty lists', () => {
    expect(INITIAL_STATE).toEqual({ notDownloadedYet: [], currLoadingMenu: 'Not Loaded', loadingNow: [], allDownloaded: [] });
  });

  // Spreading the payload over BUSY gives the expected record: UPDATE_LOADING_NOW replaces "3VL"
  // with its two codes instead of appending them, and the other three fields stay.
  it.each<[string, Partial<DownloadManagerState>]>([
    ['UPDATE_NOT_DOWNLOADED', { notDownloadedYet: ['5Qnt'] }],
    ['UPDATE_LOADING_MENU', { currLoadingMenu: 'Downloaded' }],
    ['UPDATE_LOADING_NOW', { loadingNow: ['1BK52', '2BK1'] }],
    ['UPDATE_ALL_DOWNLOADED', { allDownloaded: ['1KZ'] }],
  ])('%s sets its field and copies the others', (type, payload) => {
    const after = downloadManagerReducer(BUSY, { type, payload });
    expect(after).not.toBe(BUSY);
    expect(after).toEqual({ ...BUSY, ...payload });
  });

  // Freezing the initial record does not freeze the arrays inside it, so a shared list could be
  // changed in place and spoil later resets.
  it('INITIALIZE gives fresh empty lists that are not shared with the initial state', () => {
    const after = downloadManagerReducer(BUSY, { type: 'INITIALIZE' });
    expect(after).toEqual(INITIAL_STATE);
    expect(after.loadingNow).not.toBe(INITIAL_STATE.loadingNow);
  });

  it('writes no console lines', () => {
    downloadManagerReducer(BUSY, { type: 'UPDATE_LOADING_MENU', payload: { currLoadingMenu: 'Downloaded' } });
    downloadManagerReducer(BUSY, { type: 'INITIALIZE' });
    expect(telemetryRecords().dev).toEqual([]);
  });

  // The payload offers an empty loadingNow, yet "3VL" must remain: an unknown type may not apply
  // its payload.
  it.each(['UPDATE_LOADING', 'update_loading_now', 'CLEAR', '', 'SET_TITLE'])(
    'an unhandled action %j returns the very same record with every list kept',
    (type) => {
      const after = downloadManagerReducer(BUSY, { type, payload: { loadingNow: [] } });
      expect(after).toBe(BUSY);
      expect(after.loadingNow).toEqual(['3VL']);
    },
  );
});
