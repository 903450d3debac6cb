/*
 * Checks the publication reducer as a plain function, without React. Nearly every case starts from
 * the same filled record, `OPEN`, sends one action and compares the whole result, so a field
 * changed by mistake fails as well as one left unchanged. Identity checks stand beside the value
 * checks because React decides by reference whether to redraw. Log records outlive a single test,
 * so they are cleared before each one.
 */
import { BookData_Reducer, INITIAL_STATE, type BookDataState } from '@/app/state/BookData_Reducer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

/**
 * Each field differs from `INITIAL_STATE` except `literatureLoading`, so a field wrongly kept or
 * wrongly cleared shows up in the comparison.
 */
const OPEN: BookDataState = {
  bookData: [{ key: 0, type: 'paragraph' }, { key: 1, type: 'paragraph' }],
  tocData: [{ heading: 'One', page: '1', index: 0 }],
  imageURIs: { pic1: { uri: 'file:///pic1.webp' } },
  literatureLoading: false,
  currBook: '3VL',
};

const NEW_RECORDS = [{ key: 0, type: 'title' }];
const NEW_TOC = [{ heading: 'Intro', page: 'i', index: 0 }];
const NEW_URIS = { c: { uri: 'https://cloud/c' } };

beforeEach(() => clearTelemetry());

describe('BookData_Reducer', () => {
  it('starts with no publication', () => {
    expect(INITIAL_STATE).toEqual({ bookData: [], tocData: [], imageURIs: {}, literatureLoading: false, currBook: '' });
  });

  // Rows are action, payload and full expected record. Those built with `...OPEN` state that the
  // remaining fields are carried over; the last row lists its fields in full because reopening
  // empties the lists and the picture map too.
  it.each([
    ['INITIALIZE', undefined, INITIAL_STATE],
    [
      'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR',
      { bookData: NEW_RECORDS, tocData: NEW_TOC, imageURIs: NEW_URIS, currBook: '1Tr' },
      { bookData: NEW_RECORDS, tocData: NEW_TOC, imageURIs: NEW_URIS, literatureLoading: false, currBook: '1Tr' },
    ],
    ['SET_BOOKDATA_&_TOCDATA', { bookData: NEW_RECORDS, tocData: NEW_TOC }, { ...OPEN, bookData: NEW_RECORDS, tocData: NEW_TOC }],
    ['SET_BOOKDATA', { bookData: NEW_RECORDS }, { ...OPEN, bookData: NEW_RECORDS }],
    ['SET_TOCDATA', { tocData: NEW_TOC }, { ...OPEN, tocData: NEW_TOC }],
    ['SET_LITERATURE_LOADING_ERROR', undefined, { ...OPEN, literatureLoading: 'error' }],
    ['SET_CURRENT_BOOK', { currBook: '1Tr' }, { ...OPEN, currBook: '1Tr' }],
    [
      'REINITIALIZE_&_SET_CURRENT_BOOK',
      { currBook: '1Tr' },
      { bookData: [], tocData: [], imageURIs: {}, literatureLoading: false, currBook: '1Tr' },
    ],
  ] as const)('%s gives the expected record', (type, payload, expected) => {
    const after = BookData_Reducer(OPEN, { type, payload });
    // A changed record must be a new object, or React would take the state as unchanged.
    expect(after).not.toBe(OPEN);
    expect(after).toEqual(expected);
  });

  it('SET_CURRENT_BOOK keeps the old records until the new ones arrive and is the only action that logs', () => {
    const after = BookData_Reducer(OPEN, { type: 'SET_CURRENT_BOOK', payload: { currBook: '12TY6,7' } });
    expect(after.bookData).toBe(OPEN.bookData);
    expect(telemetryRecords().dev).toEqual(['[literatureData_Reducer] SET_CURRENT_BOOK 12TY6,7']);
    BookData_Reducer(OPEN, { type: 'INITIALIZE' });
    BookData_Reducer(OPEN, { type: 'REINITIALIZE_&_SET_CURRENT_BOOK', payload: { currBook: '1Tr' } });
    BookData_Reducer(OPEN, { type: 'SET_LITERATURE_LOADING_ERROR' });
    // Still one record after three more actions: the count covers the entry made above.
    expect(telemetryRecords().dev).toHaveLength(1);
  });

  // The load case copies the old state and overwrites four fields, `literatureLoading` not among
  // them, so 'error' survives.
  it('a load after a failed load leaves the error in place', () => {
    const failed = BookData_Reducer(OPEN, { type: 'SET_LITERATURE_LOADING_ERROR' });
    const loaded = BookData_Reducer(failed, {
      type: 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR',
      payload: { bookData: NEW_RECORDS, tocData: NEW_TOC, imageURIs: NEW_URIS, currBook: '1Tr' },
    });
    expect(loaded.literatureLoading).toBe('error');
  });

  // `INITIAL_STATE` is frozen only at its top level. Handing out its inner lists would let a later
  // change to them leak into the start state.
  it('INITIALIZE hands out fresh lists, never the initial ones', () => {
    const after = BookData_Reducer(OPEN, { type: 'INITIALIZE' });
    expect(after.bookData).not.toBe(INITIAL_STATE.bookData);
    expect(after.imageURIs).not.toBe(INITIAL_STATE.imageURIs);
  });

  // Names match by exact case, so 'set_current_book' falls to the default branch and its payload
  // is ignored.
  it.each(['SET_BOOK', 'set_current_book', 'CLEAR', ''])('an unhandled action %j returns the very same record', (type) => {
    expect(BookData_Reducer(OPEN, { type, payload: { currBook: 'x' } })).toBe(OPEN);
    expect(telemetryRecords().dev).toEqual([]);
  });
});
