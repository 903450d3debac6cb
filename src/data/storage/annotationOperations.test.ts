/*
 * Exercises a storage object's highlight, note and bookmark operations from call to table row.
 * Cases take a fresh storage from initialisedStore(), call an operation, and compare up to three
 * results: the text or rows it resolves with, the table contents read past the storage through
 * rawRows(), and the log lines gathered by crashLines(). Faults are brought on through SQL (a
 * trigger, dropped tables) or through failFinalizing(), which keeps the operations themselves
 * unmocked. Success texts and log lines are compared down to their blanks and quotes, so changing
 * a message in the storage code means changing it here as well.
 */
import type { Storage } from '@/data/useStorage';
import { clearTelemetry } from '@/platform/telemetry';
import { crashLines, failFinalizing, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

/**
 * The folder keys differ from each other in full, but SUB begins with the whole text of ROOT. A
 * folder condition that matched by prefix instead of by equality would therefore take SUB's row
 * along with ROOT's and be noticed.
 */
const ROOT = 'Study Center AbCdE';
const OTHER = 'Sermons QwErT';
const SUB = 'Study Center AbCdE/Sub ZxCvB';
/**
 * A bookmark's date is stored as JSON text, not as an object. Where a log line writes it as JSON
 * again, its quotes appear escaped, which is why some expectations below apply JSON.stringify to
 * DATE a second time.
 */
const DATE = JSON.stringify({ month: 'Mar', date: 4, year: 2024 });

/** Words the user marked or wrote: they must never reach a log line. */
const SECRET_WORDS = 'my private highlighted words';
/**
 * Shares the word "private" with SECRET_WORDS; the leak check in 'log lines' searches for that one
 * word to cover both texts, so keep it in both.
 */
const SECRET_NOTE = 'my private note about my family';

/**
 * Fills in the arguments the cases don't vary. The key takes the first five characters of the id,
 * so 'cccccccccc' gives '7Tr 3 ccccc'; the 3 in it is fixed and doesn't follow the pagination. The
 * promise is returned unawaited, which lets a case assert on its success text or on its rejection.
 */
function highlight(storage: Storage, id: string, pagination: string, indexes: string, folder = ROOT, color = 'yellow'): Promise<string> {
  return storage.insertHighlights(id, pagination, '7Tr', SECRET_WORDS, 'A Tract', `7Tr 3 ${id.slice(0, 5)}`, color, indexes, folder);
}

/**
 * Reads the table directly, so a faulty read operation can't hide a faulty write. Sorting by rowid
 * gives a fixed order to compare, here the order of insertion. Abbr, Text, Title and Key are not
 * selected, so a change in those columns passes unnoticed here.
 */
function highlightRows(): unknown[] {
  return rawRows('SELECT ID, Pagination, Color, ArrayOfIndexes, Folder FROM Highlights ORDER BY rowid');
}

describe('replaceParagraphHighlights', () => {
  // A replacement row, with its properties named like the table columns. It sits on paragraph
  // '-3-' in folder OTHER and is lime by default, whereas highlight() files yellow rows in ROOT,
  // so old and new rows can be told apart by both values.
  const row = (id: string, indexes: string, color = 'lime') => ({
    ID: id,
    Pagination: '-3-',
    Abbr: '7Tr',
    Text: SECRET_WORDS,
    Title: 'A Tract',
    Key: `7Tr 3 ${id.slice(0, 5)}`,
    Color: color,
    ArrayOfIndexes: indexes,
    Folder: OTHER,
  });

  // The '-4-' row is there to show that the delete is bound to the paragraph: it has to survive
  // with its colour and folder unchanged.
  it("replaces only that paragraph's rows, with the same statements and lines, and logs no words", async () => {
    const storage = await initialisedStore();
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1,2]');
    await highlight(storage, 'cccccccccc', '-4-', '[0]');
    // Drops the lines of the two set-up inserts, which would otherwise be counted below.
    clearTelemetry();
    await storage.replaceParagraphHighlights('-3-', [row('dddddddddd', '[1]'), row('eeeeeeeeee', '[2,3]', 'pink')]);
    expect(highlightRows()).toEqual([
      { ID: 'cccccccccc', Pagination: '-4-', Color: 'yellow', ArrayOfIndexes: '[0]', Folder: ROOT },
      { ID: 'dddddddddd', Pagination: '-3-', Color: 'lime', ArrayOfIndexes: '[1]', Folder: OTHER },
      { ID: 'eeeeeeeeee', Pagination: '-3-', Color: 'pink', ArrayOfIndexes: '[2,3]', Folder: OTHER },
    ]);
    // Three lines fit one delete for the paragraph plus one insert for each of the two rows. The
    // filter adds both kinds together, so it checks the sum and not the split.
    expect(crashLines().filter((line) => line.startsWith('[useStorage] deleteHighlight()') || line.startsWith('[useStorage] insertHighlights()'))).toHaveLength(3);
    expect(crashLines().join('\n')).not.toContain(SECRET_WORDS);
  });

  it('leaves the old rows when one insert is refused', async () => {
    const storage = await initialisedStore();
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1,2]');
    // The trigger refuses pink rows alone. The lime row is accepted first and the pink one then
    // aborts, so the failure comes after the old row was deleted and one new row written, the
    // point at which a missing rollback would show.
    rawExec("CREATE TRIGGER refuse_pink BEFORE INSERT ON Highlights WHEN NEW.Color = 'pink' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(storage.replaceParagraphHighlights('-3-', [row('dddddddddd', '[1]'), row('eeeeeeeeee', '[2]', 'pink')])).rejects.toThrow('refused');
    // Both effects have to be undone: the yellow '[1,2]' row is back and the lime 'dddddddddd' row
    // is gone. Without a shared transaction the user would lose the paragraph's earlier
    // highlights.
    expect(highlightRows()).toEqual([{ ID: 'aaaaaaaaaa', Pagination: '-3-', Color: 'yellow', ArrayOfIndexes: '[1,2]', Folder: ROOT }]);
  });
});

