/**
 * The annotation tables: Highlights, 'Notes' and 'Bookmarks'. A folder is only the key text
 * in the `Folder` column; nothing here knows the folder tree. The user's own words (the
 * highlighted text, the note) never go into a log line: their length does.
 */
import type { BindValue, Row } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON, toJSON } from '@/platform/json';
import { logAndReject, rejectWithError, runOn, runStatement, withTransaction, type StatementSpec } from './runStatement';

const J = toJSON;

/** Length of a private text, which is logged in its place. */
export function textLength(text: unknown): number {
  return typeof text === 'string' ? text.length : 0;
}

interface LineRules {
  /** Logs "[useStorage] op(), err = <error JSON>" before rejecting. */
  failLine?: boolean;
  /** The failure and finalisation lines end with a blank. */
  blank?: boolean;
  /** The finalisation line is the bare "Error finalizing statement: <error JSON>". */
  bareFinalize?: boolean;
}

function spec<T>(op: string, sql: string, params: BindValue[], shape: StatementSpec<T>['shape'], rules: LineRules = {}): StatementSpec<T> {
  const end = rules.blank ? ' ' : '';
  return {
    op,
    sql,
    params,
    shape,
    fail: (error) => {
      if (rules.failLine) crashLog(`[useStorage] ${op}(), err = ${errorJSON(error)}${end}`);
      return error;
    },
    finalizeLine: (error) =>
      rules.bareFinalize ? `Error finalizing statement: ${errorJSON(error)}${end}` : `[useStorage] ${op}(), Error finalizing statement: ${errorJSON(error)}${end}`,
  };
}

function statement<T>(
  op: string,
  sql: string,
  params: BindValue[],
  shape: StatementSpec<T>['shape'],
  rules: LineRules = {},
): Promise<T> {
  return runStatement(spec(op, sql, params, shape, rules));
}

const rows = (found: Row[]): Row[] => found;

// Highlights

export function getHighlightByPagination(page: string): Promise<Row[]> {
  crashLog(`[useStorage] getHighlightByPagination() page = ${J(page)}`);
  return statement('getHighlightByPagination', 'SELECT Pagination, Color, ArrayOfIndexes from Highlights where Pagination = ?', [page], rows, {
    failLine: true,
  });
}

export function getHighlightByFolder(folder: string): Promise<Row[]> {
  crashLog(`[useStorage] getHighlightByFolder() folder = ${J(folder)}`);
  return statement('getHighlightByFolder', 'SELECT Text, Title, Key, Pagination, Color from Highlights where Folder = ? ', [folder], rows, {
    bareFinalize: true,
  });
}

/** One 'Highlights' row as the paragraph writes it. */
export interface HighlightRow {
  ID: string;
  Pagination: string;
  Abbr: string;
  Text: string;
  Title: string;
  Key: string;
  Color: string;
  ArrayOfIndexes: string;
  Folder: string;
}

function insertHighlightSpec(row: HighlightRow): StatementSpec<string> {
  const { ID: id, Pagination: pagination, Abbr: abbr, Text: text, Title: title, Key: key, Color: color, ArrayOfIndexes: arrayOfIndexes, Folder: folder } = row;
  crashLog(
    `[useStorage] insertHighlights(), ID = ${J(id)}, pagination = ${J(pagination)}, abbr = ${J(abbr)}, text length = ${textLength(text)}, title = ${J(title)}, key = ${J(key)}, color = ${J(color)}, arrayOfIndexes = ${J(arrayOfIndexes)}, folder = ${J(folder)}`,
  );
  return spec(
    'insertHighlights',
    'INSERT into Highlights(ID, Pagination, Abbr, Text, Title, Key, Color, ArrayOfIndexes, Folder) values(?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [id, pagination, abbr, text, title, key, color, arrayOfIndexes, folder],
    () => `Succeeded to insert highlight for '${pagination}' in folder ${folder} in Highlights Table`,
    { failLine: true, blank: true },
  );
}

export function insertHighlights(
  id: string,
  pagination: string,
  abbr: string,
  text: string,
  title: string,
  key: string,
  color: string,
  arrayOfIndexes: string,
  folder: string,
): Promise<string> {
  return runStatement(
    insertHighlightSpec({ ID: id, Pagination: pagination, Abbr: abbr, Text: text, Title: title, Key: key, Color: color, ArrayOfIndexes: arrayOfIndexes, Folder: folder }),
  );
}

