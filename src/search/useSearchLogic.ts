/**
 * The search engine as the search bar makes it at every drawing: the engine value of
 * `createSearchEngine` over the app's full-text index, downloaded lists, online-search preference
 * and network state, each read when a run starts. `queryRef` is the bar's own and outlives the
 * drawings, so the value a submit set it on is the one the run reads.
 */
import { useRef } from 'react';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useBookDatabasePro, type BookDatabaseValue } from '@/data/useBookDatabase';
import { useConstant } from '@/data/useConstant';
import { useNetworkContext } from '@/app/state/NetworkContext';
import { network } from '@/platform/network';
import { createSearchEngine, type SearchEngine, type SearchEngineInputs, type SearchEnvironment } from '@/search/engine/createSearchEngine';
import { searchRemote } from '@/search/engine/searchRemote';

export type { QueryKind, RemoteSearchResponse, SearchHit, SearchResult, SearchResultSets } from '@/search/engine/searchTypes';
export type { SearchEngine } from '@/search/engine/createSearchEngine';

/**
 * Loads the parked index through the index lane, after any road under way (a restore's own load
 * included); one that cannot be loaded is rebuilt from the stored documents.
 */
export function loadParkedIndex(holder: BookDatabaseValue): Promise<void> {
  return holder.indexLane.run((steps) => steps.prepare({ onDevice: true }));
}

export function useSearchLogic(inputs: SearchEngineInputs): SearchEngine {
  const bookDatabase = useBookDatabasePro();
  const { downloadedTractsFlat } = useDownloadedTractsContext();
  const { userPreference } = useNetworkContext();
  const queryRef = useRef('');
  const latest = useRef({ bookDatabase, downloadedTractsFlat, userPreference });
  latest.current = { bookDatabase, downloadedTractsFlat, userPreference };
  const environment = useRef<SearchEnvironment | null>(null);
  if (environment.current === null) {
    environment.current = {
      liveIndex: () => latest.current.bookDatabase?.index.current ?? '',
      async loadParkedIndex() {
        const holder = latest.current.bookDatabase;
        if (holder?.miniSearchIndexStringifiedRef.current) await loadParkedIndex(holder);
      },
      downloading: () => latest.current.bookDatabase?.downloading.current === true,
      downloadedCodes: () => latest.current.downloadedTractsFlat,
      allAbbrs: useConstant().allAbbrs,
      userPreference: () => latest.current.userPreference,
      isConnected: async () => (await network.fetch()).isConnected === true,
      searchRemote,
      findCategoryByAbbr,
    };
  }
  return createSearchEngine(environment.current, inputs, queryRef);
}