describe('Highlights', () => {
  it('insert and read by paragraph and by folder', async () => {
    const storage = await initialisedStore();
    await expect(highlight(storage, 'aaaaaaaaaa', '-3-', '[1,2]')).resolves.toBe(
      `Succeeded to insert highlight for '-3-' in folder ${ROOT} in Highlights Table`,
    );
    await highlight(storage, 'bbbbbbbbbb', '-3-', '[5]', ROOT, 'pink');
    await highlight(storage, 'cccccccccc', '-4-', '[0]', OTHER);
    // The read by paragraph returns what is needed to paint the words, colour and index list, and
    // leaves out ID and folder. The '-4-' row must not appear.
    expect(await storage.getHighlightByPagination('-3-')).toEqual([
      { Pagination: '-3-', Color: 'yellow', ArrayOfIndexes: '[1,2]' },
      { Pagination: '-3-', Color: 'pink', ArrayOfIndexes: '[5]' },
    ]);
    // A paragraph without highlights gives an empty list, unlike getNote(), which rejects when
    // there is no note.
    expect(await storage.getHighlightByPagination('-9-')).toEqual([]);
    // The read by folder has a different shape: text, title and key, but no ArrayOfIndexes. The
    // key says 3 although the pagination is '-4-', because highlight() fixes that part.
    expect(await storage.getHighlightByFolder(OTHER)).toEqual([
      { Text: SECRET_WORDS, Title: 'A Tract', Key: '7Tr 3 ccccc', Pagination: '-4-', Color: 'yellow' },
    ]);
  });

  it('an ID already present rejects with the error and leaves the table unchanged', async () => {
    const storage = await initialisedStore();
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1,2]');
    const before = highlightRows();
    // Everything but the ID, text and title-like constants differs from the first row (paragraph,
    // word list, folder, colour), so the refusal can come from the ID alone. The row is rejected,
    // not replaced.
    await expect(highlight(storage, 'aaaaaaaaaa', '-8-', '[7]', OTHER, 'lime')).rejects.toThrow(/UNIQUE constraint failed: Highlights.ID/);
    expect(highlightRows()).toEqual(before);
    // The blank before the end of the pattern is part of the expected line; the failure line of
    // insertBookmark() below has none.
    expect(crashLines()).toContainEqual(expect.stringMatching(/^\[useStorage\] insertHighlights\(\), err = \{.*UNIQUE.*\} $/));
  });

  it('one highlight is addressed by paragraph and word list, compared as text', async () => {
    const storage = await initialisedStore();
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1,2]');
    await highlight(storage, 'bbbbbbbbbb', '-3-', '[5]');
    // '[1, 2]' and '[1,2]' are the same list as JSON but different as text. The update matches no
    // row and still resolves with its success text, so that text says the statement ran, not that
    // a row changed. Callers must pass the index list spelled exactly as it was stored.
    const recoloured = "Succeeded to update Highlight Color for '-3-' where Index Array = '[1, 2]' in Highlights Table";
    await expect(storage.updateHighlight('cyan', '-3-', '[1, 2]')).resolves.toBe(recoloured);
    expect(await storage.getHighlightByPagination('-3-')).toEqual([
      { Pagination: '-3-', Color: 'yellow', ArrayOfIndexes: '[1,2]' },
      { Pagination: '-3-', Color: 'yellow', ArrayOfIndexes: '[5]' },
    ]);
    // With the stored spelling the same call does recolour the row.
    await storage.updateHighlight('cyan', '-3-', '[1,2]');
    expect((await storage.getHighlightByPagination('-3-'))[0]).toEqual({ Pagination: '-3-', Color: 'cyan', ArrayOfIndexes: '[1,2]' });

    // The delete follows the same rule: '[5 ]' does not equal '[5]', so it resolves with the
    // success text while both rows remain.
    await expect(storage.deleteHighlightByPaginationAndIndexArray('-3-', '[5 ]')).resolves.toBe(
      'Succeeded to delete for -3- where Array of Indexes equals [5 ] ',
    );
    expect(highlightRows()).toHaveLength(2);
    await storage.deleteHighlightByPaginationAndIndexArray('-3-', '[5]');
    expect((await storage.getHighlightByPagination('-3-')).map((r) => r.ArrayOfIndexes)).toEqual(['[1,2]']);
  });

  // These two operations take a pagination and no word list. The highlights on '-3-' start in
  // different folders, which shows that the folder a row is in plays no part in choosing it.
  it('deleteHighlight and moveHighlightToFolder take every highlight of the paragraph', async () => {
    const storage = await initialisedStore();
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1]', ROOT, 'yellow');
    await highlight(storage, 'bbbbbbbbbb', '-3-', '[2]', OTHER, 'pink');
    await highlight(storage, 'cccccccccc', '-4-', '[3]');
    await expect(storage.moveHighlightToFolder(SUB, '-3-')).resolves.toBe(
      `Succeeded to update Highlight '-3-' to '${SUB}' Folder from Highlights Table`,
    );
    // Colour serves as the mark of each row here: yellow came from ROOT and pink from OTHER, and
    // both have arrived in SUB.
    expect((await storage.getHighlightByFolder(SUB)).map((r) => r.Color)).toEqual(['yellow', 'pink']);
    await expect(storage.deleteHighlight('-3-')).resolves.toBe("Succeeded to delete Highlight for '-3-' in Highlights Table");
    expect(highlightRows()).toEqual([{ ID: 'cccccccccc', Pagination: '-4-', Color: 'yellow', ArrayOfIndexes: '[3]', Folder: ROOT }]);
  });
});