/** Recolours the one highlight addressed by its paragraph and its word list (compared as text). */
export function updateHighlight(color: string, pagination: string, indexArray: string): Promise<string> {
  crashLog(`[useStorage] updateHighlight() color = ${J(color)}, pagination = ${J(pagination)}, indexArray = ${J(indexArray)}`);
  return statement(
    'updateHighlight',
    'UPDATE Highlights set Color = ? where Pagination = ? and ArrayOfIndexes = ? ',
    [color, pagination, indexArray],
    () => `Succeeded to update Highlight Color for '${pagination}' where Index Array = '${indexArray}' in Highlights Table`,
    { failLine: true, blank: true },
  );
}

export function deleteHighlightByPaginationAndIndexArray(page: string, indexArray: string): Promise<string> {
  crashLog(`[useStorage] deleteHighlightByPaginationAndIndexArray(), page = ${J(page)} indexArray = ${J(indexArray)}`);
  return statement(
    'deleteHighlightByPaginationAndIndexArray',
    'DELETE from Highlights where Pagination = ? and ArrayOfIndexes = ? ',
    [page, indexArray],
    () => `Succeeded to delete for ${page} where Array of Indexes equals ${indexArray} `,
    { failLine: true, blank: true, bareFinalize: true },
  );
}

function deleteHighlightSpec(pagination: string): StatementSpec<string> {
  crashLog('[useStorage] deleteHighlight()');
  return spec(
    'deleteHighlight',
    'DELETE from Highlights where Pagination = ? ',
    [pagination],
    () => `Succeeded to delete Highlight for '${pagination}' in Highlights Table`,
    { blank: true, bareFinalize: true },
  );
}

/** Removes every highlight of the paragraph, whatever its colour and folder. */
export function deleteHighlight(pagination: string): Promise<string> {
  return runStatement(deleteHighlightSpec(pagination));
}

/**
 * Replaces every highlight of one paragraph by the rows given, in one transaction: all of them
 * are stored and the old ones gone, or, when any statement fails, the old rows stay.
 */
export function replaceParagraphHighlights(pagination: string, rows: readonly HighlightRow[]): Promise<string> {
  return withTransaction(async (connection) => {
    await runOn(connection, deleteHighlightSpec(pagination));
    for (const row of rows) await runOn(connection, insertHighlightSpec(row));
    return `Succeeded to replace ${rows.length} highlights for '${pagination}' in Highlights Table`;
  });
}

export function moveHighlightToFolder(newFolder: string, pagination: string): Promise<string> {
  crashLog(`[useStorage] moveHighlightToFolder() newFolder = ${J(newFolder)}, pagination = ${J(pagination)}`);
  return runStatement({
    op: 'moveHighlightToFolder',
    sql: 'UPDATE Highlights set Folder = ? where Pagination = ? ',
    params: [newFolder, pagination],
    shape: () => `Succeeded to update Highlight '${pagination}' to '${newFolder}' Folder from Highlights Table`,
    fail: rejectWithError,
    finalizeLine: (error) => `[useStorage] moveHighlightToFolder(),  Error finalizing statement: ${errorJSON(error)}`,
  });
}

/** The refiling of a folder's highlights under a new key, as a statement to run on a connection. */
export function updateHighlightsFolderStatement(newFolder: string, oldFolder: string): StatementSpec<string> {
  crashLog(`[useStorage] updateHighlightsFolder() newFolder = ${J(newFolder)}, oldFolder = ${J(oldFolder)}`);
  return spec(
    'updateHighlightsFolder',
    'UPDATE Highlights set Folder = ? where Folder = ? ',
    [newFolder, oldFolder],
    () => `Succeeded to update Highlights in '${oldFolder}' to '${newFolder}' from Highlights Table`,
    { failLine: true },
  );
}

export function updateHighlightsFolder(newFolder: string, oldFolder: string): Promise<string> {
  return runStatement(updateHighlightsFolderStatement(newFolder, oldFolder));
}

/** The deletion of a folder's highlights, as a statement to run on a connection. */
export function deleteHighlightsByFolderStatement(folder: string): StatementSpec<string> {
  crashLog(`[useStorage] deleteHighlightsByFolder() folder = ${J(folder)}`);
  return spec(
    'deleteHighlightsByFolder',
    'DELETE from Highlights where Folder = ? ',
    [folder],
    () => `Succeeded to delete all ${folder} highlights from 'Highlights'`,
    { failLine: true },
  );
}

