/** The first-use flags: whether the app was initialised, which one-time tips were answered, the progress strip. */
import { devLog } from '@/platform/telemetry';

export interface InitializeState {
  isAppInitialized: boolean;
  isTOCInitialized: boolean;
  isCoverInitialized: boolean;
  isHighlightInitialized: boolean;
  isCopyInitialized: boolean;
  isDialerInitialized: boolean;
  isAudioDialerInitialized: boolean;
  showProgressBar: boolean;
}

/** The seven flags that have a key-value row and come back at start-up. */
export type RestoredFlags = Omit<InitializeState, 'showProgressBar'>;

/**
 * The last member accepts any string with any payload, so the compiler does not reject unknown
 * types; the reducer has to cope with them at run time.
 */
export type InitializeAction =
  | { type: 'INITIALIZE' }
  | { type: 'INITIALIZED APP' }
  | { type: 'HIDE PROGRESS' }
  | { type: 'SHOW PROGRESS' }
  | { type: 'INITIALIZED DIALER' }
  | { type: 'INITIALIZED AUDIO DIALER' }
  | { type: 'INITIALIZED HIGHLIGHT' }
  | { type: 'INITIALIZED COPY' }
  | { type: 'INITIALIZED TOC' }
  | { type: 'INITIALIZED COVER' }
  | { type: 'RESTORE'; payload: RestoredFlags }
  | { type: string; payload?: unknown };

/**
 * Frozen because the provider and every reset start from this one record; the flags are plain
 * booleans, so the shallow freeze protects all of them.
 */
export const INITIALIZE_INITIAL_STATE: InitializeState = Object.freeze({
  isAppInitialized: false,
  isTOCInitialized: false,
  isCoverInitialized: false,
  isHighlightInitialized: false,
  isCopyInitialized: false,
  isDialerInitialized: false,
  isAudioDialerInitialized: false,
  showProgressBar: false,
});

/** Flags that one action turns on, with the console line it writes. */
const SET_FLAG: Record<string, [keyof InitializeState, boolean, string]> = {
  'INITIALIZED APP': ['isAppInitialized', true, '[initializeReducer] INITIALIZE APP'],
  'HIDE PROGRESS': ['showProgressBar', false, '[initializeReducer] HIDE PROGRESS'],
  'SHOW PROGRESS': ['showProgressBar', true, '[initializeReducer] SHOW PROGRESS'],
  'INITIALIZED DIALER': ['isDialerInitialized', true, '[initializeReducer] Initialized dialer'],
  'INITIALIZED AUDIO DIALER': ['isAudioDialerInitialized', true, '[initializeReducer] Initialized audio dialer'],
  'INITIALIZED HIGHLIGHT': ['isHighlightInitialized', true, '[initializedReducer] Initialized highlight'],
  'INITIALIZED COPY': ['isCopyInitialized', true, '[initializedReducer] Initialized copy'],
  'INITIALIZED TOC': ['isTOCInitialized', true, '[initializedReducer] Initialized Table of Contents'],
  'INITIALIZED COVER': ['isCoverInitialized', true, '[initializedReducer] Initialized Cover'],
};

/**
 * INITIALIZE and RESTORE are handled first because they touch the whole record; any other type is
 * looked up in SET_FLAG, which names the one field to change. The input record is never modified.
 */
export function initializeReducer(state: InitializeState, action: InitializeAction): InitializeState {
  if (action.type === 'INITIALIZE') {
    devLog('[initializeReducer] INITIALIZE');
    return { ...INITIALIZE_INITIAL_STATE };
  }
  if (action.type === 'RESTORE') {
    devLog('[initializeReducer] RESTORE');
    // The cast checks nothing: a payload that lacks a flag, or no payload at all, stores undefined
    // for it, so the sender should supply all seven.
    const flags = (action.payload ?? {}) as RestoredFlags;
    // The flags are copied by name instead of spreading the payload, so extra fields cannot enter
    // the state. The progress strip is not a stored flag and ends up hidden whatever it was
    // before.
    return {
      ...state,
      isAppInitialized: flags.isAppInitialized,
      isTOCInitialized: flags.isTOCInitialized,
      isCoverInitialized: flags.isCoverInitialized,
      isHighlightInitialized: flags.isHighlightInitialized,
      isCopyInitialized: flags.isCopyInitialized,
      isDialerInitialized: flags.isDialerInitialized,
      isAudioDialerInitialized: flags.isAudioDialerInitialized,
      showProgressBar: false,
    };
  }
  // The own-key test keeps inherited names out: a plain lookup of "toString" would find a
  // function, and unpacking that as an array would throw.
  const change = Object.prototype.hasOwnProperty.call(SET_FLAG, action.type) ? SET_FLAG[action.type] : undefined;
  // An unknown type returns the same record and logs nothing, so React sees no change.
  if (!change) return state;
  // For "INITIALIZED TOC" this gives isTOCInitialized, true and its log line, and the result is a
  // copy with just that flag on. "HIDE PROGRESS" takes the same path with false.
  const [field, value, line] = change;
  devLog(line);
  return { ...state, [field]: value };
}
