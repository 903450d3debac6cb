/**
 * The reader's overlays as `FlatListContainer` mounts them: each entry is the component drawn at
 * that place, with the inputs it is given. An overlay not yet in this build draws nothing; its
 * own module takes its place here.
 */
import type { ComponentType, RefObject } from 'react';
import type { BookDataItem, TocEntry } from '@/app/state/BookData_Reducer';
import type { FlatListItemDispatch, FlatListItemState } from './state/flatListContainerReducer';

/** A date as the bookmark rows keep it. */
export interface DateRecord {
  month: string;
  date: number;
  year: number;
}

/** Which annotation sheet is up. */
export type CurrentModal = 'Highlight' | 'Note' | 'Bookmark' | undefined;

/** Every sheet works on the reader list state. */
export interface ListStateInputs {
  flatlistItemState: FlatListItemState;
  flatlistItemDispatch: FlatListItemDispatch;
}

/** The record test of a record key and its page-break flag. */
export type RecordTest = (key: string | undefined, visibility: unknown) => boolean;

export interface SelectOptionsWidgetProps extends ListStateInputs {
  dataRef: BookDataItem[];
  abbr: string;
  noteRef: RefObject<string | undefined>;
  dateRef: RefObject<DateRecord | undefined>;
  isNoted: RecordTest;
}

export interface NotesModalProps extends ListStateInputs {
  showFooter: boolean;
  noteRef: RefObject<string | undefined>;
  abbr: string;
  dataRef: BookDataItem[];
  insertNoteSQLPublicationScreen: (note: string) => void;
  updateNoteSQLPublicationScreen: (note: string) => void;
  closeHighlightBookmarkNoteModal: () => void;
  currModalRef: RefObject<CurrentModal>;
  openChooseFolderModal: () => void;
}

export interface BookmarkmodalProps extends ListStateInputs {
  currentOpenFolderRef: RefObject<string | undefined>;
  showFooter: boolean;
  bookmarkRef: RefObject<string | undefined>;
  /** A record is selected and it is the publication's bookmark. */
  isBookmarked: boolean;
  abbr: string;
  dataRef: BookDataItem[];
  closeHighlightBookmarkNoteModal: () => void;
  currModalRef: RefObject<CurrentModal>;
  updateBookmarkSQLPublicationScreen: () => void;
  insertBookmarkSQLPublicationScreen: () => void;
  dateRef: RefObject<DateRecord | undefined>;
}

export interface ChooseFolderModalProps extends ListStateInputs {
  showFooterRef: RefObject<boolean>;
  closeChooseFolderModal: () => void;
}

export interface CreateFolderModalProps extends ListStateInputs {
  openChooseFolderModal: () => void;
  showFooterRef: RefObject<boolean>;
  showCreateFolderModal: boolean;
}

export interface TOCModalProps {
  tocData: TocEntry[];
  goToRef: (key: string) => void;
}

export interface CoverModalProps {
  abbr: string;
  /** Hides the cover (its show flag off). */
  close: () => void;
}

export interface HighlightModalProps extends ListStateInputs {
  selectedHighlightArrayNumRef: RefObject<number | undefined>;
  showFooter: boolean;
  currModalRef: RefObject<CurrentModal>;
  openChooseFolderModal: () => void;
}

export type UIOptionsModalProps = ListStateInputs;

export interface ReaderOverlays {
  /** While `widgetVisibility`. */
  SelectOptionsWidget: ComponentType<SelectOptionsWidgetProps>;
  /** While `notesModalVis`. */
  NotesModal: ComponentType<NotesModalProps>;
  /** While `bookmarkModalVis`. */
  Bookmarkmodal: ComponentType<BookmarkmodalProps>;
  /** While `chooseFolderModalVis`. */
  ChooseFolderModal: ComponentType<ChooseFolderModalProps>;
  /** While `createFolderModalVis`. */
  CreateFolderModal: ComponentType<CreateFolderModalProps>;
  /** While the book-content context's `tocModalVis`. */
  TOCModal: ComponentType<TOCModalProps>;
  /** While the book-content context's `coverModalVis`. */
  CoverModal: ComponentType<CoverModalProps>;
  /** While `highlightModalVis`. */
  HighlightModal: ComponentType<HighlightModalProps>;
  /** While `uiOptionsModalVis`. */
  UIOptionsModal: ComponentType<UIOptionsModalProps>;
}

const NotInThisBuild = () => null;

export const readerOverlays: ReaderOverlays = {
  SelectOptionsWidget: NotInThisBuild,
  NotesModal: NotInThisBuild,
  Bookmarkmodal: NotInThisBuild,
  ChooseFolderModal: NotInThisBuild,
  CreateFolderModal: NotInThisBuild,
  TOCModal: NotInThisBuild,
  CoverModal: NotInThisBuild,
  HighlightModal: NotInThisBuild,
  UIOptionsModal: NotInThisBuild,
};
