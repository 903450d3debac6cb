/** The open publication: its content records, table of contents, picture map, load error and code. */
import type { PictureMap } from '@/data/pipeline/types';
import { devLog } from '@/platform/telemetry';

/** One content record; its `key` is its position in the publication. */
export interface BookDataItem {
  key: number | string;
  [field: string]: unknown;
}

/** One table-of-contents entry; handed on unchanged. */
export type TocEntry = Record<string, unknown>;

/** Picture name to where the picture is found: the load result's map. */
export type ImageURIs = PictureMap;

export interface BookDataState {
  bookData: BookDataItem[];
  tocData: TocEntry[];
  imageURIs: ImageURIs;
  /** "error" once loading an absent publication from the cloud failed. */
  literatureLoading: false | 'error';
  /** Code of the open publication, or of the one being opened; "" when none. */
  currBook: string;
}

export interface BookDataAction {
  type: string;
  payload?: Partial<BookDataState>;
}

export const INITIAL_STATE: BookDataState = Object.freeze({
  bookData: [],
  tocData: [],
  imageURIs: {},
  literatureLoading: false,
  currBook: '',
});

function freshState(): BookDataState {
  return { ...INITIAL_STATE, bookData: [], tocData: [], imageURIs: {} };
}

export function BookData_Reducer(state: BookDataState, action: BookDataAction): BookDataState {
  const p = (action.payload ?? {}) as BookDataState;
  switch (action.type) {
    case 'INITIALIZE':
      return freshState();
    case 'SET_BOOKDATA_&_TOCDATA_&_IMAGEURIS_&_ABBR':
      return { ...state, bookData: p.bookData, tocData: p.tocData, imageURIs: p.imageURIs, currBook: p.currBook };
    case 'SET_BOOKDATA_&_TOCDATA':
      return { ...state, bookData: p.bookData, tocData: p.tocData };
    case 'SET_BOOKDATA':
      return { ...state, bookData: p.bookData };
    case 'SET_TOCDATA':
      return { ...state, tocData: p.tocData };
    case 'SET_LITERATURE_LOADING_ERROR':
      return { ...state, literatureLoading: 'error' };
    case 'SET_CURRENT_BOOK':
      devLog('[literatureData_Reducer] SET_CURRENT_BOOK ' + p.currBook);
      return { ...state, currBook: p.currBook };
    case 'REINITIALIZE_&_SET_CURRENT_BOOK':
      return { ...freshState(), currBook: p.currBook };
    default:
      return state;
  }
}
