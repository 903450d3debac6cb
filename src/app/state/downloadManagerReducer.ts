/** The download manager's vocabulary: publications not yet downloaded, loading now and downloaded. */

export interface DownloadManagerState {
  notDownloadedYet: string[];
  /** The manager's page: "Not Loaded", "Loading Now" or "Downloaded". */
  currLoadingMenu: string;
  loadingNow: string[];
  allDownloaded: string[];
}

export interface DownloadManagerAction {
  type: string;
  payload?: Partial<DownloadManagerState>;
}

export const INITIAL_STATE: DownloadManagerState = Object.freeze({
  notDownloadedYet: [],
  currLoadingMenu: 'Not Loaded',
  loadingNow: [],
  allDownloaded: [],
});

export function downloadManagerReducer(state: DownloadManagerState, action: DownloadManagerAction): DownloadManagerState {
  const p = (action.payload ?? {}) as DownloadManagerState;
  switch (action.type) {
    case 'INITIALIZE':
      return { ...INITIAL_STATE, notDownloadedYet: [], loadingNow: [], allDownloaded: [] };
    case 'UPDATE_NOT_DOWNLOADED':
      return { ...state, notDownloadedYet: p.notDownloadedYet };
    case 'UPDATE_LOADING_MENU':
      return { ...state, currLoadingMenu: p.currLoadingMenu };
    case 'UPDATE_LOADING_NOW':
      return { ...state, loadingNow: p.loadingNow };
    case 'UPDATE_ALL_DOWNLOADED':
      return { ...state, allDownloaded: p.allDownloaded };
    default:
      // Any other action keeps the very same record, so nothing redraws and nothing is lost.
      return state;
  }
}
