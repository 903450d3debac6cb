/** The reading settings that nearly every screen reads; the theme title chooses every colour. */
import { devLog } from '@/platform/telemetry';

export interface FontRecord {
  title: string;
  fontName: string;
}

export interface ThemeRecord {
  title: string;
  initials: string;
  color: string;
}

export interface SettingsState {
  fontSize: number;
  fontOpacity: number;
  displayPageNumber: boolean;
  currTranslation: string;
  currFont: FontRecord;
  currTheme: ThemeRecord;
  menuLabelFontSize: number;
  menuLabelNumberFontSize: number;
}

/** The six settings that have key-value rows and come back at start-up. */
export type RestoredSettings = Pick<
  SettingsState,
  'fontSize' | 'fontOpacity' | 'displayPageNumber' | 'currFont' | 'currTheme' | 'currTranslation'
>;

export interface SettingsAction {
  type: string;
  payload?: Partial<SettingsState>;
}

/**
 * Object.freeze is shallow, so the font and theme records are frozen on their own; otherwise a
 * write to `currFont.title` would change the defaults for later resets.
 */
export const SETTINGS_INITIAL_STATE: SettingsState = Object.freeze({
  fontSize: 18,
  fontOpacity: 10,
  displayPageNumber: true,
  currTranslation: 'english',
  currFont: Object.freeze({ title: 'Normal', fontName: 'Roboto' }),
  currTheme: Object.freeze({ title: 'Day', initials: 'DY', color: 'rgba(255,255,255,1)' }),
  menuLabelFontSize: 36,
  menuLabelNumberFontSize: 20,
});

/**
 * Handled actions build a new state object, which is how React notices a change; the state passed
 * in is not written to.
 */
export function settingsReducer(state: SettingsState, action: SettingsAction): SettingsState {
  // A missing payload field leaves the setting without a value, as the sender asked.
  const p = (action.payload ?? {}) as SettingsState;
  let next: SettingsState;
  switch (action.type) {
    case 'INITIALIZE':
      // The nested records are copied as well, so the reset state does not hand out the frozen
      // defaults. The payload is ignored.
      next = {
        ...SETTINGS_INITIAL_STATE,
        currFont: { ...SETTINGS_INITIAL_STATE.currFont },
        currTheme: { ...SETTINGS_INITIAL_STATE.currTheme },
      };
      break;
    case 'RESTORE':
      // Replaces six settings and keeps the two menu label sizes from `state`. A field the payload
      // lacks becomes undefined here instead of keeping its old value.
      next = {
        ...state,
        fontSize: p.fontSize,
        fontOpacity: p.fontOpacity,
        displayPageNumber: p.displayPageNumber,
        currFont: p.currFont,
        currTheme: p.currTheme,
        currTranslation: p.currTranslation,
      };
      break;
    case 'UPDATE_FONT_SIZE':
      next = { ...state, fontSize: p.fontSize };
      break;
    case 'UPDATE_FONT_OPACITY':
      next = { ...state, fontOpacity: p.fontOpacity };
      break;
    case 'UPDATE_THEME':
      next = { ...state, currTheme: p.currTheme };
      break;
    case 'UPDATE_FONT':
      // Copies just the two known fields into a new record. Without a `currFont` in the payload
      // this gives a record with both fields undefined instead of throwing.
      next = { ...state, currFont: { title: p.currFont?.title, fontName: p.currFont?.fontName } as FontRecord };
      break;
    case 'DISPLAY_PAGE_NUMBER_TOGGLE':
      next = { ...state, displayPageNumber: !state.displayPageNumber };
      break;
    case 'UPDATE_TRANSLATION':
      next = { ...state, currTranslation: p.currTranslation };
      break;
    default:
      // Returning the same object lets React skip the redraw, and it leaves before the log line
      // below.
      return state;
  }
  devLog('[settingsReducer] ' + action.type);
  return next;
}
