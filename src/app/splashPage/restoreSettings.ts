/**
 * Reading the stored settings and first-use flags, and putting them back into their holders.
 * An integer setting without its row takes that setting's own default; the others are kept.
 */
import { SETTINGS_INITIAL_STATE, type SettingsAction } from '@/app/state/settingsReducer';
import type { InitializeAction } from '@/app/state/initializeReducer';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';

/**
 * The two storage reads this module needs, passed in by the caller. They treat absence
 * differently: a string read may resolve to undefined, while an integer read has no such result,
 * so integerOrDefault turns its rejection into a default.
 */
export interface SettingsReads {
  getArbitraryString: (name: string) => Promise<string | undefined>;
  getArbitraryInteger: (name: string) => Promise<number>;
}

/**
 * The raw values as read, before any conversion. restoreSettings parses theme and font and turns
 * displayPageNumber into a boolean; restoreFlags compares the flag texts with 'true'.
 */
export interface StoredSettings {
  font: string | undefined;
  fontSize: number;
  theme: string | undefined;
  /**
   * Kept as an integer; restoreSettings treats exactly 1 as on and any other number as off.
   */
  displayPageNumber: number;
  /**
   * Goes into the settings holder under another name, fontOpacity, which is also where its default
   * comes from.
   */
  fontContrast: number;
  translation: string | undefined;
  cover: string | undefined;
  toc: string | undefined;
  highlight: string | undefined;
  copy: string | undefined;
  dialer: string | undefined;
  audioDialer: string | undefined;
  app: string | undefined;
  /**
   * Handed to the caller only; neither restore function below puts it into a holder.
   */
  appVersion: string | undefined;
}

/** What a missing integer row stands for. */
export const INTEGER_DEFAULTS = Object.freeze({
  'Font Size': SETTINGS_INITIAL_STATE.fontSize,
  'Display Page Number': SETTINGS_INITIAL_STATE.displayPageNumber ? 1 : 0,
  'Font Contrast': SETTINGS_INITIAL_STATE.fontOpacity,
});

/**
 * Limits integerOrDefault to names that have an entry in INTEGER_DEFAULTS, so the fallback lookup
 * cannot miss.
 */
type IntegerName = keyof typeof INTEGER_DEFAULTS;

async function integerOrDefault(reads: SettingsReads, name: IntegerName): Promise<number> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch, and
    // one unreadable integer would then fail the whole Promise.all in readStoredSettings.
    return await reads.getArbitraryInteger(name);
  } catch (error) {
    crashLog(`[SplashPage] reload() ${name} could not be read (${errorText(error)}), using ${toJSON(INTEGER_DEFAULTS[name])}`);
    return INTEGER_DEFAULTS[name];
  }
}

/** The fourteen reads, together, in their order. */
export async function readStoredSettings(reads: SettingsReads): Promise<StoredSettings> {
  // No fallback here, unlike the integers: if a string read rejects, readStoredSettings rejects as
  // a whole.
  const s = (name: string) => reads.getArbitraryString(name);
  // The names are matched to the reads below purely by position. Types catch a string swapped with
  // a number, but two swapped strings, such as cover and toc, would still compile and restore the
  // wrong flag.
  const [font, fontSize, theme, displayPageNumber, fontContrast, translation, cover, toc, highlight, copy, dialer, audioDialer, app, appVersion] =
    await Promise.all([
      s('Font'),
      integerOrDefault(reads, 'Font Size'),
      s('Theme'),
      integerOrDefault(reads, 'Display Page Number'),
      integerOrDefault(reads, 'Font Contrast'),
      s('Translation'),
      s('Cover Initialized'),
      s('TOC Initialized'),
      s('Highlight Initialized'),
      s('Copy Initialized'),
      s('Dialer Initialized'),
      s('Audio Dialer Initialized'),
      s('App Initialized'),
      s('App Version'),
    ]);
  return { font, fontSize, theme, displayPageNumber, fontContrast, translation, cover, toc, highlight, copy, dialer, audioDialer, app, appVersion };
}

export interface RestoreDispatchers {
  settingsDispatch: (action: SettingsAction) => void;
  initializeDispatch: (action: InitializeAction) => void;
}

/** The normal launch writes the values of its failure lines as JSON; the upgrade writes them plainly. */
export type LineStyle = 'json' | 'plain';

/**
 * A missing row arrives as undefined, which JSON.parse turns into the text "undefined" and rejects
 * with a SyntaxError. The cast only satisfies the compiler, so calls belong inside a try.
 */
const parse = (text: string | undefined): unknown => JSON.parse(text as string);

/**
 * Restores all six settings in one action or none. The payload, including both parses, is built
 * before the dispatch, so an unreadable theme or font means nothing is sent and the holder keeps
 * what it had. The failure is logged with the raw values and not thrown.
 */
export function restoreSettings(v: StoredSettings, { settingsDispatch }: RestoreDispatchers, style: LineStyle): void {
  try {
    settingsDispatch({
      type: 'RESTORE',
      payload: {
        fontSize: v.fontSize,
        currTheme: parse(v.theme) as never,
        currFont: parse(v.font) as never,
        fontOpacity: v.fontContrast,
        displayPageNumber: v.displayPageNumber === 1,
        currTranslation: v.translation as string,
      },
    });
  } catch (error) {
    // Applies to the values wrapped in j(); the page number and translation in the line below go
    // through String in both styles.
    const j = style === 'json' ? toJSON : (x: unknown) => String(x);
    crashLog(
      `[SplashPage] Error in reload() settingsDispatch(RESTORE). ${errorText(error)}, font size = ${j(v.fontSize)}, ${style === 'json' ? 'theme' : 'them'} = ${j(v.theme)}, font = ${j(v.font)}, font contrast = ${j(v.fontContrast)}, display page number = ${String(v.displayPageNumber)}, translation = ${String(v.translation)}`,
    );
  }
}

/**
 * Sends the seven first-use flags in one action. Nothing in the payload can fail to parse, so the
 * catch is there for an error thrown by the dispatch itself, which is logged and not passed on.
 */
export function restoreFlags(v: StoredSettings, { initializeDispatch }: RestoreDispatchers, style: LineStyle): void {
  // Only the exact text 'true' counts, so a missing row, 'false' or '1' all restore as not yet
  // initialized.
  const on = (text: string | undefined) => text === 'true';
  try {
    initializeDispatch({
      type: 'RESTORE',
      payload: {
        isAppInitialized: on(v.app),
        isHighlightInitialized: on(v.highlight),
        isCopyInitialized: on(v.copy),
        isDialerInitialized: on(v.dialer),
        isAudioDialerInitialized: on(v.audioDialer),
        isTOCInitialized: on(v.toc),
        isCoverInitialized: on(v.cover),
      },
    });
  } catch (error) {
    const j = style === 'json' ? toJSON : (x: unknown) => String(x);
    crashLog(
      `[SplashPage] Error in reload() initializeDispatch(RESTORE). ${errorText(error)}, isAppInitializedRes = ${j(v.app)}, isHighlightInitializedRes = ${j(v.highlight)}, isCopyInitializedRes = ${j(v.copy)}, isDialerInitializedRes = ${j(v.dialer)}, isAudioDialerInitializedRes = ${j(v.audioDialer)}, isTOCInitializedRes = ${j(v.toc)}, isCoverInitializedRes = ${j(v.cover)}`,
    );
  }
}
