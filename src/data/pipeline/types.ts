/** What the download and load operations hand back. */
import type { BookDataItem, StoredSearchDocument, TocEntry } from '@/platform/cloudRecords';

/** One entry of the page-key array: a printed page label and the key of its record. */
export interface PageKeyEntry {
  page: string;
  key: string;
}

/** Picture name to its source: a local file URI or a download URL. */
export type PictureMap = Record<string, { uri: string }>;

export interface DownloadResult {
  documentsContent: StoredSearchDocument[];
  /** The code + " Downloaded". */
  message: string;
  abbr: string;
}

export interface LoadResult {
  content: BookDataItem[];
  toc: TocEntry[];
  message: 'Loaded From SQL' | 'Loaded From Sever';
  uris: PictureMap;
}

/** Receives the download's progress texts; called once with no text when the cloud reads are in. */
export type DownloadProgress = (text?: string) => void;
