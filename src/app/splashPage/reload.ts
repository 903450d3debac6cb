/**
 * Every launch after the first: an older database is brought up to date, the covers, the
 * downloaded lists and the index come back, the settings and first-use flags are restored, and
 * the app reopens where it was left (a reader position, an audio book, the saved path, or home).
 * However a step fails, the routine ends by lifting the curtain; what cannot be restored is left
 * at its default and the app then opens at home.
 */
import { withTiming, type SharedValue } from 'react-native-reanimated';
import type { RefObject } from 'react';
import type { CoverURIs } from '@/app/state/URIsContext';
import type { PlayerHandle } from '@/audio/PlayerContext';
import { checkSearchDocuments, type AudioClipTime } from '@/platform/cloudRecords';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import { documentsPath, type CoverFolder } from '@/data/pipeline/pathRules';
import { startUserTrace } from '@/data/index/startUserTrace';
import type { FileInfo, FileSystem } from '@/platform/fileSystemTypes';
import type { NetworkStatus } from '@/platform/networkTypes';
import type { Row } from '@/platform/sqlite';
import { device } from '@/platform/device';
import { textLength } from '@/data/storage/annotationOperations';
import { crashLog, type Trace } from '@/platform/telemetry';
import { errorJSON, errorText, toJSON } from '@/platform/json';
import { readStoredSettings, restoreFlags, restoreSettings, type LineStyle, type RestoreDispatchers, type SettingsReads } from './restoreSettings';
import type { CoverDirection } from './toggleSplashCover';
import { wait } from './wait';

const J = toJSON;

/**
 * Pause between the end of the normal branch, successful or not, and the closing of the curtain.
 * The upgrade branch closes it without this pause.
 */
export const CLOSE_AFTER_RESTORE_MS = 50;
/**
 * Duration shared by the steps of the audio progress text and by the final run of the load
 * progress back to 0.
 */
const PERCENT_STEP_MS = 1000;

export interface RouterHistory {
  push(location: string | { pathname: string; search?: string; state?: unknown }): void;
}

/**
 * Everything the routine touches is passed in through this object. Because it extends
 * RestoreDispatchers, the same object is handed to restoreSettings and restoreFlags as their set
 * of dispatchers.
 */
export interface ReloadServices extends RestoreDispatchers {
  storage: SettingsReads & {
    /**
     * May resolve to undefined; reload treats that like an empty table and skips the rename.
     */
    selectTable: (table: string) => Promise<Row[] | undefined>;
    changeTableName: (oldName: string, newName: string) => Promise<unknown>;
    countAllRows: (table: string) => Promise<number>;
    selectColWhere: (table: string, col: string, where: string, value: unknown) => Promise<Row[]>;
    select2ColsFromTable: (table: string, col1: string, col2: string) => Promise<Row[]>;
    insertArbitraryString: (name: string, value: string) => Promise<unknown>;
    insertDownloadedBook: (abbr: string, category: string) => Promise<unknown>;
    insertDocumentsJSON: (abbr: string, documents: string) => Promise<unknown>;
  };
  fileSystem: Pick<FileSystem, 'documentDirectory' | 'getInfo' | 'list'>;
  translation: string;
  coverResolution: CoverFolder;
  /**
   * A synchronous reading, used for log lines and to decide whether covers may be fetched. The
   * audio path awaits checkNetState instead.
   */
  isConnected: () => boolean;
  setCoverCode: (code: string) => void;
  fetchCovers: () => Promise<unknown>;
  fetchImage: (path: string) => Promise<unknown>;
  getAllURIs: (folder: CoverFolder, names?: readonly string[]) => Promise<CoverURIs>;
  /**
   * Filled by mapCovers in the background, so it can still hold its earlier value when the curtain
   * lifts.
   */
  coverURIsRef: { current: CoverURIs };
  preCacheImages: (coverURIs: CoverURIs) => void;
  /** Fills the downloaded lists from the 'Downloaded Books' rows. */
  rehydrateDownloadedAbbrs: (rows: Row[]) => unknown;
  /**
   * The result may be a promise or a plain value; restoreDownloads handles both.
   */
  restoreStrIndex: () => unknown;
  readDatabase: (path: string) => Promise<unknown>;
  history: RouterHistory;
  checkNetState: () => Promise<NetworkStatus>;
  toggleSplashCover: (direction: CoverDirection) => void;
  nativeApplicationVersion: string;
  audio: {
    rPlayerTransformY: SharedValue<number>;
    rAudioLoadProgress: SharedValue<number>;
    rAudioProgressText: SharedValue<string>;
    rPlayerAnim: SharedValue<number>;
    openAudioBook: (rPlayerAnim: SharedValue<number>, history: RouterHistory, abbr: string) => Promise<unknown>;
    preparePlayerFromSplashpage: (abbr: string, queuePosition: number) => Promise<AudioClipTime[]>;
    repositionPlayerHeadByAudioIndex: (clips: readonly AudioClipTime[], audioIndex: number) => Promise<number>;
    playerRef: RefObject<PlayerHandle | null>;
    play: () => Promise<unknown>;
    pause: () => Promise<unknown>;
  };
}