export function deleteHighlightsByFolder(folder: string): Promise<string> {
  return runStatement(deleteHighlightsByFolderStatement(folder));
}

// Notes

export function getNotesByFolder(folder: string): Promise<Row[]> {
  crashLog(`[useStorage] getNotesByFolder(), folder = ${J(folder)}`);
  return statement('getNotesByFolder', 'SELECT Text, Pagination, Key from Notes where Folder = ? ', [folder], rows, { failLine: true, blank: true });
}

/** The text of the paragraph's note; a paragraph without a note is a failure. */
export function getNote(pagination: string): Promise<string> {
  crashLog(`[useStorage] getNote(), pagination = ${J(pagination)}`);
  return statement(
    'getNote',
    'SELECT Pagination, Text from Notes where Pagination = ? ',
    [pagination],
    (found) => {
      const row = found[0];
      if (!row) throw new Error(`No note with Pagination ${J(pagination)}`);
      return row.Text as string;
    },
    { failLine: true, blank: true },
  );
}

export function insertNote(pagination: string, abbr: string, text: string, key: string, folder: string): Promise<string> {
  crashLog(
    `[useStorage] insertNote() pagination = ${J(pagination)}, abbr = ${J(abbr)}, text length = ${textLength(text)}, key = ${J(key)}, folder = ${J(folder)}`,
  );
  return statement(
    'insertNote',
    'INSERT into Notes(Pagination, Abbr, Text, Key, Folder) values(?, ?, ?, ?, ?)',
    [pagination, abbr, text, key, folder],
    () => `Succeeded to insert note for '${pagination}' in Notes Table`,
    { failLine: true, blank: true },
  );
}

/** Takes the pagination first; the statement binds the note first. */
export function updateNote(pagination: string, note: string): Promise<string> {
  crashLog(`[useStorage] updateNote(), pagination = ${J(pagination)}, note length = ${textLength(note)}`);
  return statement(
    'updateNote',
    'UPDATE Notes set Text = ? where Pagination = ? ',
    [note, pagination],
    () => `Succeeded to update note for '${pagination}' in Notes Table`,
    { failLine: true, blank: true, bareFinalize: true },
  );
}

export function deleteNote(pagination: string): Promise<string> {
  crashLog(`[useStorage] deleteNote() pagination = ${J(pagination)}`);
  return statement(
    'deleteNote',
    'DELETE from Notes where Pagination =? ',
    [pagination],
    () => `Succeeded to Delete note for '${pagination}' in Notes Table`,
    { failLine: true, blank: true },
  );
}

export function moveNoteToFolder(newFolder: string, pagination: string): Promise<string> {
  crashLog('[useStorage] moveNoteToFolder()');
  return statement(
    'moveNoteToFolder',
    'UPDATE Notes set Folder = ? where Pagination = ? ',
    [newFolder, pagination],
    () => `Succeeded to update Note '${pagination}' to '${newFolder}' Folder from Notes Table`,
    { bareFinalize: true },
  );
}

/** The refiling of a folder's notes under a new key, as a statement to run on a connection. */
export function updateNotesFolderStatement(newFolder: string, oldFolder: string): StatementSpec<string> {
  crashLog(`[useStorage] updateNotesFolder() newFolder = ${J(newFolder)}, oldFolder = ${J(oldFolder)}`);
  return spec(
    'updateNotesFolder',
    'UPDATE Notes set Folder = ? where Folder = ? ',
    [newFolder, oldFolder],
    () => `Succeeded to update Notes in '${oldFolder}' to '${newFolder}' from Notes Table`,
  );
}

export function updateNotesFolder(newFolder: string, oldFolder: string): Promise<string> {
  return runStatement(updateNotesFolderStatement(newFolder, oldFolder));
}

/** The deletion of a folder's notes, as a statement to run on a connection. */
export function deleteNotesByFolderStatement(folder: string): StatementSpec<string> {
  crashLog(`[useStorage] deleteNotesByFolder() folder = ${J(folder)}`);
  return spec(
    'deleteNotesByFolder',
    'DELETE from Notes where Folder = ? ',
    [folder],
    () => `Succeeded to Delete All '${folder}' notes from Notes Table`,
    { failLine: true, blank: true },
  );
}

export function deleteNotesByFolder(folder: string): Promise<string> {
  return runStatement(deleteNotesByFolderStatement(folder));
}

// Bookmarks: one per publication

