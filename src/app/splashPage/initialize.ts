/**
 * The first launch: the tables with their default rows and the first-launch records, then the
 * cover downloads, and the curtain lifted 1,000 ms after the tables exist (the covers are not
 * waited for). When the tables cannot be made the app can store nothing: the curtain stays down
 * and shows the error.
 */
import type { SharedValue } from 'react-native-reanimated';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { firstLaunchRecords, rootFolderKey, type FirstLaunchRecords } from './firstLaunchRecords';
import type { CoverDirection } from './toggleSplashCover';
import { wait } from './wait';

export const CLOSE_AFTER_TABLES_MS = 1000;
export const TABLES_FAILED_TEXT = 'The app could not prepare its storage';

export interface InitializeServices {
  setStatusText: (text: string) => void;
  transformAppX: SharedValue<number>;
  initAllTables: (...records: FirstLaunchRecords) => Promise<unknown>;
  fetchCovers: () => Promise<unknown>;
  toggleSplashCover: (direction: CoverDirection) => void;
  /** The reachability flag now. */
  isConnected: () => boolean;
  nativeApplicationVersion: string;
  randomText: (length: number) => string;
}

/** One line for both failures before the covers are under way: the tables, or the start of the covers. */
const FAILED_START = '[SplashPage] initialize() fetchCovers(). ';

/** Settles once the curtain has been lifted, or the error shown. */
export async function initialize(s: InitializeServices): Promise<void> {
  crashLog('[SplashPage] initialize()');
  s.setStatusText('Initializing');
  const studyCenterKey = rootFolderKey(s.randomText);
  s.transformAppX.value = 0;

  try {
    await s.initAllTables(...firstLaunchRecords(studyCenterKey, s.nativeApplicationVersion));
  } catch (error) {
    crashLog(`${FAILED_START}${errorText(error)}, isConnected = ${toJSON(s.isConnected())}`);
    s.setStatusText(`${TABLES_FAILED_TEXT}: ${errorText(error)}`);
    return;
  }
  crashLog('[SplashPage] #1 Done Initializing Tables and default values');
  try {
    await s.fetchCovers();
  } catch (error) {
    crashLog(`${FAILED_START}${errorText(error)}, isConnected = ${toJSON(s.isConnected())}`);
  }

  await wait(CLOSE_AFTER_TABLES_MS);
  try {
    s.toggleSplashCover('close');
  } catch (error) {
    crashLog(`[SplashPage] initialize() toggleSplashCover(). ${errorText(error)}, isConnected = ${toJSON(s.isConnected())}`);
  }
}