/** The rows the upgrade adds where they are missing, in their order. */
function upgradeRows(version: string): [string, string][] {
  // Values are stored as text, numbers and booleans included. The 'App Version' row doubles as the
  // marker of a finished upgrade: reload takes the upgrade branch when it is missing, so once it
  // is stored the next launch takes the normal branch.
  return [
    ['Current Location', '/'],
    ['Current Location State', ''],
    ['Current Audio Index', '0'],
    ['Current Flatlist Index', '0'],
    ['Cover Initialized', 'false'],
    ['TOC Initialized', 'false'],
    ['Dialer Initialized', 'false'],
    ['Audio Dialer Initialized', 'false'],
    ['App Initialized', 'true'],
    ['App Version', version],
  ];
}

/**
 * Picks one of two branches. The rename and the version check have their own try, so a failure
 * there is logged and the launch continues. The upgrade branch closes the curtain itself, while
 * the normal branch leaves that to the end of this function.
 */
export async function reload(s: ReloadServices): Promise<void> {
  crashLog('[SplashPage] Reload()');
  const trace = await startUserTrace('reload');
  // Stays false when the version check throws, so a failed read leads to the normal branch and not
  // to the upgrade.
  let upgrade = false;
  try {
    try {
      const arbIntExist = await s.storage.selectTable('arbitraryIntegers');
      crashLog(`[SplashPage] Reload(), arbIntExist = ${J(arbIntExist)}`);
      if (arbIntExist && arbIntExist.length > 0) {
        // A failed rename is caught here on its own, so the version check below still runs.
        try {
          await s.storage.changeTableName('arbitraryIntegers', 'Arbitrary Integers');
        } catch (error) {
          crashLog(`[SplashPage] reload() storage.changeTableName(). error = ${J(errorText(error))}`);
        }
      }
      // Just a missing row counts as an older database; an empty stored string would count as a
      // version.
      upgrade = (await s.storage.getArbitraryString('App Version')) === undefined;
    } catch (error) {
      crashLog(`[SplashPage] Error in reload(). ${errorText(error)}, isConnected = ${J(s.isConnected())}`);
    }
    // Returning here keeps the code below from closing the curtain a second time after
    // upgradeBranch has done so.
    if (upgrade) {
      await upgradeBranch(s);
      await trace.stop();
      return;
    }
    // Awaited so that the saved place is pushed before the curtain lifts. Covers, downloaded lists
    // and the index are started inside without being awaited and may finish later.
    await normalBranch(s, trace);
  } catch (error) {
    crashLog(`[SplashPage] ${errorJSON(error)}`);
  }
  crashLog('[SplashPage]  toggleSplashCover(close)');
  await wait(CLOSE_AFTER_RESTORE_MS);
  try {
    s.toggleSplashCover('close');
    await trace.stop();
  } catch (error) {
    crashLog(`[SplashPage] reload() toggleSplashCover(close) ${J(errorText(error))}`);
  }
}

