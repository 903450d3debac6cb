/**
 * The storage service: a table of asynchronous operations on the local database "database".
 * Built anew on each call; it holds no state, and every operation opens a connection of its own.
 */
import {
  changeTableName,
  countAllRows,
  doesTableExist,
  dropTables,
  select2ColsFromTable,
  selectColWhere,
  selectTable,
  selectWithLimitOffset,
} from './storage/genericOperations';
import { dropAllTables, initAllTables } from './storage/storeOperations';
import {
  getArbitraryInteger,
  getArbitraryString,
  insertArbitraryInteger,
  insertArbitraryString,
  updateArbitraryInteger,
  updateArbitraryString,
} from './storage/keyValueOperations';
import {
  countIndexChunks,
  deleteAllIndex,
  deleteTOC,
  deleteViewableDocument,
  getPaginationKey,
  getTOC,
  getViewableDocument,
  insertDocumentsJSON,
  insertDownloadedBook,
  insertDownloadedBooks,
  deletePublicationRows,
  insertMiniSearchIndex1,
  insertPaginationKey,
  insertTOC,
  insertViewableDocument,
  removeDownloadedBook,
  updateViewableDocument,
} from './storage/contentOperations';
import {
  deleteBookmark,
  deleteBookmarksByFolder,
  deleteHighlight,
  deleteHighlightByParagraph,
  deleteHighlightByPaginationAndIndexArray,
  updateHighlightColorByKey,
  deleteHighlightsByFolder,
  deleteNote,
  deleteNotesByFolder,
  getAllByFolder,
  getBookmarkByAbbr,
  getBookmarksByFolder,
  getHighlightByFolder,
  getHighlightByPagination,
  getNote,
  getNotesByFolder,
  insertBookmark,
  insertHighlights,
  insertNote,
  moveBookmarkToFolder,
  moveHighlightByParagraphToFolder,
  moveHighlightToFolder,
  moveNoteToFolder,
  replaceParagraphHighlights,
  updateBookmark,
  updateBookmarksFolder,
  updateHighlight,
  updateHighlightsFolder,
  updateNote,
  updateNotesFolder,
} from './storage/annotationOperations';
import {
  createHistoryTable,
  createQueryHistoryTable,
  insertHistory,
  insertQueryHistory,
  recreateHistoryTable,
  recreateQueryHistoryTable,
  updateHistory,
} from './storage/historyOperations';

/**
 * Despite the name, no React hook is called, so this works outside components as well. The entries
 * are the imported functions themselves: they need no this, can be destructured, and are identical
 * from one call to the next. The surrounding object is not, so an effect that depends on it would
 * run again after each render; depend on the single operations instead. On a new database, and
 * again after dropAllTables, initAllTables has to finish before operations that expect the tables.
 */
export function useStorage() {
  // Grouped by the table an operation works on. Adding one takes an import, an entry here, and its
  // name and the new count in the test that lists the operations. Conventions differ between
  // entries, so check each before swapping one for another: selectTable resolves to undefined for
  // a missing table, getArbitraryString does so for a missing name, and getArbitraryInteger
  // rejects for one.
  return {
    // any table
    selectTable,
    selectColWhere,
    select2ColsFromTable,
    countAllRows,
    selectWithLimitOffset,
    dropTables,
    doesTableExist,
    changeTableName,
    // the whole store
    initAllTables,
    dropAllTables,
    // 'Arbitrary Strings'
    insertArbitraryString,
    getArbitraryString,
    updateArbitraryString,
    // 'Arbitrary Integers'
    insertArbitraryInteger,
    getArbitraryInteger,
    updateArbitraryInteger,
    // 'TOC'
    insertTOC,
    getTOC,
    deleteTOC,
    // 'Pagination & Key'
    insertPaginationKey,
    getPaginationKey,
    // 'Literature Viewable'
    insertViewableDocument,
    getViewableDocument,
    deleteViewableDocument,
    updateViewableDocument,
    // 'Documents JSON'
    insertDocumentsJSON,
    // 'Downloaded Books'
    insertDownloadedBook,
    insertDownloadedBooks,
    deletePublicationRows,
    removeDownloadedBook,
    // 'MiniSearch Index 1'
    insertMiniSearchIndex1,
    deleteAllIndex,
    countIndexChunks,
    // Highlights
    insertHighlights,
    getHighlightByPagination,
    getHighlightByFolder,
    updateHighlight,
    deleteHighlight,
    deleteHighlightByPaginationAndIndexArray,
    replaceParagraphHighlights,
    updateHighlightsFolder,
    moveHighlightToFolder,
    deleteHighlightsByFolder,
    deleteHighlightByParagraph,
    moveHighlightByParagraphToFolder,
    updateHighlightColorByKey,
    // 'Notes'
    insertNote,
    getNote,
    getNotesByFolder,
    updateNote,
    deleteNote,
    deleteNotesByFolder,
    updateNotesFolder,
    moveNoteToFolder,
    // 'Bookmarks'
    insertBookmark,
    getBookmarkByAbbr,
    getBookmarksByFolder,
    updateBookmark,
    deleteBookmark,
    deleteBookmarksByFolder,
    updateBookmarksFolder,
    moveBookmarkToFolder,
    // Highlights, 'Notes', 'Bookmarks'
    getAllByFolder,
    // History
    insertHistory,
    updateHistory,
    createHistoryTable,
    recreateHistoryTable,
    // 'Query History'
    insertQueryHistory,
    createQueryHistoryTable,
    recreateQueryHistoryTable,
  };
}

/**
 * Taken from the function's return type, so a new operation or a changed signature reaches the
 * users of this type without an edit here. Code that receives the table as a parameter can name it
 * through this type, without calling useStorage to obtain one.
 */
export type Storage = ReturnType<typeof useStorage>;
