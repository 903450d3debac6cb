/*
 * Checks the list state's reducer by a table in which each row names an action type, its payload
 * and exactly the fields it changes. Every row runs from the initial record and from the busy one
 * and is compared with that start overlaid by the change, so a field touched by mistake fails as
 * surely as one forgotten. The same table drives the checks of the console line and of the
 * untouched initial record. Types the reducer does not handle are tested apart: they must return
 * the same object and log nothing.
 */
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { FLATLISTITEM_INITIAL_STATE, FlatListContainer_Reducer, type FlatListItemState } from './flatListContainerReducer';

/** Every field away from its start value, so that a reset shows and an untouched field stays put. */
const BUSY: FlatListItemState = {
  activeHighlightColor: { name: 'pink', colorValue: 'rgba(255,192,203,1)' },
  widgetVisibility: true,
  createFolderModalVis: true,
  showCreateFolderModal: true,
  widgetStyle: { position: 'absolute', left: 3, top: 4 },
  bookmarkIndex: null,
  activeFolderNameWithKey: 'Easter QwErT',
  selectedIndex: '9',
  isAlert: true,
  highlightModalVis: true,
  showHighlightModal: true,
  showBookmarkModal: true,
  bookmarkModalVis: true,
  showNotesModal: true,
  notesModalVis: true,
  showUIOptionsModal: true,
  uiOptionsModalVis: true,
  uiShowOptionsModal: true,
  loadingIndicator: true,
  isHighlightFromFAQ: ['3', '4'],
  arrayOfHighlights: ['h'],
  arrayOfNotes: ['p. 2'],
  arrayOfBookmarks: ['Jan 2 2024'],
  isTouched: true,
  currBookmark: '7Tr 12',
  bookPages: [{ page: '1', key: '0' }],
  searchResultIndex: '40',
  showCoverModal: true,
  coverModalVis: true,
  showChooseFolderModal: true,
  chooseFolderModalVis: true,
  removeHighlight: true,
  updateHighlight: true,
  textSelectionMode: true,
  currentFolderName: 'Easter',
  arrayOfFolders: [{ name: 'Study Center AbCdE', level: 1, order: 0 }],
  restoreBookmark: 'old',
  restoreNote: 'old note',
  lineHeight: 22,
  isCopyTextRef: true,
  onEndReached: true,
  tractsToPlay: ['x'],
};

/**
 * The resets shared by CLEAR and the two types that store notes or bookmarks and then clear. The
 * sheets go away through their show flags; highlightModalVis, notesModalVis and bookmarkModalVis
 * are not reset, so they must keep their values. A selectedIndex in the payload does not survive
 * either: the bookmark row passes '3' and ends with null.
 */
const BASE_CLEAR = {
  textSelectionMode: false,
  selectedIndex: null,
  widgetVisibility: false,
  showNotesModal: false,
  showBookmarkModal: false,
  showHighlightModal: false,
  removeHighlight: false,
  showChooseFolderModal: false,
  restoreBookmark: '',
  restoreNote: '',
};
/**
 * CLEAR alone also ends a highlight update and a copy. The types that store an array first leave
 * both of these fields as they were.
 */
const FULL_CLEAR = { ...BASE_CLEAR, updateHighlight: false, isCopyTextRef: false };
/**
 * The busy style has left and top, this one right and bottom. A reducer that merged the two
 * instead of replacing the old one would keep left: 3 and fail.
 */
const style = { position: 'absolute', right: 10, bottom: 20 };
/**
 * Only two members. The SET_ACTIVE_HIGHLIGHT_COLOR row adds a valueSelected to its payload and
 * expects just these two back.
 */
const lime = { name: 'lime', colorValue: 'rgba(124,255,94,1)' };
/**
 * The first folder is also the one in the busy record, so adding to the list instead of replacing
 * it would give three entries rather than two.
 */
const folders = [{ name: 'Study Center AbCdE', level: 1, order: 0 }, { name: 'Easter QwErT', level: 2, order: 0 }];