/** The settled value, or the fallback with the failure logged. */
function settledOr<T>(outcome: PromiseSettledResult<T>, fallback: T, s: ReloadServices): T {
  // Works on the results of Promise.allSettled, so one rejected read costs just its own value. A
  // failed count, for example, becomes 0 and restoreDownloads then does nothing, while the saved
  // location is still used.
  if (outcome.status === 'fulfilled') return outcome.value;
  crashLog(`[SplashPage] Error in reload(). ${errorText(outcome.reason)}, isConnected = ${J(s.isConnected())}`);
  return fallback;
}

/**
 * No separator is put after documentDirectory, so that value has to end in a slash.
 */
const coverFolderOf = (s: ReloadServices, translation: string) =>
  `${s.fileSystem.documentDirectory}${translation}/images/${s.coverResolution}`;

/**
 * Does not reject: an unknown folder, a folder that does not exist and a failed listing all give
 * an empty array, which sends normalBranch to the server for the covers.
 */
async function listCovers(s: ReloadServices, info: FileInfo | undefined): Promise<string[]> {
  if (!info?.exists) return [];
  try {
    return await s.fileSystem.list(coverFolderOf(s, s.translation));
  } catch (error) {
    crashLog(`[SplashPage] Error in reload(). ${errorText(error)}, isConnected = ${J(s.isConnected())}`);
    return [];
  }
}

/**
 * Starts the download without waiting for it. The failure line is built by a callback when the
 * failure happens, so the connection state in the log is the one at that moment and not the one at
 * the start.
 */
function coversFromServer(s: ReloadServices, failureLine: (message: string) => string): void {
  if (s.isConnected()) {
    crashLog('[SplashPage] Getting Covers from Server...');
    s.fetchCovers().catch((error: unknown) => crashLog(failureLine(errorText(error))));
  } else {
    crashLog("[SplashPage] Not Connected and can't download Covers");
  }
}

/** The normal branch writes the values of this failure line as JSON, the upgrade writes them plainly. */
function mapCovers(s: ReloadServices, names: readonly string[] | undefined, exists: boolean, style: LineStyle): void {
  const v = style === 'json' ? J : String;
  // Not awaited, so the caller goes on before the covers are mapped.
  s.getAllURIs(s.coverResolution, names)
    .then((coverURIs) => {
      // The reference is set before the pre-caching, so an error thrown by preCacheImages is
      // logged but leaves the covers in place.
      s.coverURIsRef.current = coverURIs;
      s.preCacheImages(coverURIs);
    })
    .catch((error: unknown) =>
      crashLog(
        `[SplashPage] Error in reload(). ${errorText(error)}, isConnected = ${v(s.isConnected())}, isCoversDirExist = ${v(exists)}, coverResolution = ${v(s.coverResolution)}`,
      ),
    );
}

function restoreDownloads(s: ReloadServices, literatureAmount: number): void {
  // Written as a negated comparison so that NaN stops here as well as 0.
  if (!(literatureAmount > 0)) return;
  crashLog('[SplashPage] Reload() Loading Books!...');
  // Takes the step's name first and returns the handler for its error, so the same line serves a
  // rejected promise and a thrown exception.
  const failed = (what: string) => (error: unknown) =>
    crashLog(`[SplashPage] Error in reload() ${what}(). ${errorText(error)}, isConnected = ${J(s.isConnected())}, literatureAmount = ${literatureAmount}`);
  s.storage
    .select2ColsFromTable('Downloaded Books', 'Category', 'Abbr')
    .then((rows) => s.rehydrateDownloadedAbbrs(rows))
    .catch(failed('select2ColsFromTable'));
  // restoreStrIndex can fail in two ways: the try catches a synchronous throw, and the handler on
  // the returned promise catches a later rejection, which would otherwise go unhandled.
  try {
    const started = s.restoreStrIndex();
    if (started instanceof Promise) started.catch(failed('restoreStrIndex'));
  } catch (error) {
    failed('restoreStrIndex')(error);
  }
}