// Notes and bookmarks are given paragraphs as '3-', where the highlights use '-3-'. The two forms
// are different texts, so one can't be used to look up the other.
describe('Notes', () => {
  it('insert, read, update (pagination first) and delete', async () => {
    const storage = await initialisedStore();
    await expect(storage.insertNote('3-', '7Tr', SECRET_NOTE, '7Tr 3', ROOT)).resolves.toBe("Succeeded to insert note for '3-' in Notes Table");
    expect(await storage.getNote('3-')).toBe(SECRET_NOTE);
    await expect(storage.updateNote('3-', 'rewritten')).resolves.toBe("Succeeded to update note for '3-' in Notes Table");
    // Reading the full row shows that the update rewrites Text and leaves the publication, key and
    // folder as they were inserted.
    expect(rawRows('SELECT * FROM Notes')).toEqual([{ Pagination: '3-', Abbr: '7Tr', Text: 'rewritten', Key: '7Tr 3', Folder: ROOT }]);
    expect(await storage.getNotesByFolder(ROOT)).toEqual([{ Text: 'rewritten', Pagination: '3-', Key: '7Tr 3' }]);
    await expect(storage.deleteNote('3-')).resolves.toBe("Succeeded to Delete note for '3-' in Notes Table");
    expect(await storage.getNotesByFolder(ROOT)).toEqual([]);
  });

  it('getNote of a paragraph without a note rejects and logs its error line', async () => {
    const storage = await initialisedStore();
    await expect(storage.getNote('3-')).rejects.toBeInstanceOf(Error);
    // The comparison covers the whole list of lines: one on entry, one for the failure. It also
    // relies on initialisedStore() leaving no lines behind.
    expect(crashLines()).toEqual(['[useStorage] getNote(), pagination = "3-"', expect.stringMatching(/^\[useStorage\] getNote\(\), err = \{.*\} $/)]);
  });

  // A note is unique by its pagination. The second insert names another folder and is refused all
  // the same, so a paragraph can't hold one note per folder.
  it('a second note for the paragraph rejects and keeps the first', async () => {
    const storage = await initialisedStore();
    await storage.insertNote('3-', '7Tr', 'first', '7Tr 3', ROOT);
    await expect(storage.insertNote('3-', '7Tr', SECRET_NOTE, '7Tr 3', OTHER)).rejects.toThrow(/UNIQUE constraint failed: Notes.Pagination/);
    expect(rawRows('SELECT Text, Folder FROM Notes')).toEqual([{ Text: 'first', Folder: ROOT }]);
  });

  // The note on '4-' starts in the same folder, so a move that went by folder instead of by
  // paragraph would carry it along.
  it('moveNoteToFolder moves the one note of the paragraph', async () => {
    const storage = await initialisedStore();
    await storage.insertNote('3-', '7Tr', 'a', '7Tr 3', ROOT);
    await storage.insertNote('4-', '7Tr', 'b', '7Tr 4', ROOT);
    await expect(storage.moveNoteToFolder(OTHER, '3-')).resolves.toBe(`Succeeded to update Note '3-' to '${OTHER}' Folder from Notes Table`);
    expect(rawRows('SELECT Pagination, Folder FROM Notes ORDER BY rowid')).toEqual([
      { Pagination: '3-', Folder: OTHER },
      { Pagination: '4-', Folder: ROOT },
    ]);
  });
});