// type, payload, fields it sets (every other field must stay as it was)
const TABLE: [string, unknown, Partial<FlatListItemState>][] = [
  ['SET_SELECTED_&_OPEN_&_SET_WIDGET_STYLE', { selectedIndex: '5', widgetStyle: style }, { selectedIndex: '5', widgetVisibility: true, widgetStyle: style as never }],
  ['ALREADY_SELECTED', undefined, { selectedIndex: null, widgetVisibility: false }],
  ['SET_SELECTED', { selectedIndex: '77' }, { selectedIndex: '77' }],
  ['CLEAR_SELECTED', undefined, { selectedIndex: null, isCopyTextRef: false }],
  ['OPEN_WIDGET', undefined, { widgetVisibility: true }],
  ['CLOSE_WIDGET', undefined, { widgetVisibility: false }],
  ['CLEAR', undefined, FULL_CLEAR],
  ['OPEN_TEXT_SELECTION_MODE_&_CLOSE_WIDGET', undefined, { widgetVisibility: false, textSelectionMode: true, isCopyTextRef: true }],
  ['CLEAR_SELECTED_&_CLOSE_TEXT_SELECTION_MODE_&_OPEN_ALERT', undefined, { selectedIndex: null, textSelectionMode: false, isAlert: true, isCopyTextRef: false }],
  ['CLEAR_SELECTED_&_CLOSE_TEXT_SELECTION_MODE', undefined, { selectedIndex: null, textSelectionMode: false }],
  ['CLEAR_COPY', undefined, { isCopyTextRef: false }],
  ['CLOSE_ALERT', undefined, { isAlert: false }],
  [
    'OPEN_HIGHLIGHT_MODAL_&_TEXT_SELECTION_MODE_&_SHOW_HIGHLIGHT_MODAL_&_CLOSE_WIDGET_&_SET_CURRENT_FOLDER_NAME',
    'Lent',
    { currentFolderName: 'Lent', showHighlightModal: true, textSelectionMode: true, highlightModalVis: true, widgetVisibility: false },
  ],
  ['OPEN_HIGHLIGHT_MODAL_&_TEXT_SELECTION_MODE', undefined, { highlightModalVis: true, textSelectionMode: true }],
  ['SHOW_HIGHLIGHT_MODAL_&_CLOSE_WIDGET_&_SET_CURRENT_FOLDER_NAME', 'Lent', { showHighlightModal: true, widgetVisibility: false, currentFolderName: 'Lent' }],
  ['SET_CURRENT_FOLDER_NAME_&_SHOW_HIGHLIGHT_MODAL_&_CLOSE_WIDGET', 'Lent', { currentFolderName: 'Lent', showHighlightModal: true, widgetVisibility: false }],
  ['OPEN_&_SHOW_HIGHLIGHT_MODAL_&_SET_SELECTED', { selectedIndex: '6' }, { highlightModalVis: true, showHighlightModal: true, selectedIndex: '6' }],
  ['OPEN_&_SHOW_HIGHLIGHT_MODAL', undefined, { highlightModalVis: true, showHighlightModal: true }],
  ['OPEN_HIGHLIGHT_MODAL', undefined, { highlightModalVis: true }],
  ['SHOW_HIGHLIGHT_MODAL', undefined, { showHighlightModal: true }],
  ['HIDE_HIGHLIGHT_MODAL', undefined, { showHighlightModal: false }],
  ['HIDE_HIGHLIGHT_MODAL_&_CLOSE_TEXT_SELECTION_MODE_&_CLEAR_SELECTED_INDEX', undefined, { showHighlightModal: false, textSelectionMode: false, selectedIndex: null }],
  ['CLOSE_HIGHLIGHT_MODAL', undefined, { highlightModalVis: false }],
  ['SET_ACTIVE_HIGHLIGHT_COLOR', { ...lime, valueSelected: 'x' }, { activeHighlightColor: lime }],
  ['UPDATE_&_SET_ACTIVE_HIGHLIGHT_COLOR', lime, { activeHighlightColor: lime, updateHighlight: true }],
  ['UPDATE_HIGHLIGHT', undefined, { updateHighlight: true }],
  ['SET_REMOVE_HIGHLIGHT', true, { removeHighlight: true }],
  ['OPEN_NOTES_MODAL', undefined, { notesModalVis: true }],
  ['SET_CURRENT_FOLDER_NAME_&_SHOW_NOTES_MODAL', { currentFolderName: 'Lent' }, { currentFolderName: 'Lent', showNotesModal: true }],
  ['SET_CURRENT_FOLDER_NAME_&_RESTORE_NOTE_&_SHOW_NOTES_MODAL', { currentFolderName: 'Lent', restoreNote: 'n' }, { currentFolderName: 'Lent', restoreNote: 'n', showNotesModal: true }],
  [
    'SET_CURRENT_FOLDER_NAME_&_RESTORE_NOTE_&_OPEN_&_SHOW_NOTES_MODAL',
    { currentFolderName: 'Lent', restoreNote: 'n' },
    { currentFolderName: 'Lent', restoreNote: 'n', notesModalVis: true, showNotesModal: true },
  ],
  ['HIDE_NOTES_MODAL', undefined, { showNotesModal: false, chooseFolderModalVis: true, showChooseFolderModal: true }],
  ['OPEN_AND_SHOW_NOTE_MODAL_&_CLOSE_CHOOSE_FOLDER_MODAL', undefined, { notesModalVis: true, showNotesModal: true, showChooseFolderModal: false }],
  ['CLOSE_NOTES_MODAL', undefined, { notesModalVis: false }],
  ['SET_ARRAY_OF_NOTES', ['a', 'b'], { arrayOfNotes: ['a', 'b'] }],
  ['SET_ARRAY_OF_NOTES_&_CLEAR', ['a'], { arrayOfNotes: ['a'], ...BASE_CLEAR }],
  [
    'SET_CURRENT_FOLDER_NAME_&_BOOK_PAGES_&_RESTORE_BOOKMARK_&_OPEN_BOOKMARK_MODAL_&_SHOW_BOOKMARK_MODAL',
    { currentFolderName: 'Lent', bookPages: ['p'], restoreBookmark: 'r' },
    { currentFolderName: 'Lent', bookPages: ['p'], restoreBookmark: 'r', bookmarkModalVis: true, showBookmarkModal: true },
  ],
  ['HIDE_BOOKMARK_MODAL_&_OPEN_CHOOSE_FOLDER_MODAL', undefined, { showBookmarkModal: false, chooseFolderModalVis: true }],
  ['CLOSE_BOOKMARK_MODAL', undefined, { bookmarkModalVis: false }],
  ['SET_CURRENT_BOOKMARK', '7Tr 3', { currBookmark: '7Tr 3' }],
  ['CLEAR_CURRENT_BOOKMARK', undefined, { currBookmark: null }],
  ['SET_ARRAY_OF_BOOKMARKS_&_CURRENT_BOOKMARK', { currBookmark: '7Tr 3', arrayOfBookmarks: ['d'] }, { currBookmark: '7Tr 3', arrayOfBookmarks: ['d'] }],
  [
    'SET_ARRAY_OF_BOOKMARKS_&_CURRENT_BOOKMARK_&_CLEAR',
    { currBookmark: '7Tr 3', arrayOfBookmarks: ['d'], selectedIndex: '3' },
    { currBookmark: '7Tr 3', arrayOfBookmarks: ['d'], ...BASE_CLEAR },
  ],
  ['HIDE_HIGHLIGHT_MODAL_&_OPEN_CHOOSE_FOLDER_MODAL', undefined, { showHighlightModal: false, chooseFolderModalVis: true, showChooseFolderModal: true }],
  ['OPEN_AND_SHOW_HIGHLIGHT_MODAL_&_CLOSE_CHOOSE_FOLDER_MODAL', undefined, { highlightModalVis: true, showHighlightModal: true, showChooseFolderModal: false }],
  ['HIDE_CHOOSE_FOLDER_MODAL', undefined, { showChooseFolderModal: false }],
  ['HIDE_CHOOSE_FOLDER_MODAL_&_SHOW_HIGHLIGHT_MODAL', undefined, { showChooseFolderModal: false, showHighlightModal: true }],
  ['CLOSE_CHOOSE_FOLDER_MODAL', undefined, { chooseFolderModalVis: false }],
  ['HIDE_&_CLOSE_CHOOSE_FOLDER_MODAL', undefined, { chooseFolderModalVis: false, showChooseFolderModal: false }],
  ['HIDE_CHOOSE_FOLDER_MODAL_&_OPEN_&_SHOW_CREATE_FOLDER_MODAL', undefined, { showChooseFolderModal: false, createFolderModalVis: true, showCreateFolderModal: true }],
  ['CLOSE_CREATE_FOLDER_MODAL', undefined, { createFolderModalVis: false }],
  ['CLOSE_CREATE_FOLDER_MODAL_&_SHOW_CHOOSE_FOLDER_MODAL', undefined, { createFolderModalVis: false, showChooseFolderModal: true }],
  ['SET_CURRENT_FOLDER_NAME', 'Lent', { currentFolderName: 'Lent' }],
  ['SET_ACTIVE_FOLDER_NAME_WITH_KEY', 'Lent ZxCvB', { activeFolderNameWithKey: 'Lent ZxCvB' }],
  ['SET_ARRAY_OF_FOLDERS', folders, { arrayOfFolders: folders }],
  [
    'SET_ARRAY_OF_FOLDERS_&_SET_ACTIVE_FOLDER_NAME_WITH_KEY',
    { arrayOfFolders: folders, activeFolderNameWithKey: 'Lent ZxCvB' },
    { arrayOfFolders: folders, activeFolderNameWithKey: 'Lent ZxCvB' },
  ],
  ['START_LOADING_INDICATOR', undefined, { loadingIndicator: true }],
  ['OPEN_&_SHOW_UI_MODAL', undefined, { uiOptionsModalVis: true, showUIOptionsModal: true }],
  ['OPEN_UI_MODAL', undefined, { uiOptionsModalVis: true }],
  ['SHOW_UI_MODAL', undefined, { showUIOptionsModal: true }],
  ['HIDE_UI_MODAL', undefined, { showUIOptionsModal: false }],
  ['CLOSE_UI_MODAL', undefined, { uiOptionsModalVis: false }],
  ['HIDE_COVER_MODAL', undefined, { showCoverModal: false }],
  ['SET_SEARCH_RESULT_INDEX', '12', { searchResultIndex: '12' }],
  ['CLEAR_SEARCH_RESULT_INDEX', undefined, { searchResultIndex: undefined }],
  ['SET_HIGHLIGHT_FROM_FAQ', ['1', '2'], { isHighlightFromFAQ: ['1', '2'] }],
  ['SET_ARRAY_OF_HIGHLIGHTS', ['k'], { arrayOfHighlights: ['k'] }],
  ['ON_END_REACHED', undefined, { onEndReached: true }],
  ['SET_TRACKS_TO_PLAY', ['t'], { tractsToPlay: ['t'] }],
  ['SET_IS_TOUCHED', 'yes', { isTouched: 'yes' }],
  ['SET_LINE_HEIGHT', { lineHeight: 30 }, { lineHeight: 30 }],
];

