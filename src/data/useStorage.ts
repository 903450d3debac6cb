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

export function useStorage() {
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
    // 'TOC', 'Pagination & Key', 'Literature Viewable', 'Documents JSON', 'Downloaded Books', 'MiniSearch Index 1'
    // Highlights, 'Notes', 'Bookmarks'
    // History, 'Query History'
  };
}

export type Storage = ReturnType<typeof useStorage>;