describe('Bookmarks', () => {
  // Bookmarks are keyed by publication code, not by page. The update takes the code first although
  // its statement binds it last; swapping arguments would go unnoticed by the type checker if they
  // are all strings, and the row comparison below catches it.
  it('one per publication: insert, read, update (code first, bound last) and delete', async () => {
    const storage = await initialisedStore();
    // This success text differs from those of the other inserts: it starts with the log prefix and
    // has the code in double quotes inside the single ones.
    await expect(storage.insertBookmark('7Tr', '3-', '7Tr 3', DATE, ROOT)).resolves.toBe(
      `[useStorage] insertBookmark(), Succeeded to insert '"7Tr"' in Bookmarks Table`,
    );
    expect(await storage.getBookmarkByAbbr('7Tr')).toEqual([{ Pagination: '3-', Date: DATE, Key: '7Tr 3' }]);
    expect(await storage.getBookmarkByAbbr('3VL')).toEqual([]);
    const later = JSON.stringify({ month: 'Apr', date: 1, year: 2024 });
    await expect(storage.updateBookmark('7Tr', '9-', '7Tr 9', later)).resolves.toBe("Succeeded to update '7Tr' in Bookmarks Table");
    // Page, key and date are replaced while the folder stays ROOT: updating a bookmark doesn't
    // refile it.
    expect(rawRows('SELECT * FROM Bookmarks')).toEqual([{ Abbr: '7Tr', Pagination: '9-', Key: '7Tr 9', Date: later, Folder: ROOT }]);
    expect(crashLines()).toContain(`[useStorage] updateBookmark(), abbr = 7Tr, pagination = 9-, key = 7Tr 9, date = ${later}`);
    // The rows are logged as JSON, and Date is already JSON text inside them, hence the second
    // JSON.stringify around DATE.
    expect(crashLines()).toContain(`[useStorage] getBookmarkByAbbr() [{"Pagination":"3-","Date":${JSON.stringify(DATE)},"Key":"7Tr 3"}]`);
    expect(crashLines()).toContain('[useStorage] getBookmarkByAbbr() []');
    await expect(storage.deleteBookmark('7Tr')).resolves.toBe("Succeeded to delete Bookmark for '7Tr' in Bookmarks Table");
    // The row is already gone. Deleting nothing resolves with the same text as deleting one row,
    // so the operation can be repeated without harm.
    await expect(storage.deleteBookmark('7Tr')).resolves.toBe("Succeeded to delete Bookmark for '7Tr' in Bookmarks Table");
    expect(await storage.getBookmarksByFolder(ROOT)).toEqual([]);
  });

  it('a second bookmark for a publication rejects and keeps page, key, date and folder', async () => {
    const storage = await initialisedStore();
    await storage.insertBookmark('7Tr', '3-', '7Tr 3', DATE, ROOT);
    await expect(storage.insertBookmark('7Tr', '9-', '7Tr 9', '{}', OTHER)).rejects.toThrow(/UNIQUE constraint failed: Bookmarks.Abbr/);
    // The refused insert differs from the first in each value except the code, so a replace or a
    // partial overwrite would show in one of these columns.
    expect(rawRows('SELECT * FROM Bookmarks')).toEqual([{ Abbr: '7Tr', Pagination: '3-', Key: '7Tr 3', Date: DATE, Folder: ROOT }]);
    expect(crashLines()).toContainEqual(expect.stringMatching(/^\[useStorage\] insertBookmark\(\), err = \{.*UNIQUE.*\}$/));
  });

  it('moveBookmarkToFolder moves the bookmark of its publication only, even where another has the same page', async () => {
    const storage = await initialisedStore();
    await storage.insertBookmark('7Tr', '3-', '7Tr 3', DATE, ROOT);
    // Shares page '3-' with the other bookmark, so a condition on the page without the publication
    // code would move both rows.
    await storage.insertBookmark('3VL', '3-', '3VL 12', DATE, ROOT);
    await expect(storage.moveBookmarkToFolder(OTHER, '3-', '7Tr')).resolves.toBe(
      `Succeeded to update Bookmark '3-' to '${OTHER}' Folder from Bookmarks Table`,
    );
    expect(rawRows('SELECT Abbr, Folder FROM Bookmarks ORDER BY rowid')).toEqual([
      { Abbr: '7Tr', Folder: OTHER },
      { Abbr: '3VL', Folder: ROOT },
    ]);
    // A page the publication's bookmark is not on moves nothing.
    await storage.moveBookmarkToFolder(SUB, '4-', '3VL');
    expect(await storage.getBookmarksByFolder(SUB)).toEqual([]);
  });
});