/**
 * Reads the saved place first, then starts covers and downloads in the background, then restores
 * settings and flags, and pushes the route last. Failures are caught stage by stage, so a missing
 * cover folder or a failed History query does not keep the settings from being restored.
 */
async function normalBranch(s: ReloadServices, trace: Trace): Promise<void> {
  crashLog('[SplashPage] App Version is defined');
  // A device id that cannot be read is replaced by a fixed word, so the trace attribute cannot
  // stop the restore.
  trace.putAttribute('user', await device.getDeviceId().catch(() => 'unknown-device'));
  const [countR, dirR, locationR, stateR] = await Promise.allSettled([
    s.storage.countAllRows('Downloaded Books'),
    s.fileSystem.getInfo(coverFolderOf(s, s.translation)),
    s.storage.getArbitraryString('Current Location'),
    s.storage.getArbitraryString('Current Location State'),
  ]);
  const literatureAmount = settledOr(countR, 0, s);
  const isCoversDirExist = settledOr<FileInfo | undefined>(dirR, undefined, s);
  const currentLocation = settledOr<string | undefined>(locationR, undefined, s);
  const currentLocationState = settledOr<string | undefined>(stateR, undefined, s);

  // At most one of these two gets a value: the first for a reader path, the second for an audio
  // path. They are declared outside the try so that after a failed query they stay undefined and
  // restoreLocation falls back to the plain path.
  let flatlistIndex: string | undefined;
  let audioIndex: string | undefined;
  // For home, "/" splits into two empty parts, so there is no code and both lookups below are
  // skipped.
  const code = currentLocation ? savedCode(currentLocation) : undefined;
  try {
    if (currentLocation && code !== undefined) {
      s.setCoverCode(code);
      // The case-sensitive text 'Audio' anywhere in the path decides between the two lookups.
      if (!currentLocation.includes('Audio')) {
        // The saved publication's own row: opening a publication does not refresh its date.
        const rows = await s.storage.selectColWhere('History', 'Key', 'Abbr', code);
        const key = rows[0]?.Key;
        // A missing row or a null key has to stay undefined. String() would turn it into the text
        // "undefined" or "null", which restoreLocation would take for a real index.
        flatlistIndex = key === undefined || key === null ? undefined : String(key);
      } else {
        audioIndex = await s.storage.getArbitraryString('Current Audio Index');
      }
    }
  } catch (error) {
    crashLog(`[SplashPage] ${errorJSON(error)}`);
  }

  crashLog(`isCoversDirExist ${J(isCoversDirExist)}`);
  const exists = isCoversDirExist?.exists ?? false;
  const names = await listCovers(s, isCoversDirExist);
  // An existing but empty folder counts as having no covers, so it leads to the server too.
  if (names.length > 0) {
    crashLog(`[SplashPage] App Version is defined, Getting Covers from SQL... ${J(names.length)}`);
    mapCovers(s, names, exists, 'json');
  } else {
    coversFromServer(
      s,
      (message) => `[SplashPage] Error in reload() fetchCovers(). ${message}, isConnected = ${String(s.isConnected())}, isCoversDirExist = ${String(exists)}`,
    );
  }

  restoreDownloads(s, literatureAmount);

  try {
    const stored = await readStoredSettings(s.storage);
    crashLog(
      `[SplashPage] fontRes = ${J(stored.font)}, appVersion = ${J(stored.appVersion)}, flatlistIndex = ${J(flatlistIndex)}, audioIndex = ${J(audioIndex)}`,
    );
    // Settings and flags are applied before restoreLocation, so the calls that set them come
    // before the route is pushed.
    restoreSettings(stored, s, 'json');
    restoreFlags(stored, s, 'json');
    await restoreLocation(s, { flatlistIndex, audioIndex, currentLocation, currentLocationState, code });
  } catch (error) {
    crashLog(
      `[SplashPage] Error in reload(). ${errorText(error)}, isConnected = ${J(s.isConnected())}, literatureAmount = ${literatureAmount}, isCoversDirExist = ${J(isCoversDirExist)}, currentLocation = ${String(currentLocation)}, currentLocationState = ${J(currentLocationState)}`,
    );
  }
}

