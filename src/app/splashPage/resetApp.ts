/**
 * The reset to a fresh install: every app-wide holder emptied, the index cleared, the picture
 * tree and the database folder deleted, then the first-launch routine. The first launch makes a
 * new cover folder inside the picture tree, so it starts only once the tree's deletion has ended.
 */
import type { SharedValue } from 'react-native-reanimated';
import type { BookDatabaseValue } from '@/data/useBookDatabase';
import type { InitializeAction } from '@/app/state/initializeReducer';
import type { SettingsAction } from '@/app/state/settingsReducer';
import type { NavbarAction } from '@/app/state/Navbar_Reducer';
import type { CoverURIs } from '@/app/state/URIsContext';
import type { FileSystem } from '@/platform/fileSystemTypes';
import { crashLog } from '@/platform/telemetry';
import { errorJSON, errorText } from '@/platform/json';
import type { CoverDirection } from './toggleSplashCover';

/** The folder under the documents directory that holds every publication picture and cover. */
export const PICTURE_TREE = 'english';

export interface ResetAppDeps {
  setStatusText: (text: string) => void;
  settingsDispatch: (action: SettingsAction) => void;
  resetDownloadedTractsValues: () => void;
  initializeDispatch: (action: InitializeAction) => void;
  resetBookFlatlistValues: () => void;
  navbarDispatch: (action: NavbarAction) => void;
  setReadingHistoryList: (list: never[]) => void;
  resetAnimValues: () => void;
  bookDatabase: Pick<BookDatabaseValue, 'clearMiniSearchIndex' | 'miniSearchIndexStringifiedRef'>;
  transformAppX: SharedValue<number>;
  coverURIsRef: { current: CoverURIs };
  fileSystem: Pick<FileSystem, 'documentDirectory' | 'deleteAsync'>;
  dropAllTables: () => Promise<unknown>;
  /** The first-launch routine. */
  initialize: () => unknown;
  toggleSplashCover: (direction: CoverDirection) => unknown;
  /** The settings screen's setter of its reset flag. */
  setReset?: (reset: boolean) => void;
}

function emptyHolders(deps: ResetAppDeps): void {
  deps.settingsDispatch({ type: 'INITIALIZE' });
  deps.resetDownloadedTractsValues();
  deps.initializeDispatch({ type: 'INITIALIZE' });
  deps.resetBookFlatlistValues();
  deps.navbarDispatch({ type: 'INITIALIZE' });
  deps.setReadingHistoryList([]);
  deps.resetAnimValues();
  deps.bookDatabase.clearMiniSearchIndex();
  deps.bookDatabase.miniSearchIndexStringifiedRef.current = undefined;
  deps.transformAppX.value = 0;
  deps.coverURIsRef.current = {};
}

/** Settles once the first launch has been started, or once the failure has been handled. */
export async function resetApp(deps: ResetAppDeps): Promise<void> {
  crashLog('[SplashPage] RESET()');
  deps.setStatusText('Resetting');
  try {
    emptyHolders(deps);
    const pictures = deps.fileSystem.deleteAsync(deps.fileSystem.documentDirectory + PICTURE_TREE).catch((error: unknown) => {
      // A tree that could not be deleted is no reason to keep the old database.
      crashLog(`[SplashPage] RESET() fileSystem.deleteAsync(${PICTURE_TREE}). ${errorText(error)}`);
    });
    const [drop] = await Promise.allSettled([deps.dropAllTables(), pictures]);
    if (drop.status === 'rejected') throw drop.reason;
    crashLog('All tables dropped');
  } catch (error) {
    crashLog(`[SplashPage] ${errorJSON(error)}`);
    try {
      deps.toggleSplashCover('close');
    } finally {
      deps.setReset?.(false);
    }
    return;
  }
  try {
    await deps.initialize();
  } catch (error) {
    crashLog(`[SplashPage] ${errorJSON(error)}`);
  }
}