describe('folder-wide operations', () => {
  // Files one row per table under a folder. The number n goes into the values that must be unique:
  // for n = 1 the highlight ID is 'h1hhhhhhhh', the note's page '1-' and the bookmark's code 'B1'.
  // Calls within one store therefore need different numbers, or an insert is refused.
  async function fileOneOfEach(storage: Storage, folder: string, n: number): Promise<void> {
    await highlight(storage, `h${n}hhhhhhhh`, `-${n}-`, '[1]', folder);
    await storage.insertNote(`${n}-`, '7Tr', 'n', `7Tr ${n}`, folder);
    await storage.insertBookmark(`B${n}`, `${n}-`, `B${n} ${n}`, DATE, folder);
  }

  // Gives one list of folders per table, in the order Highlights, Notes, Bookmarks, with the rows
  // in insertion order. Position i in each list thus belongs to the i-th fileOneOfEach() call.
  function folders(): unknown[] {
    return ['Highlights', 'Notes', 'Bookmarks'].map((t) => rawRows(`SELECT Folder FROM ${t} ORDER BY rowid`).map((r) => (r as { Folder: string }).Folder));
  }

  it('renaming a folder rewrites its rows in all three tables, and may merge it into another', async () => {
    const storage = await initialisedStore();
    await fileOneOfEach(storage, ROOT, 1);
    await fileOneOfEach(storage, OTHER, 2);
    await fileOneOfEach(storage, SUB, 3);
    const renamed = 'Renamed PoIuY';
    // The new folder comes first and the old one second. Both are plain text, so exchanged
    // arguments would still run and would match no row here.
    await expect(storage.updateHighlightsFolder(renamed, SUB)).resolves.toBe(
      `Succeeded to update Highlights in '${SUB}' to '${renamed}' from Highlights Table`,
    );
    await expect(storage.updateNotesFolder(renamed, SUB)).resolves.toBe(`Succeeded to update Notes in '${SUB}' to '${renamed}' from Notes Table`);
    await expect(storage.updateBookmarksFolder(renamed, SUB)).resolves.toBe(
      `Succeeded to update Bookmarks in '${SUB}' to '${renamed}' from Bookmarks Table`,
    );
    expect(folders()).toEqual([
      [ROOT, OTHER, renamed],
      [ROOT, OTHER, renamed],
      [ROOT, OTHER, renamed],
    ]);
    // The three tables are updated by separate operations, started here without waiting for one
    // another. After the merge, rows from OTHER carry the same folder as those from ROOT, so
    // renaming back would take both groups.
    await Promise.all([storage.updateHighlightsFolder(ROOT, OTHER), storage.updateNotesFolder(ROOT, OTHER), storage.updateBookmarksFolder(ROOT, OTHER)]);
    expect(folders()).toEqual([
      [ROOT, ROOT, renamed],
      [ROOT, ROOT, renamed],
      [ROOT, ROOT, renamed],
    ]);
  });

  it('deleting a folder removes only rows whose key is exactly that folder, not those of its subfolders', async () => {
    const storage = await initialisedStore();
    await fileOneOfEach(storage, ROOT, 1);
    await fileOneOfEach(storage, SUB, 2);
    await expect(storage.deleteHighlightsByFolder(ROOT)).resolves.toBe(`Succeeded to delete all ${ROOT} highlights from 'Highlights'`);
    await expect(storage.deleteNotesByFolder(ROOT)).resolves.toBe(`Succeeded to Delete All '${ROOT}' notes from Notes Table`);
    await expect(storage.deleteBookmarksByFolder(ROOT)).resolves.toBe(`Succeeded to delete All ${ROOT} Bookmarks from Bookmarks Table`);
    // One row is left per table, the one in SUB, although its key starts with ROOT's. Removing a
    // folder together with its subfolders therefore takes a call for each of them.
    expect(folders()).toEqual([[SUB], [SUB], [SUB]]);
    // A folder with no rows: the same success texts.
    await expect(storage.deleteNotesByFolder('Empty 12345')).resolves.toBe("Succeeded to Delete All 'Empty 12345' notes from Notes Table");
  });

  it('getAllByFolder: the highlights, then the notes, then the bookmarks; an empty folder gives an empty list', async () => {
    const storage = await initialisedStore();
    // Written in an order unlike the one read back.
    await storage.insertBookmark('7Tr', '5-', '7Tr 5', DATE, ROOT);
    // The bookmark was written first, then this note, then the highlights, the reverse of the
    // order expected from the read.
    await storage.insertNote('4-', '7Tr', 'note', '7Tr 4', ROOT);
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1]', ROOT, 'lime');
    await highlight(storage, 'bbbbbbbbbb', '-6-', '[2]', ROOT, 'cyan');
    // Puts a row of each kind in another folder; none of them may turn up in the result.
    await fileOneOfEach(storage, OTHER, 9);
    // The entries carry no field naming their kind. A reader has to go by their columns:
    // highlights have Color, bookmarks have Date, and notes have Text without Color.
    expect(await storage.getAllByFolder(ROOT)).toEqual([
      { Text: SECRET_WORDS, Title: 'A Tract', Key: '7Tr 3 aaaaa', Pagination: '-3-', Color: 'lime' },
      { Text: SECRET_WORDS, Title: 'A Tract', Key: '7Tr 3 bbbbb', Pagination: '-6-', Color: 'cyan' },
      { Text: 'note', Pagination: '4-', Key: '7Tr 4' },
      { Pagination: '5-', Date: DATE, Key: '7Tr 5' },
    ]);
    expect(await storage.getAllByFolder('Empty 12345')).toEqual([]);
    expect(crashLines()).toContain(`[useStorage] getAllByFolder() folder = "${ROOT}"`);
  });

  it('getAllByFolder rejects when one of its reads fails, and logs its line', async () => {
    const storage = await initialisedStore();
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1]', ROOT);
    // Just one of the three tables is removed, so the highlight in the folder remains readable.
    // The call still rejects and doesn't hand back a partial list.
    rawExec("DROP TABLE 'Notes'");
    await expect(storage.getAllByFolder(ROOT)).rejects.toThrow(/no such table: Notes/);
    // The failure is logged twice, once by the combined read and once by getNotesByFolder()
    // itself. The combined line speaks of finalizing although the cause is the failed read, so
    // don't take that wording as a sign of where the error arose.
    expect(crashLines()).toContainEqual(expect.stringMatching(/^\[useStorage\] getAllByFolder\(\), err finalizing statement: \{.*no such table: Notes/));
    expect(crashLines()).toContainEqual(expect.stringMatching(/^\[useStorage\] getNotesByFolder\(\), err = \{.*\} $/));
  });
});