/**
 * One start would leave gaps: in the busy record widgetVisibility is already true, so OPEN_WIDGET
 * cannot show a change there, while CLOSE_WIDGET can. The initial record is frozen, so a reducer
 * that wrote into it would throw in strict mode code.
 */
const START: [string, FlatListItemState][] = [
  ['the initial record', FLATLISTITEM_INITIAL_STATE as FlatListItemState],
  ['a busy record', BUSY],
];

// The console lines collect in a store shared by all cases. Without this, a case that expects
// exactly one line would also find those of the cases before it.
beforeEach(() => clearTelemetry());

describe('FlatListContainer_Reducer', () => {
  describe.each(START)('from %s', (_name, start) => {
    it.each(TABLE)('%s sets its fields and copies the rest', (type, payload, change) => {
      // A deep copy, since a shallow one would share its lists and objects with start, and a write
      // into widgetStyle or arrayOfNotes would then change both sides of the last comparison
      // alike.
      const before = structuredClone(start);
      const next = FlatListContainer_Reducer(start, { type, payload });
      // A handled type gives a new object even when no value differs, as with OPEN_WIDGET from the
      // busy record. React compares state by identity, so such an action still counts as a change.
      expect(next).not.toBe(start);
      // The strict form tells a member holding undefined from an absent one, so
      // CLEAR_SEARCH_RESULT_INDEX has to keep searchResultIndex in the record with the value
      // undefined instead of deleting it.
      expect(next).toStrictEqual({ ...start, ...change });
      expect(start).toStrictEqual(before);
    });
  });

  // Each row is cut down to its type, so the action goes out without a payload. Types that
  // normally read one must therefore cope with undefined and still write their line.
  it.each(TABLE.map(([type]) => [type]))('%s writes its console line', (type) => {
    FlatListContainer_Reducer(BUSY, { type });
    // The line is the tag followed by the type itself, except for ON_END_REACHED, whose line has
    // spaces in place of the underscores.
    const line = type === 'ON_END_REACHED' ? '[flatListContainerReducer] ON END REACHED' : '[flatListContainerReducer] ' + type;
    // The whole list is compared, so writing the line twice, or a second line beside it, fails
    // too.
    expect(telemetryRecords().dev).toEqual([line]);
  });

  // Plain objects inherit toString, so a handler table searched without an own-member check would
  // find a function under that name. The lower-case 'clear' shows that a type has to match in
  // case.
  it.each([['HIDE_BOOKMARK_MODAL_&_CLOSE_CHOOSE_FOLDER_MODAL'], ['SET_BOOKDATA'], ['toString'], ['clear'], ['']])(
    'gives back the very same record for the unhandled type %j and writes nothing',
    (type) => {
      // Identity is asked for, not equality: React can skip the render when a reducer returns the
      // state object it was given, and a copy would lose that.
      expect(FlatListContainer_Reducer(BUSY, { type, payload: { selectedIndex: '1' } })).toBe(BUSY);
      expect(telemetryRecords().dev).toEqual([]);
    },
  );

  it('starts from the first highlight colour with all three members, and the colour types keep only two', () => {
    expect(FLATLISTITEM_INITIAL_STATE.activeHighlightColor).toEqual({ name: 'lavender', colorValue: 'rgba(246,128,252,1)', valueSelected: 'rgba(207,186,243,1)' });
    const next = FlatListContainer_Reducer(FLATLISTITEM_INITIAL_STATE as FlatListItemState, { type: 'SET_ACTIVE_HIGHLIGHT_COLOR', payload: lime });
    // The colour before this action has three members. Merging the new one into it would leave the
    // old valueSelected behind, so the member list proves that the object was replaced.
    expect(Object.keys(next.activeHighlightColor)).toEqual(['name', 'colorValue']);
  });

  // Kept out of the table because its change is the whole initial record, whatever the state held
  // before.
  it('INITIALIZE gives a record equal to the initial one, not the initial record itself', () => {
    const next = FlatListContainer_Reducer(BUSY, { type: 'INITIALIZE' });
    expect(next).toStrictEqual({ ...FLATLISTITEM_INITIAL_STATE });
    expect(next).not.toBe(FLATLISTITEM_INITIAL_STATE);
  });

  it('keeps the initial record as it is, whatever is dispatched from it', () => {
    const before = structuredClone(FLATLISTITEM_INITIAL_STATE);
    let state = FLATLISTITEM_INITIAL_STATE as FlatListItemState;
    // The state is carried from row to row, so nested values of the initial record pass through
    // many types in one run, unlike the single steps above.
    for (const [type, payload] of TABLE) state = FlatListContainer_Reducer(state, { type, payload });
    expect(FLATLISTITEM_INITIAL_STATE).toStrictEqual(before);
    expect(Object.isFrozen(FLATLISTITEM_INITIAL_STATE)).toBe(true);
    // Object.isFrozen looks at one level only, so a frozen record may still hold a list that can
    // be written to. The nested list and colour are therefore asked for separately.
    expect(Object.isFrozen(FLATLISTITEM_INITIAL_STATE.arrayOfNotes)).toBe(true);
    expect(Object.isFrozen(FLATLISTITEM_INITIAL_STATE.activeHighlightColor)).toBe(true);
    // Adding a field to the initial record means raising this count and giving the field a value
    // in BUSY, which lists the same 42.
    expect(Object.keys(FLATLISTITEM_INITIAL_STATE)).toHaveLength(42);
  });
});
