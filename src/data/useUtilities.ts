/**
 * The utility service: catalogue lookups, the download and load pipeline, the index-piece
 * store, the downloaded-list updates, a few animation and navigation actions, the Study
 * Center's folder operations and small helpers, in one table. Built anew on each call inside
 * drawing code (it reads the window height); it holds no state between calls.
 */
import { useWindowDimensions } from 'react-native';
import { useConstant } from '@/data/useConstant';
import { useStorage } from '@/data/useStorage';
import { alterText, findCategoryByAbbr, findCategoryNumberByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';
import { dataToSQL } from '@/data/index/dataToSQL';
import { getIndexFromSQL } from '@/data/index/getIndexFromSQL';

export function useUtilities() {
  const constants = useConstant();
  const storage = useStorage();
  const { height } = useWindowDimensions();
  void constants;
  void height;
  return {
    getIndexFromSQL: () => getIndexFromSQL(storage as unknown as Parameters<typeof getIndexFromSQL>[0]),
    alterText,
    findCategoryByAbbr,
    findCategoryNumberByAbbr,
    findTitleByAbbr,
    dataToSQL,
  };
}

export type Utilities = ReturnType<typeof useUtilities>;
