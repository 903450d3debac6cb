/**
 * App-wide holder of the one open publication, with the reader's reference cells and modal flags
 * that several screens share, and the operation that clears all of it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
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

/** The members that keep their identity for the provider's life: the cells, setters and operations. */
export type BookFlatlistCells = Omit<BookFlatlistContextValue, 'bookDataState' | 'showCoverModal' | 'coverModalVis' | 'tocModalVis' | 'showTocModal'>;

// Readers that need only the lasting members, or the publication without the modal flags, read
// these and are not redrawn each time a modal opens or closes.
const BookFlatlistCellsContext = createContext<BookFlatlistCells | undefined>(undefined);
const BookDataStateContext = createContext<BookDataState | undefined>(undefined);

function lastingMembers(record: BookFlatlistContextValue): BookFlatlistCells {
  const { bookDataState: _state, showCoverModal: _cover, coverModalVis: _coverVis, tocModalVis: _tocVis, showTocModal: _toc, ...cells } = record;
  return cells;
}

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
  // Built from the first record: every lasting member keeps its identity.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const cells = useMemo(() => lastingMembers(value), []);
  return (
    <BookFlatlistCellsContext.Provider value={cells}>
      <BookDataStateContext.Provider value={bookDataState}>
        <BookFlatlistContext.Provider value={value}>{children}</BookFlatlistContext.Provider>
      </BookDataStateContext.Provider>
    </BookFlatlistCellsContext.Provider>
  );
}

/** The open publication and the reader's shared cells; no value outside the provider. */
export function useBookFlatlistContext(): BookFlatlistContextValue {
  return useContext(BookFlatlistContext) as BookFlatlistContextValue;
}

/** The holder's lasting members alone: reading them never redraws for a change of the state or the modal flags. */
export function useBookFlatlistCells(): BookFlatlistCells {
  return useContext(BookFlatlistCellsContext) as BookFlatlistCells;
}

/** `bookDataState` alone: redraws when the publication changes, not when a modal opens or closes. */
export function useBookDataState(): BookDataState {
  return useContext(BookDataStateContext) as BookDataState;
}