export function getBookmarksByFolder(folder: string): Promise<Row[]> {
  crashLog(`[useStorage] getBookmarksByFolder() folder = ${J(folder)}`);
  return statement('getBookmarksByFolder', 'SELECT Pagination, Date, Key from Bookmarks where Folder = ?', [folder], rows, { failLine: true });
}

export function getBookmarkByAbbr(abbr: string): Promise<Row[]> {
  crashLog(`[useStorage] getBookmarkByAbbr() ${J(abbr)}`);
  return statement('getBookmarkByAbbr', 'SELECT Pagination, Date, Key from Bookmarks where Abbr = ?', [abbr], (found) => {
    crashLog(`[useStorage] getBookmarkByAbbr() ${J(found)}`);
    return found;
  });
}

export function insertBookmark(abbr: string, pagination: string, key: string, date: string, folder: string): Promise<string> {
  crashLog(
    `[useStorage] insertBookmark(), abbr = ${J(abbr)}, pagination = ${J(pagination)},  key = ${J(key)}, date = ${J(date)}, folder = ${J(folder)},`,
  );
  return statement(
    'insertBookmark',
    'INSERT into Bookmarks(Abbr, Pagination, Key, Date, Folder) values(?, ?, ?, ?, ?)',
    [abbr, pagination, key, date, folder],
    () => `[useStorage] insertBookmark(), Succeeded to insert '${J(abbr)}' in Bookmarks Table`,
    { failLine: true },
  );
}

/** Takes the code first and binds it last. */
export function updateBookmark(abbr: string, pagination: string, key: string, date: string): Promise<string> {
  crashLog(`[useStorage] updateBookmark(), abbr = ${abbr}, pagination = ${pagination}, key = ${key}, date = ${date}`);
  return statement(
    'updateBookmark',
    'UPDATE Bookmarks set Pagination = ?, Key = ?, Date = ? where Abbr = ?',
    [pagination, key, date, abbr],
    () => `Succeeded to update '${abbr}' in Bookmarks Table`,
  );
}

export function deleteBookmark(abbr: string): Promise<string> {
  crashLog(`[useStorage] deleteBookmark(), ${J(abbr)}`);
  return statement('deleteBookmark', 'DELETE from Bookmarks where Abbr = ?', [abbr], () => `Succeeded to delete Bookmark for '${abbr}' in Bookmarks Table`);
}

/**
 * Moves the bookmark of one publication. Page labels repeat across publications, so the
 * bookmark is matched by its publication code as well as its page label; callers take the
 * code from the row's `Key` (code, a blank, record key).
 */
export function moveBookmarkToFolder(newFolder: string, pagination: string, abbr: string): Promise<string> {
  crashLog('[useStorage] moveBookmarkToFolder()');
  return statement(
    'moveBookmarkToFolder',
    'UPDATE Bookmarks set Folder = ? where Pagination = ? and Abbr = ? ',
    [newFolder, pagination, abbr],
    () => `Succeeded to update Bookmark '${pagination}' to '${newFolder}' Folder from Bookmarks Table`,
    { bareFinalize: true },
  );
}

/** The refiling of a folder's bookmarks under a new key, as a statement to run on a connection. */
export function updateBookmarksFolderStatement(newFolder: string, oldFolder: string): StatementSpec<string> {
  crashLog(`[useStorage] updateBookmarksFolder() newFolder = ${J(newFolder)}, oldFolder = ${J(oldFolder)}`);
  return spec(
    'updateBookmarksFolder',
    'UPDATE Bookmarks set Folder = ? where Folder = ? ',
    [newFolder, oldFolder],
    () => `Succeeded to update Bookmarks in '${oldFolder}' to '${newFolder}' from Bookmarks Table`,
    { failLine: true },
  );
}

export function updateBookmarksFolder(newFolder: string, oldFolder: string): Promise<string> {
  return runStatement(updateBookmarksFolderStatement(newFolder, oldFolder));
}

/** The deletion of a folder's bookmarks, as a statement to run on a connection. */
export function deleteBookmarksByFolderStatement(folder: string): StatementSpec<string> {
  crashLog(`[useStorage] deleteBookmarksByFolder() ${J(folder)}`);
  return {
    op: 'deleteBookmarksByFolder',
    sql: 'DELETE from Bookmarks where Folder = ?',
    params: [folder],
    shape: () => `Succeeded to delete All ${folder} Bookmarks from Bookmarks Table`,
    fail: logAndReject((e) => `[useStorage] deleteBookmarksByFolder() err = ${e}`),
  };
}