/**
 * The publication code of a saved path: a reader path ends in it, the two volumes of the main
 * series too ("/Publications/2KZ"); any other path gives its fourth part, if any.
 */
export function savedCode(path: string): string | undefined {
  // The leading slash makes the first part empty, so the fourth part is the third segment:
  // "/a/b/c/d" gives "c". A path with two segments, such as "/a/b", has three parts and gives
  // undefined unless it is listed in allBookPaths.
  const parts = path.split('/');
  // Called here outside a React component, so useConstant has to stay a plain function that uses
  // no React hooks.
  if (useConstant().allBookPaths.includes(path)) return parts[parts.length - 1];
  return parts.length > 3 ? parts[3] : undefined;
}

/**
 * What normalBranch could recover of the last place. An undefined field means the value was not
 * stored, did not apply or could not be read.
 */
interface SavedLocation {
  flatlistIndex: string | undefined;
  audioIndex: string | undefined;
  currentLocation: string | undefined;
  currentLocationState: string | undefined;
  code: string | undefined;
}

/**
 * Tries the most exact place first: a reader position, then an audio book, then the bare path,
 * then home. One of these is chosen, and a missing index simply moves the choice to the next.
 */
async function restoreLocation(s: ReloadServices, where: SavedLocation): Promise<void> {
  const { flatlistIndex, audioIndex, currentLocation, currentLocationState, code } = where;
  if (flatlistIndex !== undefined && currentLocation) {
    // The place read and its router state (which can hold search words) are the user's: their lengths are logged.
    crashLog(
      `[SplashPage] Flatlist Location, flatlistIndex = ${J(flatlistIndex)}, currentLocation length = ${textLength(currentLocation)}, currentLocationState length = ${textLength(J(currentLocationState))}`,
    );
    // The index travels in the search text with a space after the equals sign: index "12" gives
    // "splashPage= 12". Code that parses it has to allow for that space. The router state is
    // passed on as the stored text, without parsing.
    s.history.push({ pathname: currentLocation, search: `splashPage= ${flatlistIndex}`, state: currentLocationState });
  } else if (audioIndex !== undefined && audioIndex !== '' && code !== undefined) {
    // The stored text becomes a whole number, so "12.6" gives 13. The empty string is ruled out in
    // the condition because Number('') is 0 and would be taken for a real position.
    await restoreAudio(s, code, Math.round(Number(audioIndex)));
  } else if (currentLocation) {
    crashLog(`[SplashPage] Restoring App Location currentLocation length = ${textLength(currentLocation)}`);
    s.history.push(currentLocation);
  } else {
    crashLog('[SplashPage] push Home Screen');
    s.history.push('/');
  }
}

/**
 * Each stage needs the one before it: the clips must be loaded before the head can be positioned,
 * and the returned index is needed to find the clip whose start resets the player. Apart from
 * openAudioBook, a failure here goes up to the catch in normalBranch, and the curtain still lifts.
 */
