/**
 * What the reader's overlays share with `FlatListContainer`, and the overlay that is not in this
 * build yet: the create-folder modal, which draws nothing until its own module takes its place.
 */
import type { ComponentType, RefObject } from 'react';
import type { FlatListItemDispatch, FlatListItemState } from './state/flatListContainerReducer';

/** A date as the bookmark rows keep it. */
export interface DateRecord {
  month: string;
  date: number;
  year: number;
}

/** Which annotation sheet is up. */
export type CurrentModal = 'Highlight' | 'Note' | 'Bookmark' | undefined;

export interface CreateFolderModalProps {
  flatlistItemState: FlatListItemState;
  flatlistItemDispatch: FlatListItemDispatch;
  openChooseFolderModal: () => void;
  showFooterRef: RefObject<boolean>;
  showCreateFolderModal: boolean;
}

export interface ReaderOverlays {
  /** While `createFolderModalVis`. */
  CreateFolderModal: ComponentType<CreateFolderModalProps>;
}

const NotInThisBuild = () => null;

export const readerOverlays: ReaderOverlays = {
  CreateFolderModal: NotInThisBuild,
};
