/**
 * App-wide holder of the one open publication, with the reader's reference cells and modal flags
 * that several screens share, and the operation that clears all of it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import {
  BookData_Reducer,
  INITIAL_STATE,
  type BookDataAction,
  type BookDataState,
} from './BookData_Reducer';

export const NAVBAR_SLIDE_DISTANCE = 50;

export interface BookFlatlistContextValue {
  navbarSlideDistance: number;
  /** Code of the publication being opened; null after back, no value after a reset. */
  literatureLoadingRef: RefObject<string | null | undefined>;
  showCoverModal: boolean;
  setShowCoverModal: Dispatch<SetStateAction<boolean>>;
  coverModalVis: boolean;
  setCoverModalVis: Dispatch<SetStateAction<boolean>>;
  tocModalVis: boolean;
  setTocModalVis: Dispatch<SetStateAction<boolean>>;
  showTocModal: boolean;
  setShowTocModal: Dispatch<SetStateAction<boolean>>;
  /** The open publication's first 'Bookmarks' row. */
  restoredBookmarkRef: RefObject<unknown>;
  /** The `Pagination` values of the open publication's 'Notes' rows. */
  restoredNotesRef: RefObject<unknown>;
  /** The parsed folder tree. */
  createdFolderDirectoriesRef: RefObject<unknown>;
  /** Key of the folder the reader's modals file into. */
  currentOpenFolderRef: RefObject<string | undefined>;
  /** Handle of the reader's list. */
  flatListRef: RefObject<unknown>;
  bookDataState: BookDataState;
  bookDataDispatch: Dispatch<BookDataAction>;
  /** When it holds a map, its keys are the open publication's highlights. */
  restoredHighlightsRef: RefObject<Record<string, unknown> | null>;
  resetBookFlatlistValues: () => void;
}

export const BookFlatlistContext = createContext<BookFlatlistContextValue | undefined>(undefined);

export function BookFlatlistProvider({ children }: { children?: ReactNode }) {
  const [bookDataState, bookDataDispatch] = useReducer(BookData_Reducer, INITIAL_STATE);
  const [showCoverModal, setShowCoverModal] = useState(false);
  const [coverModalVis, setCoverModalVis] = useState(false);
  const [tocModalVis, setTocModalVis] = useState(false);
  const [showTocModal, setShowTocModal] = useState(false);
  const literatureLoadingRef = useRef<string | null | undefined>(undefined);
  const restoredBookmarkRef = useRef<unknown>(null);
  const restoredNotesRef = useRef<unknown>(null);
  const createdFolderDirectoriesRef = useRef<unknown>(undefined);
  const currentOpenFolderRef = useRef<string | undefined>(undefined);
  const flatListRef = useRef<unknown>(null);
  const restoredHighlightsRef = useRef<Record<string, unknown> | null>(null);

  const resetBookFlatlistValues = useCallback(() => {
    currentOpenFolderRef.current = undefined;
    restoredHighlightsRef.current = null;
    restoredNotesRef.current = null;
    restoredBookmarkRef.current = null;
    setShowTocModal(false);
    setTocModalVis(false);
    setCoverModalVis(false);
    setShowCoverModal(false);
    createdFolderDirectoriesRef.current = undefined;
    literatureLoadingRef.current = undefined;
    flatListRef.current = null;
    bookDataDispatch({ type: 'INITIALIZE' });
  }, []);

  const value: BookFlatlistContextValue = {
    navbarSlideDistance: NAVBAR_SLIDE_DISTANCE,
    literatureLoadingRef,
    showCoverModal,
    setShowCoverModal,
    coverModalVis,
    setCoverModalVis,
    tocModalVis,
    setTocModalVis,
    showTocModal,
    setShowTocModal,
    restoredBookmarkRef,
    restoredNotesRef,
    createdFolderDirectoriesRef,
    currentOpenFolderRef,
    flatListRef,
    bookDataState,
    bookDataDispatch,
    restoredHighlightsRef,
    resetBookFlatlistValues,
  };
  return <BookFlatlistContext.Provider value={value}>{children}</BookFlatlistContext.Provider>;
}

/** The open publication and the reader's shared cells; no value outside the provider. */
export function useBookFlatlistContext(): BookFlatlistContextValue {
  return useContext(BookFlatlistContext) as BookFlatlistContextValue;
}
