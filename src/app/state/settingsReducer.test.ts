/*
 * Checks the reading settings' reducer as a plain function: single-field updates through a table,
 * then the finer rules for theme and font records, the toggle, RESTORE, INITIALIZE and unknown
 * types. Results are compared by value and, where sharing matters, by identity. The telemetry log
 * is emptied before each test because the console lines are compared as complete lists.
 */
import { SETTINGS_INITIAL_STATE, settingsReducer, type SettingsState } from '@/app/state/settingsReducer';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

/**
 * All eight settings differ from the built-in ones, so a reset that misses a field or an unknown
 * action that alters one is noticed.
 */
const CHANGED: SettingsState = {
  fontSize: 30,
  fontOpacity: 4,
  displayPageNumber: false,
  currTranslation: 'spanish',
  currFont: { title: 'Serif', fontName: 'Merriweather' },
  currTheme: { title: 'Dark', initials: 'DM', color: 'rgba(20,20,30,1)' },
  menuLabelFontSize: 40,
  menuLabelNumberFontSize: 22,
};

beforeEach(() => clearTelemetry());

describe('settingsReducer', () => {
  it('starts with the built-in settings', () => {
    expect(SETTINGS_INITIAL_STATE).toEqual({
      fontSize: 18,
      fontOpacity: 10,
      displayPageNumber: true,
      currTranslation: 'english',
      currFont: { title: 'Normal', fontName: 'Roboto' },
      currTheme: { title: 'Day', initials: 'DY', color: 'rgba(255,255,255,1)' },
      menuLabelFontSize: 36,
      menuLabelNumberFontSize: 20,
    });
  });

  // Shared by the UPDATE_THEME row below and by the RESTORE test further down.
  const dusk = { title: 'Dusk', initials: 'DK', color: 'rgba(77,77,77,1)' };
  // Each row holds the action type, the payload and the fields expected to differ from the
  // built-in settings. The toggle has no payload: it turns the current true into false.
  it.each([
    ['UPDATE_FONT_SIZE', { fontSize: 24 }, { fontSize: 24 }],
    ['UPDATE_FONT_OPACITY', { fontOpacity: 3 }, { fontOpacity: 3 }],
    ['UPDATE_THEME', { currTheme: dusk }, { currTheme: dusk }],
    ['UPDATE_FONT', { currFont: { title: 'Serif', fontName: 'Lora' } }, { currFont: { title: 'Serif', fontName: 'Lora' } }],
    ['DISPLAY_PAGE_NUMBER_TOGGLE', undefined, { displayPageNumber: false }],
    ['UPDATE_TRANSLATION', { currTranslation: 'spanish' }, { currTranslation: 'spanish' }],
  ] as const)('%s changes only its field and logs "[settingsReducer] %s"', (type, payload, change) => {
    const before = SETTINGS_INITIAL_STATE;
    const after = settingsReducer(before, { type, payload });
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, ...change });
    expect(telemetryRecords().dev).toEqual(['[settingsReducer] ' + type]);
  });

  // Unlike the font, the theme is passed through by reference, so a caller that later changes its
  // theme object would change the state too.
  it('UPDATE_THEME keeps the given theme record itself', () => {
    const theme = { title: 'Dawn', initials: 'DW', color: 'rgba(255,228,207,1)' };
    expect(settingsReducer(SETTINGS_INITIAL_STATE, { type: 'UPDATE_THEME', payload: { currTheme: theme } }).currTheme).toBe(
      theme,
    );
  });

  // The font is rebuilt from two fields: weight and size are dropped, and the stored object is not
  // the caller's own.
  it('UPDATE_FONT keeps only the title and font name of a record with extra fields', () => {
    const font = { title: 'Serif', fontName: 'Lora', weight: 'bold', size: 12 };
    const after = settingsReducer(SETTINGS_INITIAL_STATE, { type: 'UPDATE_FONT', payload: { currFont: font } });
    expect(after.currFont).toEqual({ title: 'Serif', fontName: 'Lora' });
    expect(after.currFont).not.toBe(font);
  });

  // The second call takes the first call's result, so the value goes from true to false and back
  // to true; the toggle reads the state it is given.
  it('two DISPLAY_PAGE_NUMBER_TOGGLE in a row give back the first value', () => {
    const once = settingsReducer(SETTINGS_INITIAL_STATE, { type: 'DISPLAY_PAGE_NUMBER_TOGGLE' });
    const twice = settingsReducer(once, { type: 'DISPLAY_PAGE_NUMBER_TOGGLE' });
    expect(once.displayPageNumber).toBe(false);
    expect(twice.displayPageNumber).toBe(true);
  });

  // The payload also carries 99 for both menu label sizes, but the state must keep 36 and 20:
  // RESTORE picks its six fields and ignores the rest.
  it('RESTORE sets the six stored settings and leaves the menu label sizes', () => {
    const payload = {
      fontSize: 22,
      fontOpacity: 7,
      displayPageNumber: false,
      currFont: { title: 'Serif', fontName: 'Lora' },
      currTheme: dusk,
      currTranslation: 'english',
      menuLabelFontSize: 99,
      menuLabelNumberFontSize: 99,
    };
    const after = settingsReducer(SETTINGS_INITIAL_STATE, { type: 'RESTORE', payload });
    expect(after).toEqual({ ...payload, menuLabelFontSize: 36, menuLabelNumberFontSize: 20 });
    expect(telemetryRecords().dev).toEqual(['[settingsReducer] RESTORE']);
  });

  // There is no fallback to the old size of 18: the missing field is stored as undefined, so
  // whoever dispatches must include it.
  it('a payload without the field leaves the setting without a value', () => {
    expect(settingsReducer(SETTINGS_INITIAL_STATE, { type: 'UPDATE_FONT_SIZE', payload: {} }).fontSize).toBeUndefined();
  });

  // The copy keeps later work on the state away from the shared built-in record.
  it('INITIALIZE gives a fresh copy of the built-in settings', () => {
    const after = settingsReducer(CHANGED, { type: 'INITIALIZE' });
    expect(after).toEqual(SETTINGS_INITIAL_STATE);
    expect(after).not.toBe(SETTINGS_INITIAL_STATE);
    expect(telemetryRecords().dev).toEqual(['[settingsReducer] INITIALIZE']);
  });

  // Near misses such as a plural, lower case or a space instead of an underscore must not match.
  // The payload's fontSize of 1 is ignored and the record keeps its 30.
  it.each(['UPDATE_THEMES', 'update_theme', 'UPDATE FONT', '', 'RESET'])(
    'an unhandled action %j returns the very same record and writes no console line',
    (type) => {
      expect(settingsReducer(CHANGED, { type, payload: { fontSize: 1 } })).toBe(CHANGED);
      expect(telemetryRecords().dev).toEqual([]);
    },
  );
});
