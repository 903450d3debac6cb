/**
 * What the Study Center screen hands to its lists and rows: the one routine that opens a folder,
 * the screen's shared state and setters, the row styles and the icon colours.
 */
import { createContext, useContext, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { Row } from '@/platform/sqlite';
import type { History } from '@/platform/router';
import type { FolderEntry, TabType } from '../folders/folderRecords';
import type { ItemStyles } from '../itemStyles';

export type ListEntry = FolderEntry | Row;

export type OpenFolderHandler = (
  type: TabType,
  setFolderUpVisibility: (visible: boolean) => void,
  currOpenFolderPath: RefObject<string>,
) => Promise<{ currFolder: string }>;

export interface StudyCenterValue {
  openFolderHandler: OpenFolderHandler;
  folderUpVisibility: boolean;
  setFolderUpVisibility: (visible: boolean) => void;
  currOpenFolderPath: RefObject<string>;
  loading: boolean;
  setLoading: (loading: boolean) => void;
  arrays: Partial<Record<TabType, ListEntry[]>>;
  setArray: (type: TabType, rows: ListEntry[] | undefined) => void;
  isCreatingFolderRef: RefObject<boolean>;
  sqlTypeRef: RefObject<TabType | undefined>;
  setIsFolderJustDeleted: Dispatch<SetStateAction<boolean>>;
  createFolderModalVis: boolean;
  /** The current folder a tab takes after a folder delete. */
  currentFolders: Partial<Record<TabType, string>>;
  /** Grows when the tab already shown is pressed again: its list reloads. */
  reloadKeys: Record<TabType, number>;
  itemStyles: ItemStyles;
  iconFill: string;
  mainRouterHistory: History;
}

export const StudyCenterContext = createContext<StudyCenterValue | undefined>(undefined);

export function useStudyCenter(): StudyCenterValue {
  const value = useContext(StudyCenterContext);
  if (!value) throw new Error('Study Center parts draw inside the Study Center screen');
  return value;
}