async function restoreAudio(s: ReloadServices, code: string, position: number): Promise<void> {
  const a = s.audio;
  const reading = await s.checkNetState();
  // Without a connection the player is left untouched and the not-connected route is pushed in
  // place of the book.
  if (!reading.isConnected) {
    crashLog("[SplashPage] Can't Load Audio, Not Connected");
    s.history.push('/Not Connected');
    return;
  }
  crashLog(`[SplashPage] Restoring Audio Book State ${J(position)} ${J(reading)}`);
  // These animations are started and not awaited; they run while the book is being opened.
  a.rPlayerTransformY.value = withTiming(0);
  a.rAudioLoadProgress.value = withTiming(1);
  try {
    await a.openAudioBook(a.rPlayerAnim, s.history, code);
  } catch {
    // A failure to open the book is logged and does not end the restore; the player is still
    // prepared below.
    crashLog(`[SplashPage] reload() utilities.openAudioBook() ${J(a.rPlayerAnim.value)} ${J(s.history)} ${J(code)}`);
  }
  // The texts '15', '90' and '100' are fixed marks and not measured progress: before the clips are
  // loaded, after they are loaded, and once the head is positioned.
  a.rAudioProgressText.value = withTiming('15', { duration: PERCENT_STEP_MS });
  crashLog(`[SplashPage] reload() ${code} ${J(position)}`);
  const cliptimes = await a.preparePlayerFromSplashpage(code, position);
  crashLog(`[SplashPage] reload() preparePlayerFromSplashpage(), cliptimes = ${cliptimes.length} clips`);
  a.rAudioProgressText.value = withTiming('90', { duration: PERCENT_STEP_MS });
  const index = await a.repositionPlayerHeadByAudioIndex(cliptimes, position);
  crashLog(`[SplashPage] reload() repositionPlayerHeadByAudioIndex(), index = ${J(index)}`);
  a.rAudioProgressText.value = withTiming('100', { duration: PERCENT_STEP_MS });
  // The returned index is matched against the clip's own index field and not its place in the
  // array. Number() lets a numeric string match too, so 7 finds a clip whose index is 7 or "7".
  const clip = cliptimes.find((c) => Number(c.index) === index);
  if (!clip) throw new Error(`No clip of the record index ${J(index)}`);
  // Does nothing when no player is attached to the reference.
  a.playerRef.current?.reset(clip.start, false);
  a.rAudioLoadProgress.value = withTiming(0, { duration: PERCENT_STEP_MS });
  // play() is called first and pause() right after it, without waiting for the first to finish.
  // The function returns when both have fulfilled; a rejection of either goes to the caller.
  await Promise.all([a.play(), a.pause()]);
}

/** Inserts the row only where no row of that name exists. */
async function insertMissing(s: ReloadServices, name: string, value: string): Promise<void> {
  // A value that is already stored is left alone, even an empty one, so running the upgrade again
  // does not reset a saved location or flag. The names in upgradeRows differ, so the parallel
  // calls do not compete for the same row.
  if ((await s.storage.getArbitraryString(name)) === undefined) await s.storage.insertArbitraryString(name, value);
}

/**
 * Fills in missing rows, completes the NNQ publication where it is partly present, then restores
 * covers, downloads and settings. Unlike the normal branch it ignores any saved place, opens at
 * home and closes the curtain itself.
 */