export function deleteBookmarksByFolder(folder: string): Promise<string> {
  return runStatement(deleteBookmarksByFolderStatement(folder));
}

// All three kinds

/** The rows filed in one folder: its highlights, then its notes, then its bookmarks. */
export async function getAllByFolder(folder: string): Promise<Row[]> {
  crashLog(`[useStorage] getAllByFolder() folder = ${J(folder)}`);
  try {
    const [highlights, bookmarks, notes] = await Promise.all([getHighlightByFolder(folder), getBookmarksByFolder(folder), getNotesByFolder(folder)]);
    return [...highlights, ...notes, ...bookmarks];
  } catch (error) {
    crashLog(`[useStorage] getAllByFolder(), err finalizing statement: ${errorJSON(error)}`);
    throw error;
  }
}

/**
 * The deletion of the rows filed in any of several folders (a folder with its subtree), as one
 * statement per table to run on a connection; at most 500 folders a statement. The line carries
 * the number of folders, not their keys.
 */
export function deleteRowsByFoldersStatements(folders: readonly string[]): StatementSpec<string>[] {
  const statements: StatementSpec<string>[] = [];
  for (let start = 0; start < folders.length; start += 500) {
    const part = folders.slice(start, start + 500);
    const marks = part.map(() => '?').join(', ');
    for (const table of ['Highlights', 'Bookmarks', 'Notes']) {
      const op = `delete${table}ByFolder`;
      crashLog(`[useStorage] ${op}() folders = ${part.length}`);
      statements.push(
        spec(op, `DELETE from ${table} where Folder in (${marks})`, [...part], (_rows, changes) => `Succeeded to delete ${changes} rows of ${part.length} folders from ${table} Table`, {
          failLine: true,
        }),
      );
    }
  }
  return statements;
}

// The Study Center's forms: one paragraph's highlights. Page labels repeat over the paragraphs of a
// page and across publications, so a paragraph is its `Pagination`, its publication code and the
// start of its highlights' `Key` (code, blank, record key, blank), compared as text.

function paragraphKeyStart(abbr: string, recordKey: string): string {
  return `${abbr} ${recordKey} `;
}

/** Deletes every highlight of one paragraph of one publication (both highlights of a paragraph go together). */
export function deleteHighlightByParagraph(pagination: string, abbr: string, recordKey: string): Promise<string> {
  crashLog(`[useStorage] deleteHighlightByParagraph() pagination = ${J(pagination)}, abbr = ${J(abbr)}, recordKey = ${J(recordKey)}`);
  const start = paragraphKeyStart(abbr, recordKey);
  return statement(
    'deleteHighlightByParagraph',
    'DELETE from Highlights where Pagination = ? and Abbr = ? and substr(Key, 1, ?) = ? ',
    [pagination, abbr, start.length, start],
    () => `Succeeded to delete Highlight for '${pagination}' in Highlights Table`,
    { failLine: true },
  );
}

/** Files every highlight of one paragraph of one publication in a folder. */
export function moveHighlightByParagraphToFolder(newFolder: string, pagination: string, abbr: string, recordKey: string): Promise<string> {
  crashLog(`[useStorage] moveHighlightByParagraphToFolder() newFolder = ${J(newFolder)}, pagination = ${J(pagination)}, abbr = ${J(abbr)}`);
  const start = paragraphKeyStart(abbr, recordKey);
  return statement(
    'moveHighlightByParagraphToFolder',
    'UPDATE Highlights set Folder = ? where Pagination = ? and Abbr = ? and substr(Key, 1, ?) = ? ',
    [newFolder, pagination, abbr, start.length, start],
    () => `Succeeded to update Highlight '${pagination}' to '${newFolder}' Folder from Highlights Table`,
    { failLine: true },
  );
}

/** Recolours one highlight by its `Key` (the Study Center's edit: its rows carry no word list). */
export function updateHighlightColorByKey(color: string, key: string): Promise<string> {
  crashLog(`[useStorage] updateHighlightColorByKey() color = ${J(color)}, key = ${J(key)}`);
  return statement(
    'updateHighlightColorByKey',
    'UPDATE Highlights set Color = ? where Key = ? ',
    [color, key],
    (_rows, changes) => {
      if (changes === 0) throw new Error(`No highlight with Key ${J(key)}`);
      return `Succeeded to update Highlight Color for '${key}' in Highlights Table`;
    },
    { failLine: true },
  );
}
