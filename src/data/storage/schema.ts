/** The tables of the store and the default rows written on first launch, in their order. */
export const HISTORY_TABLE_DEFINITION =
  'CREATE TABLE IF NOT EXISTS History (Abbr TEXT PRIMARY KEY UNIQUE, Title TEXT, Pagination TEXT, Date INTEGER, Key TEXT, Category TEXT);';
/**
 * `Query text unique` is what lets `insertQueryHistory` skip a repeated query with INSERT or
 * IGNORE. Dropping the table also clears its autoincrement counter, so IDs start from 1 again
 * after `recreateQueryHistoryTable`.
 */
export const QUERY_HISTORY_TABLE_DEFINITION = "CREATE TABLE IF NOT EXISTS 'Query History'(ID integer primary key autoincrement, Query text unique);";

/**
 * Each entry ends with its own semicolon because `INIT_SCRIPT` joins them with nothing but
 * newlines. IF NOT EXISTS skips a table that is already there, so a column edited here does not
 * reach an existing store.
 */
export const CREATE_TABLE_STATEMENTS: readonly string[] = [
  HISTORY_TABLE_DEFINITION,
  'CREATE TABLE IF NOT EXISTS Highlights ( ID primary key, Pagination text,  Abbr text, Key text, Text text, Title text, Color text, ArrayOfIndexes text, Folder text);',
  "CREATE TABLE IF NOT EXISTS 'Arbitrary Integers' (Name text primary key, Value integer );",
  "CREATE TABLE IF NOT EXISTS 'Arbitrary Strings'(Name text primary key, Value text );",
  "CREATE TABLE IF NOT EXISTS 'Bookmarks'(Abbr text primary key, Pagination text, Key text, Date text, Folder text);",
  "CREATE TABLE IF NOT EXISTS 'Downloaded Books'(Abbr text primary key, Category text);",
  QUERY_HISTORY_TABLE_DEFINITION,
  "CREATE TABLE IF NOT EXISTS 'MiniSearch Index 1'(ID integer primary key autoincrement, Chunk text);",
  "CREATE TABLE IF NOT EXISTS 'TOC'(Abbr text primary key, TOC text);",
  "CREATE TABLE IF NOT EXISTS 'Pagination & Key'(Abbr text primary key, PageKeyArray);",
  "CREATE TABLE IF NOT EXISTS 'Literature Viewable'(Abbr text primary key, Content text);",
  "CREATE TABLE IF NOT EXISTS 'Documents JSON'(Abbr text primary key, Text text) ;",
  "CREATE TABLE IF NOT EXISTS 'Notes'(Pagination text primary key, Abbr text, Text text,Key text, Folder text);",
];

/**
 * Bare names in the order of `CREATE_TABLE_STATEMENTS`; no code ties the two lists, so a new table
 * has to be added to both. Names with a space or `&` need quoting in SQL.
 */
export const TABLE_NAMES: readonly string[] = [
  'History',
  'Highlights',
  'Arbitrary Integers',
  'Arbitrary Strings',
  'Bookmarks',
  'Downloaded Books',
  'Query History',
  'MiniSearch Index 1',
  'TOC',
  'Pagination & Key',
  'Literature Viewable',
  'Documents JSON',
  'Notes',
];

/** Integer defaults; "Display Page Number" is written as the SQL literal true. */
export const DEFAULT_INTEGER_ROWS: readonly (readonly [string, string])[] = [
  ['Folder Order', '0'],
  ['Font Size', '18'],
  ['MiniSearch Index Chunks', '0'],
  ['Chunks Amount', '0'],
  ['Display Page Number', 'true'],
  ['Font Contrast', '10'],
];

/**
 * Flags and numbers here are text: 'false' is a non-empty string and so truthy in JavaScript. The
 * rows must exist early because `updateArbitraryString` runs a plain UPDATE, which changes nothing
 * when the name has no row.
 */
export const DEFAULT_STRING_ROWS: readonly (readonly [string, string])[] = [
  ['Current Location', '/'],
  ['Current Location State', ''],
  ['Current Audio Index', '0'],
  ['Current Flatlist Index', '0'],
  ['init', 'true'],
  ['Cover Initialized', 'false'],
  ['TOC Initialized', 'false'],
  ['Dialer Initialized', 'false'],
  ['Audio Dialer Initialized', 'false'],
  ['Highlight Initialized', 'false'],
  ['Copy Initialized', 'false'],
  ['App Initialized', 'false'],
  ['Translation', 'english'],
];

/**
 * Builds an SQL text literal for `INIT_SCRIPT`, which runs as one script without bound values.
 * Quotes inside are doubled: it's becomes 'it''s'.
 */
function quote(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** The one script that switches on the write-ahead log and creates what is missing. */
export const INIT_SCRIPT: string = [
  'PRAGMA journal_mode = WAL;',
  ...CREATE_TABLE_STATEMENTS,
  ...DEFAULT_INTEGER_ROWS.map(([name, value]) => `INSERT OR IGNORE INTO 'Arbitrary Integers'(Name, Value) values(${quote(name)}, ${value});`),
  ...DEFAULT_STRING_ROWS.map(([name, value]) => `INSERT OR IGNORE INTO 'Arbitrary Strings'(Name, Value) values(${quote(name)}, ${quote(value)});`),
].join('\n');

/** The folder records and the current folder of each place that files things in folders. */
export const FOLDER_ROW_NAMES = [
  'Flattened Directory of Folders',
  'Array of Folders',
  "All Folders' Object",
  'Current Folder for Publications',
  'Current Folder for Highlights',
  'Current Folder for Notes',
  'Current Folder for Bookmarks',
  'Current Folder for All',
] as const;

/**
 * The order matters: `initAllTables` pairs these names with its values by index. The eight folder
 * names take indexes 0 to 7, with `studyCenterKey` at 3 to 7, and 'Theme' takes `themeSettings` at
 * 8. A name added to `FOLDER_ROW_NAMES` shifts the last three and also joins `PRIVATE_KEYS`.
 */
export const ARGUMENT_ROW_NAMES = [...FOLDER_ROW_NAMES, 'Theme', 'Font', 'App Version'] as const;