async function upgradeBranch(s: ReloadServices): Promise<void> {
  crashLog('[SplashPage] App Version is undefined, bringing the database up to date');
  // Every one settles before the routine goes on: a cover that cannot be fetched offline must
  // neither lose the count nor let the settings be read before the missing rows are in.
  const [countR, infoR, ...rest] = await Promise.allSettled([
    s.storage.countAllRows('Downloaded Books'),
    s.fileSystem.getInfo(`${s.fileSystem.documentDirectory}english/images/${s.coverResolution}`),
    s.fetchImage(`english/images/${s.coverResolution}/NNQCover.webp`),
    ...upgradeRows(s.nativeApplicationVersion).map(([name, value]) => insertMissing(s, name, value)),
  ]);
  for (const outcome of [countR, infoR, ...rest]) {
    // Failures are logged without stopping the upgrade. If the 'App Version' row could not be
    // inserted, it is still missing at the next launch and this branch runs again.
    if (outcome.status === 'rejected') crashLog(`[SplashPage] ${errorJSON(outcome.reason)}`);
  }
  const literatureAmount = countR.status === 'fulfilled' ? countR.value : 0;
  try {
    const exists = infoR.status === 'fulfilled' && infoR.value.exists;
    const names = exists ? await s.fileSystem.list(coverFolderOf(s, s.translation)) : [];

    // Records for each of the five tables whether it holds a row for NNQ; the labels serve the log
    // alone.
    const has: Record<string, boolean> = {};
    for (const [table, label] of [
      ['Downloaded Books', 'checkDownloadedBooksTable'],
      ['TOC', 'checkTOCTable'],
      ['Documents JSON', 'checkDocsJsonTable'],
      ['Pagination & Key', 'checkPageKeyTable'],
      ['Literature Viewable', 'checkLiteratureViewableTable'],
    ] as const) {
      const rows = await s.storage.selectColWhere(table, 'Abbr', 'Abbr', 'NNQ');
      crashLog(`[SplashPage] ${label} = ${J(rows)}`);
      has[table] = rows.length > 0;
    }
    // The publication is completed just where its other three tables already hold it. If
    // 'Documents JSON' has the row and 'Downloaded Books' does not, nothing is read and one row is
    // written; if both lack it, the documents are read first and then both rows are written.
    if (has['TOC'] && has['Pagination & Key'] && has['Literature Viewable']) {
      const category = findCategoryByAbbr('NNQ') ?? 'Miscellaneous';
      // The documents are read and checked before either row is written, so that a bad answer
      // leaves no publication listed as downloaded without its documents.
      let documentsText: string | undefined;
      if (!has['Documents JSON']) {
        const documents = checkSearchDocuments(await s.readDatabase(documentsPath('english', category, 'NNQ')), 'Search documents of NNQ');
        // The spread comes first so that abbr and index replace the document's own values: index 5
        // becomes "NNQ 5".
        documentsText = JSON.stringify(documents.map((d) => ({ ...d, abbr: 'NNQ', index: `NNQ ${d.index}` })));
      }
      if (!has['Downloaded Books']) await s.storage.insertDownloadedBook('NNQ', category);
      if (documentsText !== undefined) await s.storage.insertDocumentsJSON('NNQ', documentsText);
    }

    if (names.length > 0) {
      crashLog(`[SplashPage] Getting Covers from SQL... length = ${names.length}`);
      // No names are passed, unlike in the normal branch; here the listing just decides whether
      // covers are mapped from disk or fetched.
      mapCovers(s, undefined, exists, 'plain');
    } else {
      coversFromServer(
        s,
        (message) => `[SplashPage] Error in reload(). ${message}, isConnected = ${String(s.isConnected())}, isCoversDirExist = ${String(exists)}`,
      );
    }
  } catch (error) {
    crashLog(`[SplashPage] ${errorJSON(error)}`);
  }

  // Placed outside the try above, so a failure with NNQ or the covers does not keep the downloaded
  // lists from loading.
  restoreDownloads(s, literatureAmount);

  try {
    // Read after the missing rows have been dealt with, so the flags inserted above are there to
    // be restored. The separate try makes sure that a failed read still lets the app open at home.
    const stored = await readStoredSettings(s.storage);
    restoreSettings(stored, s, 'plain');
    restoreFlags(stored, s, 'plain');
  } catch (error) {
    crashLog(`[SplashPage] ${errorJSON(error)}`);
  }
  s.history.push('/');
  try {
    // Has its own try, so a failing curtain is logged here and control still returns to reload,
    // which then stops the trace.
    s.toggleSplashCover('close');
  } catch (error) {
    crashLog(`[SplashPage] reload() toggleSplashCover(close) ${J(errorText(error))}`);
  }
}