describe('log lines', () => {
  it('carry the length of the highlighted words and of the note, never the words', async () => {
    const storage = await initialisedStore();
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1,2]');
    await storage.insertNote('3-', '7Tr', SECRET_NOTE, '7Tr 3', ROOT);
    // The added "!" makes the new note one character longer, 32 instead of 31, so the logged
    // length has to be that of the text passed to the update.
    await storage.updateNote('3-', SECRET_NOTE + '!');
    // Failure paths too.
    await highlight(storage, 'aaaaaaaaaa', '-3-', '[1,2]').catch(() => undefined);
    // The repeated pagination makes the insert fail, so its failure line is produced as well. The
    // rejection is swallowed because the lines matter here, not the outcome.
    await storage.insertNote('3-', '7Tr', SECRET_NOTE, '7Tr 3', ROOT).catch(() => undefined);
    // The reads return the marked words and the note, so a line that logged their result in full
    // would expose them.
    await storage.getNote('3-');
    await storage.getAllByFolder(ROOT);
    expect(crashLines()).toEqual(
      expect.arrayContaining([
        `[useStorage] insertHighlights(), ID = "aaaaaaaaaa", pagination = "-3-", abbr = "7Tr", text length = ${SECRET_WORDS.length}, title = "A Tract", key = "7Tr 3 aaaaa", color = "yellow", arrayOfIndexes = "[1,2]", folder = "${ROOT}"`,
        `[useStorage] insertNote() pagination = "3-", abbr = "7Tr", text length = ${SECRET_NOTE.length}, key = "7Tr 3", folder = "${ROOT}"`,
        `[useStorage] updateNote(), pagination = "3-", note length = ${SECRET_NOTE.length + 1}`,
      ]),
    );
    // Looks for one word found in both secret texts instead of a whole text, so a line holding a
    // shortened piece with that word is caught too.
    const leaked = crashLines().filter((line) => line.includes('private'));
    expect(leaked).toEqual([]);
  });

  // Rows give the operation's name for the test title, the call, and the exact first line. The
  // calls run on a store without rows and must resolve there, which getNote() would not; its lines
  // are checked in 'Notes'. Spacing differs between operations and counts: insertBookmark() has
  // two blanks before "key" and ends with a comma.
  it.each<[string, (s: Storage) => Promise<unknown>, string]>([
    ['getHighlightByPagination', (s) => s.getHighlightByPagination('-3-'), '[useStorage] getHighlightByPagination() page = "-3-"'],
    ['getHighlightByFolder', (s) => s.getHighlightByFolder(ROOT), `[useStorage] getHighlightByFolder() folder = "${ROOT}"`],
    ['getNotesByFolder', (s) => s.getNotesByFolder(ROOT), `[useStorage] getNotesByFolder(), folder = "${ROOT}"`],
    ['getBookmarksByFolder', (s) => s.getBookmarksByFolder(ROOT), `[useStorage] getBookmarksByFolder() folder = "${ROOT}"`],
    ['getBookmarkByAbbr', (s) => s.getBookmarkByAbbr('7Tr'), '[useStorage] getBookmarkByAbbr() "7Tr"'],
    ['updateHighlight', (s) => s.updateHighlight('pink', '-3-', '[1]'), '[useStorage] updateHighlight() color = "pink", pagination = "-3-", indexArray = "[1]"'],
    [
      'deleteHighlightByPaginationAndIndexArray',
      (s) => s.deleteHighlightByPaginationAndIndexArray('-3-', '[1]'),
      '[useStorage] deleteHighlightByPaginationAndIndexArray(), page = "-3-" indexArray = "[1]"',
    ],
    ['deleteHighlight', (s) => s.deleteHighlight('-3-'), '[useStorage] deleteHighlight()'],
    ['moveHighlightToFolder', (s) => s.moveHighlightToFolder(OTHER, '-3-'), `[useStorage] moveHighlightToFolder() newFolder = "${OTHER}", pagination = "-3-"`],
    ['updateHighlightsFolder', (s) => s.updateHighlightsFolder(OTHER, ROOT), `[useStorage] updateHighlightsFolder() newFolder = "${OTHER}", oldFolder = "${ROOT}"`],
    ['deleteHighlightsByFolder', (s) => s.deleteHighlightsByFolder(ROOT), `[useStorage] deleteHighlightsByFolder() folder = "${ROOT}"`],
    ['deleteNote', (s) => s.deleteNote('3-'), '[useStorage] deleteNote() pagination = "3-"'],
    ['moveNoteToFolder', (s) => s.moveNoteToFolder(OTHER, '3-'), '[useStorage] moveNoteToFolder()'],
    ['updateNotesFolder', (s) => s.updateNotesFolder(OTHER, ROOT), `[useStorage] updateNotesFolder() newFolder = "${OTHER}", oldFolder = "${ROOT}"`],
    ['deleteNotesByFolder', (s) => s.deleteNotesByFolder(ROOT), `[useStorage] deleteNotesByFolder() folder = "${ROOT}"`],
    [
      'insertBookmark',
      (s) => s.insertBookmark('7Tr', '3-', '7Tr 3', DATE, ROOT),
      `[useStorage] insertBookmark(), abbr = "7Tr", pagination = "3-",  key = "7Tr 3", date = ${JSON.stringify(DATE)}, folder = "${ROOT}",`,
    ],
    ['deleteBookmark', (s) => s.deleteBookmark('7Tr'), '[useStorage] deleteBookmark(), "7Tr"'],
    ['moveBookmarkToFolder', (s) => s.moveBookmarkToFolder(OTHER, '3-', '7Tr'), '[useStorage] moveBookmarkToFolder()'],
    ['updateBookmarksFolder', (s) => s.updateBookmarksFolder(OTHER, ROOT), `[useStorage] updateBookmarksFolder() newFolder = "${OTHER}", oldFolder = "${ROOT}"`],
    ['deleteBookmarksByFolder', (s) => s.deleteBookmarksByFolder(ROOT), `[useStorage] deleteBookmarksByFolder() "${ROOT}"`],
  ])('%s writes its first line', async (_op, run, line) => {
    const storage = await initialisedStore();
    await run(storage);
    // Index 0 is the operation's own line because initialisedStore() leaves none before it. A line
    // added to the set-up would break the whole table.
    expect(crashLines()[0]).toBe(line);
  });

  type Run = (s: Storage) => Promise<unknown>;
  // operation, its call, the start of its failure line (null: none), whether that line ends with a blank
  const FAILING: [string, Run, string | null, boolean][] = [
    ['getHighlightByPagination', (s) => s.getHighlightByPagination('-3-'), '[useStorage] getHighlightByPagination(), err = ', false],
    ['getHighlightByFolder', (s) => s.getHighlightByFolder(ROOT), null, false],
    ['insertHighlights', (s) => highlight(s, 'aaaaaaaaaa', '-3-', '[1]'), '[useStorage] insertHighlights(), err = ', true],
    ['updateHighlight', (s) => s.updateHighlight('pink', '-3-', '[1]'), '[useStorage] updateHighlight(), err = ', true],
    [
      'deleteHighlightByPaginationAndIndexArray',
      (s) => s.deleteHighlightByPaginationAndIndexArray('-3-', '[1]'),
      '[useStorage] deleteHighlightByPaginationAndIndexArray(), err = ',
      true,
    ],
    ['deleteHighlight', (s) => s.deleteHighlight('-3-'), null, false],
    ['moveHighlightToFolder', (s) => s.moveHighlightToFolder(OTHER, '-3-'), null, false],
    ['updateHighlightsFolder', (s) => s.updateHighlightsFolder(OTHER, ROOT), '[useStorage] updateHighlightsFolder(), err = ', false],
    ['deleteHighlightsByFolder', (s) => s.deleteHighlightsByFolder(ROOT), '[useStorage] deleteHighlightsByFolder(), err = ', false],
    ['getNotesByFolder', (s) => s.getNotesByFolder(ROOT), '[useStorage] getNotesByFolder(), err = ', true],
    ['getNote', (s) => s.getNote('3-'), '[useStorage] getNote(), err = ', true],
    ['insertNote', (s) => s.insertNote('3-', '7Tr', SECRET_NOTE, '7Tr 3', ROOT), '[useStorage] insertNote(), err = ', true],
    ['updateNote', (s) => s.updateNote('3-', SECRET_NOTE), '[useStorage] updateNote(), err = ', true],
    ['deleteNote', (s) => s.deleteNote('3-'), '[useStorage] deleteNote(), err = ', true],
    ['moveNoteToFolder', (s) => s.moveNoteToFolder(OTHER, '3-'), null, false],
    ['updateNotesFolder', (s) => s.updateNotesFolder(OTHER, ROOT), null, false],
    ['deleteNotesByFolder', (s) => s.deleteNotesByFolder(ROOT), '[useStorage] deleteNotesByFolder(), err = ', true],
    ['getBookmarksByFolder', (s) => s.getBookmarksByFolder(ROOT), '[useStorage] getBookmarksByFolder(), err = ', false],
    ['getBookmarkByAbbr', (s) => s.getBookmarkByAbbr('7Tr'), null, false],
    ['insertBookmark', (s) => s.insertBookmark('7Tr', '3-', '7Tr 3', DATE, ROOT), '[useStorage] insertBookmark(), err = ', false],
    ['updateBookmark', (s) => s.updateBookmark('7Tr', '3-', '7Tr 3', DATE), null, false],
    ['deleteBookmark', (s) => s.deleteBookmark('7Tr'), null, false],
    ['moveBookmarkToFolder', (s) => s.moveBookmarkToFolder(OTHER, '3-', '7Tr'), null, false],
    ['updateBookmarksFolder', (s) => s.updateBookmarksFolder(OTHER, ROOT), '[useStorage] updateBookmarksFolder(), err = ', false],
    ['deleteBookmarksByFolder', (s) => s.deleteBookmarksByFolder(ROOT), '[useStorage] deleteBookmarksByFolder() err = ', false],
  ];

  // The prefixes are put into a RegExp, where '[useStorage]' would be read as a set of characters
  // and '()' as an empty group. Escaping turns 'getNote()' into 'getNote\(\)', which matches the
  // text itself.
  const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

  it.each(FAILING)('%s on a missing table rejects with the error, with its failure line where it has one', async (_op, run, prefix, blank) => {
    const storage = await initialisedStore();
    // Dropping the three tables together lets one set-up serve each row of FAILING, whichever
    // table its call uses.
    rawExec('DROP TABLE Highlights; DROP TABLE Bookmarks; DROP TABLE Notes');
    await expect(run(storage)).rejects.toThrow(/no such table/);
    // Leaves out the line written on entry, so what remains belongs to the failure.
    const failureLines = crashLines().slice(1);
    // For a null prefix the error reaches the caller with no further line, and an added one would
    // fail the case. Otherwise exactly one line is expected: the prefix, the error as JSON, and a
    // closing blank if the flag is true.
    if (prefix === null) expect(failureLines).toEqual([]);
    else expect(failureLines).toEqual([expect.stringMatching(new RegExp(`^${escape(prefix)}\\{.*no such table.*\\}${blank ? ' ' : ''}$`))]);
  });

  // Set by the last table of cases. The hook below also runs after the earlier cases of this
  // block, when nothing has been assigned yet, hence the optional call.
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());
  // Name and message appear in the logged error. JSON.stringify alone would give '{}' for a plain
  // Error, as neither is an enumerable property of its own, so a log call using it directly would
  // fail these cases.
  const JSON_ERR = '{"name":"Error","message":"finalize refused"}';

  // The wording is particular to each operation: some lines start with the log prefix, others with
  // "Error finalizing", and some end with a blank. An operation moved to a common format has to
  // keep its own text or be changed here.
  it.each<[string, Run, string]>([
    ['getHighlightByFolder', (s) => s.getHighlightByFolder(ROOT), `Error finalizing statement: ${JSON_ERR}`],
    ['deleteHighlightByPaginationAndIndexArray', (s) => s.deleteHighlightByPaginationAndIndexArray('-3-', '[1]'), `Error finalizing statement: ${JSON_ERR} `],
    ['deleteHighlight', (s) => s.deleteHighlight('-3-'), `Error finalizing statement: ${JSON_ERR} `],
    ['updateNote', (s) => s.updateNote('3-', 'x'), `Error finalizing statement: ${JSON_ERR} `],
    ['moveNoteToFolder', (s) => s.moveNoteToFolder(OTHER, '3-'), `Error finalizing statement: ${JSON_ERR}`],
    ['moveBookmarkToFolder', (s) => s.moveBookmarkToFolder(OTHER, '3-', '7Tr'), `Error finalizing statement: ${JSON_ERR}`],
    ['moveHighlightToFolder', (s) => s.moveHighlightToFolder(OTHER, '-3-'), `[useStorage] moveHighlightToFolder(),  Error finalizing statement: ${JSON_ERR}`],
    ['getNotesByFolder', (s) => s.getNotesByFolder(ROOT), `[useStorage] getNotesByFolder(), Error finalizing statement: ${JSON_ERR} `],
    ['insertNote', (s) => s.insertNote('3-', '7Tr', 'x', '7Tr 3', ROOT), `[useStorage] insertNote(), Error finalizing statement: ${JSON_ERR} `],
    ['getBookmarksByFolder', (s) => s.getBookmarksByFolder(ROOT), `[useStorage] getBookmarksByFolder(), Error finalizing statement: ${JSON_ERR}`],
    ['deleteBookmarksByFolder', (s) => s.deleteBookmarksByFolder(ROOT), `[useStorage] deleteBookmarksByFolder(), Error finalizing statement: ${JSON_ERR}`],
  ])('%s logs its finalisation failure and still resolves', async (_op, run, line) => {
    const storage = await initialisedStore();
    // Set after the store is initialised, so the set-up statements are finalized normally and just
    // the call under test meets the failure.
    restore = failFinalizing();
    clearTelemetry();
    // A statement that has run counts as done even if finalizing it fails: the call resolves with
    // a value (an empty list qualifies) and the error goes to the log alone.
    await expect(run(storage)).resolves.toBeDefined();
    // The first line is again the one written on entry; the finalisation line must be the single
    // one after it.
    expect(crashLines().slice(1)).toEqual([line]);
  });
});
