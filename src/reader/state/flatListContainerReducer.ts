/**
 * The state of one open reader: the selected paragraph and its options widget, the two-tap range
 * mode, the mount and show flags of every reader sheet, the highlight colour and save-to folder,
 * the publication's note keys and bookmark, the search-hit and FAQ marks and the copy toast.
 * One fresh state per mounted reader; every change goes through `FlatListContainer_Reducer`.
 */
import { deepFreeze } from '@/data/constants/deepFreeze';
import { useConstant } from '@/data/useConstant';
import { devLog } from '@/platform/telemetry';

/** The colour a new highlight takes; the colour types store only `name` and `colorValue`. */
export interface ActiveHighlightColor {
  /**
   * Checked by type only: a payload without a name still ends up here as undefined, because
   * `colorOf` casts its result.
   */
  name: string;
  colorValue: string;
  /**
   * `colorOf` copies only the two fields above, so this one is absent once a colour has been set
   * through the reducer; the initial colour may still carry it.
   */
  valueSelected?: string;
}

/** One entry of "Array of Folders". */
export interface FolderEntry {
  name: string;
  level: number;
  order?: number;
  [field: string]: unknown;
}

/** Absolute position of the options widget. */
export interface WidgetStyle {
  position?: 'absolute';
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * A sheet has two flags: the `...ModalVis` one mounts it and the `show...Modal` one shows it. They
 * move separately: `HIDE_HIGHLIGHT_MODAL` drops `showHighlightModal` but leaves
 * `highlightModalVis` true until `CLOSE_HIGHLIGHT_MODAL`, so a sheet can be mounted yet hidden.
 */
export interface FlatListItemState {
  activeHighlightColor: ActiveHighlightColor;
  widgetVisibility: boolean;
  createFolderModalVis: boolean;
  showCreateFolderModal: boolean;
  widgetStyle: WidgetStyle;
  bookmarkIndex: null;
  activeFolderNameWithKey: string | null;
  selectedIndex: string | null;
  isAlert: boolean;
  highlightModalVis: boolean;
  showHighlightModal: boolean;
  showBookmarkModal: boolean;
  bookmarkModalVis: boolean;
  showNotesModal: boolean;
  notesModalVis: boolean;
  showUIOptionsModal: boolean;
  uiOptionsModalVis: boolean;
  uiShowOptionsModal: boolean;
  loadingIndicator: boolean;
  /**
   * Null means no mark. There is no clearing type of its own, so a caller dispatches
   * `SET_HIGHLIGHT_FROM_FAQ` with null; `CLEAR` leaves the mark alone.
   */
  isHighlightFromFAQ: string | string[] | null;
  arrayOfHighlights: unknown[];
  arrayOfNotes: string[];
  arrayOfBookmarks: string[];
  isTouched: unknown;
  currBookmark: string | null;
  bookPages: unknown;
  /**
   * Empty is undefined here, not null as for `currBookmark`, so a test against null alone must be
   * the loose one.
   */
  searchResultIndex?: string;
  showCoverModal: boolean;
  coverModalVis: boolean;
  showChooseFolderModal: boolean;
  chooseFolderModalVis: boolean;
  removeHighlight: boolean;
  /**
   * A request flag that the highlight types only raise. `CLEAR` and `INITIALIZE` lower it; the
   * combined array types ending in `_CLEAR` use `BASE_CLEAR` and leave it as it was.
   */
  updateHighlight: boolean;
  textSelectionMode: boolean;
  currentFolderName: string | null;
  arrayOfFolders: FolderEntry[] | null;
  restoreBookmark: unknown;
  restoreNote: string;
  lineHeight: number;
  /**
   * Raised together with range mode but lowered separately: closing range mode without the alert
   * leaves it true until `CLEAR_COPY`, `CLEAR_SELECTED`, `CLEAR` or `INITIALIZE`.
   */
  isCopyTextRef: boolean;
  onEndReached: boolean;
  tractsToPlay: unknown[];
}

/**
 * `type` is a plain string, so a misspelt type compiles and is then ignored at run time by the
 * reducer.
 */
export interface FlatListItemAction {
  type: string;
  // Payloads are stored unchecked: each type takes the value or the members it names.
  payload?: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export type FlatListItemDispatch = (action: FlatListItemAction) => void;

/**
 * Built once at module load, so `useConstant` runs here outside a component and cannot depend on
 * React hooks. The first highlight colour must exist, since `!` only quiets the compiler. The
 * nested arrays and objects are shared by the states made from this one, so they must be replaced
 * and not changed in place.
 */
export const FLATLISTITEM_INITIAL_STATE: Readonly<FlatListItemState> = deepFreeze({
  activeHighlightColor: useConstant().highlightColors[0]!,
  widgetVisibility: false,
  createFolderModalVis: false,
  showCreateFolderModal: false,
  widgetStyle: {},
  bookmarkIndex: null,
  activeFolderNameWithKey: null,
  selectedIndex: null,
  isAlert: false,
  highlightModalVis: false,
  showHighlightModal: false,
  showBookmarkModal: false,
  bookmarkModalVis: false,
  showNotesModal: false,
  notesModalVis: false,
  showUIOptionsModal: false,
  uiOptionsModalVis: false,
  uiShowOptionsModal: false,
  loadingIndicator: false,
  isHighlightFromFAQ: null,
  arrayOfHighlights: [],
  arrayOfNotes: [],
  arrayOfBookmarks: [],
  isTouched: null,
  currBookmark: null,
  bookPages: null,
  searchResultIndex: undefined,
  showCoverModal: false,
  coverModalVis: false,
  showChooseFolderModal: false,
  chooseFolderModalVis: false,
  removeHighlight: false,
  updateHighlight: false,
  textSelectionMode: false,
  currentFolderName: null,
  arrayOfFolders: null,
  restoreBookmark: '',
  restoreNote: '',
  lineHeight: 0,
  isCopyTextRef: false,
  onEndReached: false,
  tractsToPlay: [],
}) as unknown as Readonly<FlatListItemState>;

/**
 * A key left out keeps its old value, but a key present with undefined overwrites it, because the
 * reducer spreads the change over the state.
 */
type Change = Partial<FlatListItemState>;

/** Selection, widget, range mode and every sheet's show flag back to rest. */
const BASE_CLEAR: Change = {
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
 * Adds the two flags that outlive a `BASE_CLEAR`. The mount flags, `currentFolderName` and
 * `widgetStyle` are in neither set, so they keep their values through `CLEAR`.
 */
const FULL_CLEAR: Change = { ...BASE_CLEAR, updateHighlight: false, isCopyTextRef: false };

/**
 * Builds a new object from two fields, so extra payload members do not reach the state and later
 * changes to the payload object have no effect on it.
 */
const colorOf = (p: { name?: string; colorValue?: string } | undefined): ActiveHighlightColor =>
  ({ name: p?.name, colorValue: p?.colorValue }) as ActiveHighlightColor;

/** Each handled type and the fields it replaces, from its payload. */
const CHANGES: Readonly<Record<string, (p: any) => Change>> = {
  // selection and widget
  'SET_SELECTED_&_OPEN_&_SET_WIDGET_STYLE': (p) => ({ selectedIndex: p?.selectedIndex, widgetVisibility: true, widgetStyle: p?.widgetStyle }),
  // `widgetStyle` keeps the last position; it does no harm while the widget is hidden, and the
  // next opening with a selection replaces it.
  ALREADY_SELECTED: () => ({ selectedIndex: null, widgetVisibility: false }),
  // Without a payload this stores undefined rather than null, so clearing goes through
  // `CLEAR_SELECTED` or `ALREADY_SELECTED`.
  SET_SELECTED: (p) => ({ selectedIndex: p?.selectedIndex }),
  // Ends a pending copy as well, but leaves the widget and range mode as they are, unlike `CLEAR`.
  CLEAR_SELECTED: () => ({ selectedIndex: null, isCopyTextRef: false }),
  OPEN_WIDGET: () => ({ widgetVisibility: true }),
  CLOSE_WIDGET: () => ({ widgetVisibility: false }),
  // Hands over the same constant object on each dispatch; this works because the reducer only
  // spreads it and does not write to it.
  CLEAR: () => FULL_CLEAR,
  // two-tap range and copy
  'OPEN_TEXT_SELECTION_MODE_&_CLOSE_WIDGET': () => ({ widgetVisibility: false, textSelectionMode: true, isCopyTextRef: true }),
  'CLEAR_SELECTED_&_CLOSE_TEXT_SELECTION_MODE_&_OPEN_ALERT': () => ({ selectedIndex: null, textSelectionMode: false, isAlert: true, isCopyTextRef: false }),
  'CLEAR_SELECTED_&_CLOSE_TEXT_SELECTION_MODE': () => ({ selectedIndex: null, textSelectionMode: false }),
  CLEAR_COPY: () => ({ isCopyTextRef: false }),
  CLOSE_ALERT: () => ({ isAlert: false }),
  // highlight sheet and highlight requests
  'OPEN_HIGHLIGHT_MODAL_&_TEXT_SELECTION_MODE_&_SHOW_HIGHLIGHT_MODAL_&_CLOSE_WIDGET_&_SET_CURRENT_FOLDER_NAME': (p) => ({
    currentFolderName: p,
    showHighlightModal: true,
    textSelectionMode: true,
    highlightModalVis: true,
    widgetVisibility: false,
  }),
  'OPEN_HIGHLIGHT_MODAL_&_TEXT_SELECTION_MODE': () => ({ highlightModalVis: true, textSelectionMode: true }),
  'SHOW_HIGHLIGHT_MODAL_&_CLOSE_WIDGET_&_SET_CURRENT_FOLDER_NAME': (p) => ({ showHighlightModal: true, widgetVisibility: false, currentFolderName: p }),
  'SET_CURRENT_FOLDER_NAME_&_SHOW_HIGHLIGHT_MODAL_&_CLOSE_WIDGET': (p) => ({ currentFolderName: p, showHighlightModal: true, widgetVisibility: false }),
  'OPEN_&_SHOW_HIGHLIGHT_MODAL_&_SET_SELECTED': (p) => ({ highlightModalVis: true, showHighlightModal: true, selectedIndex: p?.selectedIndex }),
  'OPEN_&_SHOW_HIGHLIGHT_MODAL': () => ({ highlightModalVis: true, showHighlightModal: true }),
  OPEN_HIGHLIGHT_MODAL: () => ({ highlightModalVis: true }),
  SHOW_HIGHLIGHT_MODAL: () => ({ showHighlightModal: true }),
  HIDE_HIGHLIGHT_MODAL: () => ({ showHighlightModal: false }),
  'HIDE_HIGHLIGHT_MODAL_&_CLOSE_TEXT_SELECTION_MODE_&_CLEAR_SELECTED_INDEX': () => ({ showHighlightModal: false, textSelectionMode: false, selectedIndex: null }),
  CLOSE_HIGHLIGHT_MODAL: () => ({ highlightModalVis: false }),
  SET_ACTIVE_HIGHLIGHT_COLOR: (p) => ({ activeHighlightColor: colorOf(p) }),
  'UPDATE_&_SET_ACTIVE_HIGHLIGHT_COLOR': (p) => ({ activeHighlightColor: colorOf(p), updateHighlight: true }),
  // Leaves the active colour alone; the combined type above changes the colour and raises the
  // request in one render.
  UPDATE_HIGHLIGHT: () => ({ updateHighlight: true }),
  // Takes the boolean itself as payload, so the same type both raises and withdraws the request.
  SET_REMOVE_HIGHLIGHT: (p) => ({ removeHighlight: p }),
  // notes sheet and notes
  OPEN_NOTES_MODAL: () => ({ notesModalVis: true }),
  'SET_CURRENT_FOLDER_NAME_&_SHOW_NOTES_MODAL': (p) => ({ currentFolderName: p?.currentFolderName, showNotesModal: true }),
  'SET_CURRENT_FOLDER_NAME_&_RESTORE_NOTE_&_SHOW_NOTES_MODAL': (p) => ({ currentFolderName: p?.currentFolderName, restoreNote: p?.restoreNote, showNotesModal: true }),
  'SET_CURRENT_FOLDER_NAME_&_RESTORE_NOTE_&_OPEN_&_SHOW_NOTES_MODAL': (p) => ({
    currentFolderName: p?.currentFolderName,
    restoreNote: p?.restoreNote,
    notesModalVis: true,
    showNotesModal: true,
  }),
  // Does more than hide: it also mounts and shows the choose-folder sheet, so folder choice
  // follows the note sheet in one step. `notesModalVis` stays true until `CLOSE_NOTES_MODAL`.
  HIDE_NOTES_MODAL: () => ({ showNotesModal: false, chooseFolderModalVis: true, showChooseFolderModal: true }),
  'OPEN_AND_SHOW_NOTE_MODAL_&_CLOSE_CHOOSE_FOLDER_MODAL': () => ({ notesModalVis: true, showNotesModal: true, showChooseFolderModal: false }),
  CLOSE_NOTES_MODAL: () => ({ notesModalVis: false }),
  // Stores the caller's array itself, not a copy, so the caller must pass a new array for a change
  // to be noticed by reference.
  SET_ARRAY_OF_NOTES: (p) => ({ arrayOfNotes: p }),
  'SET_ARRAY_OF_NOTES_&_CLEAR': (p) => ({ arrayOfNotes: p, ...BASE_CLEAR }),
  // bookmark sheet and bookmark
  'SET_CURRENT_FOLDER_NAME_&_BOOK_PAGES_&_RESTORE_BOOKMARK_&_OPEN_BOOKMARK_MODAL_&_SHOW_BOOKMARK_MODAL': (p) => ({
    currentFolderName: p?.currentFolderName,
    bookPages: p?.bookPages,
    restoreBookmark: p?.restoreBookmark,
    bookmarkModalVis: true,
    showBookmarkModal: true,
  }),
  'HIDE_BOOKMARK_MODAL_&_OPEN_CHOOSE_FOLDER_MODAL': () => ({ showBookmarkModal: false, chooseFolderModalVis: true }),
  CLOSE_BOOKMARK_MODAL: () => ({ bookmarkModalVis: false }),
  SET_CURRENT_BOOKMARK: (p) => ({ currBookmark: p }),
  CLEAR_CURRENT_BOOKMARK: () => ({ currBookmark: null }),
  'SET_ARRAY_OF_BOOKMARKS_&_CURRENT_BOOKMARK': (p) => ({ currBookmark: p?.currBookmark, arrayOfBookmarks: p?.arrayOfBookmarks }),
  'SET_ARRAY_OF_BOOKMARKS_&_CURRENT_BOOKMARK_&_CLEAR': (p) => ({ currBookmark: p?.currBookmark, arrayOfBookmarks: p?.arrayOfBookmarks, ...BASE_CLEAR }),
  // choose-folder and create-folder sheets, folders
  'HIDE_HIGHLIGHT_MODAL_&_OPEN_CHOOSE_FOLDER_MODAL': () => ({ showHighlightModal: false, chooseFolderModalVis: true, showChooseFolderModal: true }),
  'OPEN_AND_SHOW_HIGHLIGHT_MODAL_&_CLOSE_CHOOSE_FOLDER_MODAL': () => ({ highlightModalVis: true, showHighlightModal: true, showChooseFolderModal: false }),
  HIDE_CHOOSE_FOLDER_MODAL: () => ({ showChooseFolderModal: false }),
  'HIDE_CHOOSE_FOLDER_MODAL_&_SHOW_HIGHLIGHT_MODAL': () => ({ showChooseFolderModal: false, showHighlightModal: true }),
  CLOSE_CHOOSE_FOLDER_MODAL: () => ({ chooseFolderModalVis: false }),
  'HIDE_&_CLOSE_CHOOSE_FOLDER_MODAL': () => ({ chooseFolderModalVis: false, showChooseFolderModal: false }),
  'HIDE_CHOOSE_FOLDER_MODAL_&_OPEN_&_SHOW_CREATE_FOLDER_MODAL': () => ({ showChooseFolderModal: false, createFolderModalVis: true, showCreateFolderModal: true }),
  CLOSE_CREATE_FOLDER_MODAL: () => ({ createFolderModalVis: false }),
  'CLOSE_CREATE_FOLDER_MODAL_&_SHOW_CHOOSE_FOLDER_MODAL': () => ({ createFolderModalVis: false, showChooseFolderModal: true }),
  // The payload is the bare name, as in the highlight types. The notes and bookmark types instead
  // read `currentFolderName` from an object, so the two payload shapes cannot be swapped.
  SET_CURRENT_FOLDER_NAME: (p) => ({ currentFolderName: p }),
  SET_ACTIVE_FOLDER_NAME_WITH_KEY: (p) => ({ activeFolderNameWithKey: p }),
  SET_ARRAY_OF_FOLDERS: (p) => ({ arrayOfFolders: p }),
  'SET_ARRAY_OF_FOLDERS_&_SET_ACTIVE_FOLDER_NAME_WITH_KEY': (p) => ({ arrayOfFolders: p?.arrayOfFolders, activeFolderNameWithKey: p?.activeFolderNameWithKey }),
  // No handled type lowers this flag on its own; it stays true until `INITIALIZE`.
  START_LOADING_INDICATOR: () => ({ loadingIndicator: true }),
  // display options and cover
  'OPEN_&_SHOW_UI_MODAL': () => ({ uiOptionsModalVis: true, showUIOptionsModal: true }),
  OPEN_UI_MODAL: () => ({ uiOptionsModalVis: true }),
  SHOW_UI_MODAL: () => ({ showUIOptionsModal: true }),
  HIDE_UI_MODAL: () => ({ showUIOptionsModal: false }),
  CLOSE_UI_MODAL: () => ({ uiOptionsModalVis: false }),
  HIDE_COVER_MODAL: () => ({ showCoverModal: false }),
  // jumps, list and the rest
  SET_SEARCH_RESULT_INDEX: (p) => ({ searchResultIndex: p }),
  CLEAR_SEARCH_RESULT_INDEX: () => ({ searchResultIndex: undefined }),
  SET_HIGHLIGHT_FROM_FAQ: (p) => ({ isHighlightFromFAQ: p }),
  SET_ARRAY_OF_HIGHLIGHTS: (p) => ({ arrayOfHighlights: p }),
  // Stays true until `INITIALIZE`; a repeated dispatch stores the same value but still yields a
  // new state object.
  ON_END_REACHED: () => ({ onEndReached: true }),
  SET_TRACKS_TO_PLAY: (p) => ({ tractsToPlay: p }),
  SET_IS_TOUCHED: (p) => ({ isTouched: p }),
  // Reads a member of the payload: `{ lineHeight: 24 }` stores 24, while a bare 24 would store
  // undefined.
  SET_LINE_HEIGHT: (p) => ({ lineHeight: p?.lineHeight }),
};

/**
 * Looks the type up in `CHANGES`, applies the payload and merges the result into a new object. The
 * old state is not modified, which lets React compare states by reference.
 */
export function FlatListContainer_Reducer(state: FlatListItemState, action: FlatListItemAction): FlatListItemState {
  // Handled before the table because it replaces the whole state, mount flags and arrays included,
  // and does not merge a change.
  if (action.type === 'INITIALIZE') {
    devLog('[flatListContainerReducer] INITIALIZE');
    // The copy is shallow: the top level is a new unfrozen object, so React sees a change even
    // when the values were already the initial ones.
    return { ...FLATLISTITEM_INITIAL_STATE };
  }
  // The own-property check keeps inherited names out: a type of `toString` would otherwise find
  // the method of `Object.prototype` and call it as a change.
  const change = Object.prototype.hasOwnProperty.call(CHANGES, action.type) ? CHANGES[action.type] : undefined;
  // Returning the same reference lets React's `useReducer` skip the update for an unknown type; it
  // also goes unlogged.
  if (!change) return state;
  // Only the type is logged, not the payload, so note keys and folder names stay out of the log.
  devLog(action.type === 'ON_END_REACHED' ? '[flatListContainerReducer] ON END REACHED' : '[flatListContainerReducer] ' + action.type);
  // The change is spread last so that its fields win over the old ones.
  return { ...state, ...change(action.payload) };
}
