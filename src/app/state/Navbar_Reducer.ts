/** The navbar's state: the open publication's code, category, title, truncation and cover. */
import { devLog } from '@/platform/telemetry';

export interface NavbarState {
  currentAbbr: string;
  currentCategory: string;
  title: string;
  truncate: number;
  cover: string;
}

/**
 * The type is an open string, so a misspelt action compiles and ends in the default branch; a
 * payload carries just the fields its action reads.
 */
export interface NavbarAction {
  type: string;
  payload?: Partial<NavbarState>;
}

/**
 * Frozen because it is shared as the starting state; all its fields are primitives, so the shallow
 * freeze covers the whole record.
 */
export const NAVBAR_INITIAL_STATE: NavbarState = Object.freeze({
  currentAbbr: '',
  currentCategory: '',
  title: '',
  truncate: 0,
  cover: '',
});

export function Navbar_Reducer(state: NavbarState, action: NavbarAction): NavbarState {
  // An absent payload becomes an empty object so that reading a field does not throw; a field the
  // action needs but the payload lacks is then stored as undefined.
  const p = (action.payload ?? {}) as NavbarState;
  switch (action.type) {
    case 'INITIALIZE':
      devLog('[Navbar_Reducer] Initializing State');
      return { ...NAVBAR_INITIAL_STATE };
    case 'SET_TRUNCATE':
      devLog('[Navbar_Reducer] SET_TRUNCATE');
      return { ...state, truncate: p.truncate };
    case 'SET_TITLE':
      devLog('[Navbar_Reducer] SET_TITLE ' + p.title);
      // A new title drops everything tied to the former one: from code "3VL" with truncate 12, the
      // result has empty code, category and cover, and truncate 0.
      return { ...state, title: p.title, currentCategory: '', currentAbbr: '', cover: '', truncate: 0 };
    case 'SET_COVER':
      devLog('[Navbar_Reducer] SET_COVER');
      return { ...state, cover: p.cover };
    case 'SET_TITLE_&_ABBR_&_CATEGORY_&_COVER':
      devLog('[Navbar_Reducer] SET_TITLE_&_ABBR_&_CATEGORY_&_COVER');
      return { ...state, title: p.title, cover: p.cover, currentCategory: p.currentCategory, currentAbbr: p.currentAbbr };
    case 'SET_ABBR_&_CATEGORY_&_TITLE':
      devLog('[Navbar_Reducer] SET_ABBR_&_CATEGORY_&_TITLE');
      return { ...state, currentCategory: p.currentCategory, currentAbbr: p.currentAbbr, title: p.title };
    case 'SET_TRUNCATE_&_TITLE':
      devLog('[Navbar_Reducer] SET_TRUNCATE_&_TITLE');
      return { ...state, currentCategory: p.currentCategory, currentAbbr: p.currentAbbr, title: p.title };
    case 'RESET_ABBR_&_CATEGORY_&_TITLE':
      devLog('[Navbar_Reducer] RESET_ABBR_&_CATEGORY_&_TITLE');
      return { ...state, currentCategory: '', currentAbbr: '', cover: '' };
    default:
      devLog('[Navbar_Reducer] DEFAULT');
      // Returning the same object tells React that the state did not change.
      return state;
  }
}
