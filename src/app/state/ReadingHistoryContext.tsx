/** App-wide holder of the reading-history list: 'History' rows, newest first. */
import { createContext, useContext, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

/** One 'History' row as the store gives it back. */
export interface ReadingHistoryRow {
  Abbr: string;
  Title: string;
  Pagination: string;
  /** Milliseconds since the Unix epoch. */
  Date: number;
  Key: string;
  Category: string;
}

export interface ReadingHistoryContextValue {
  readingHistoryList: ReadingHistoryRow[];
  setReadingHistoryList: Dispatch<SetStateAction<ReadingHistoryRow[]>>;
}

export const ReadingHistoryContext = createContext<ReadingHistoryContextValue | undefined>(undefined);

export function ReadingHistoryProvider({ children }: { children?: ReactNode }) {
  const [readingHistoryList, setReadingHistoryList] = useState<ReadingHistoryRow[]>([]);
  return (
    <ReadingHistoryContext.Provider value={{ readingHistoryList, setReadingHistoryList }}>
      {children}
    </ReadingHistoryContext.Provider>
  );
}

/** The reading-history list and its setter; no value outside the provider. */
export function useReadingHistoryContext(): ReadingHistoryContextValue {
  return useContext(ReadingHistoryContext) as ReadingHistoryContextValue;
}
