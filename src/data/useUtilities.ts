/**
 * The utility service: catalogue lookups, the download and load pipeline, the index-piece
 * store, the downloaded-list updates, a few animation and navigation actions, the Study
 * Center's folder operations and small helpers, in one table. Built anew on each call inside
 * drawing code (it reads the window height); it holds no state between calls.
 */
import { useWindowDimensions } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useStorage } from '@/data/useStorage';
import { alterText, findCategoryByAbbr, findCategoryNumberByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';
import { getNestedChildFolders, openFolder, reloadFolderList } from '@/data/utilities/folderOperations';
import { removeKey, removeKeysFromPath } from '@/data/utilities/folderNames';
import { traverse } from '@/data/utilities/traverse';
import { normalize } from '@/data/utilities/normalize';
import { sleep } from '@/data/utilities/sleep';
import { getCurrDate } from '@/data/utilities/getCurrDate';
import {
  repositionPlayerHeadByAudioIndex,
  repositionPlayerHeadByPage,
  repositionPlayerHeadByTextKey,
} from '@/data/utilities/repositionPlayerHead';
import { preCacheImages } from '@/data/utilities/preCacheImages';
import { goToWebsite } from '@/data/utilities/goToWebsite';
import { openAudioBook } from '@/data/utilities/openAudioBook';
import { fetchBookByBook } from '@/data/pipeline/fetchBookByBook';
import { loadBookSQL } from '@/data/pipeline/loadBookSQL';
import { fetchBook, fetchBookNTOC, loadBookFirebase } from '@/data/pipeline/loadBookFromCloud';
import { getOrFetchPaginationKey } from '@/data/pipeline/getOrFetchPaginationKey';
import { fetchFileURI, fetchImage } from '@/data/pipeline/fetchImage';
import { getAllURIs } from '@/data/pipeline/getAllURIs';
import { getAudioClipTimes } from '@/data/pipeline/getAudioClipTimes';
import { rehydrateDownloadedAbbrs, setIsDownloadedHandler } from '@/data/downloadedTracts';
import { dropDownCover } from '@/app/dropDownCover';
import { scrollDirection } from '@/app/scrollDirection';
import type { ScrollDirection } from '@/app/state/AnimatedValuesContext';
import type { ScrollEventLike } from '@/platform/scrollVelocity';

/**
 * Follows the rules of hooks: call it unconditionally from a component or another hook. Most
 * members are the imported functions as they are, so those that need storage, such as openFolder,
 * still take it from the caller. Three are wrapped to supply what the hook has read.
 */
export function useUtilities() {
  const storage = useStorage();
  // A change of window size, such as a rotation, draws the component again and yields a table with
  // the new height; a table kept from an earlier draw goes on using the old one.
  const { height } = useWindowDimensions();

  // The object is new on each draw, so listing it as an effect or memo dependency makes that
  // effect or memo run again every time.
  return {
    openFolder,
    getAudioClipTimes,
    getAllURIs,
    setIsDownloadedHandler,
    fetchImage,
    fetchFileURI,
    repositionPlayerHeadByPage,
    normalize,
    sleep,
    getCurrDate,
    // Binds the storage service, so the caller passes nothing.
    getIndexFromSQL: () => getIndexFromSQL(storage),
    reloadFolderList,
    // The 'worklet' directive must stay the first statement: it lets Reanimated run this wrapper
    // on the UI thread, where `height` is a value captured at the draw. The inner call reaches the
    // imported function, not this member, because a property name creates no variable.
    scrollDirection: (event: ScrollEventLike, offset: SharedValue<number>, direction: SharedValue<ScrollDirection>, buttonOffset: SharedValue<number>) => {
      'worklet';
      scrollDirection(event, offset, direction, buttonOffset, height);
    },
    alterText,
    getNestedChildFolders,
    removeKeysFromPath,
    removeKey,
    fetchBookByBook,
    loadBookSQL,
    loadBookFirebase,
    fetchBookNTOC,
    fetchBook,
    findCategoryByAbbr,
    traverse,
    findCategoryNumberByAbbr,
    findTitleByAbbr,
    rehydrateDownloadedAbbrs,
    dataToSQL,
    getOrFetchPaginationKey,
    preCacheImages,
    openAudioBook,
    // Appends the captured height as the last argument, so callers hand over just the three shared
    // values.
    dropDownCover: (navbarTranslateY: SharedValue<number>, rCoverAnimScale: SharedValue<number>, rCoverAnimOpacity: SharedValue<number>) =>
      dropDownCover(navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity, height),
    goToWebsite,
    repositionPlayerHeadByTextKey,
    repositionPlayerHeadByAudioIndex,
  };
}

/**
 * Derived from the returned table, so a member added or changed above updates this type by itself.
 */
export type Utilities = ReturnType<typeof useUtilities>;
