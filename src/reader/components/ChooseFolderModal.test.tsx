/*
 * Drives the choose-folder sheet through the rendered reader: a long-press, a widget, then the
 * folder name in the note editor or the highlight sheet. Two helpers walk those routes and leave
 * the chooser open, and each test then presses rows and buttons. Results are checked on screen and
 * in the raw database rows, so a folder that is only active can be told from one that is stored.
 * Timers are faked, so every wait has to move the clock itself, through settle or advanceUntil.
 * Each test starts from a newly initialised store with three nested folders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useColors } from '@/app/useColors';
import { telemetryRecords } from '@/platform/telemetry';
import { advanceUntil } from '@/test/advanceUntil';
import { folderRecordsOf, storeFolderRecords, storedFolderRecords } from '@/test/folderFixtures';
import { paginationOf, renderReader } from '@/test/renderReader';
import { ROOT_KEY, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

const BIBLE = 'Bible AAAAA';
const PSALMS = 'Psalms BBBBB';
const colors = useColors();

/**
 * Reads the stored save-to folder straight from the table. It throws when the row is absent, so
 * the test that deletes the row queries rawRows itself.
 */
const savedFolder = () => (rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = 'Current Folder for Publications'")[0] as { Value: string }).Value;
const notes = () => rawRows("SELECT Pagination, Text, Folder FROM 'Notes' ORDER BY Pagination");
/**
 * The sheet's title stands for the whole sheet: while that text is rendered, the chooser counts as
 * open, even if it is still sliding out.
 */
const chooserUp = () => screen.queryByText('Choose a Folder') !== null;
const row = (key: string) => screen.getByTestId(`folder-row-${key}`);

/**
 * Moves the fake clock on inside act, so that state updates made by timers are applied, then hands
 * advanceUntil a check that cannot fail.
 */
async function settle(ms = 600) {
  act(() => jest.advanceTimersByTime(ms));
  await advanceUntil(() => undefined);
}

/** Long-press, Note, the folder name: the chooser over the note editor. */
async function noteThenChooser(reader: ReturnType<typeof renderReader>, key: number, typed?: string, beforeChooser?: () => void) {
  await reader.longPress(key);
  reader.widget('Note');
  // Shown once the folder read has arrived: its name follows "Save to:".
  await advanceUntil(() => expect(screen.getByText('Study Center')).toBeTruthy());
  await settle();
  // Skipped for undefined and for an empty string alike, so the field then keeps whatever the
  // editor opened with.
  if (typed) fireEvent.changeText(screen.getByTestId('notes-field'), typed);
  // Runs after the editor has read its folder and before the chooser mounts its list, which lets a
  // test change the store between the two reads.
  beforeChooser?.();
  fireEvent.press(screen.getByTestId('notes-folder'));
  await advanceUntil(() => expect(chooserUp()).toBe(true));
  // While the spinner is up the list is still being read and the rows may not exist, so a row
  // press has to wait for it to go.
  await advanceUntil(() => expect(screen.queryByTestId('choose-folder-spinner') === null).toBe(true));
  await settle();
}

/** Long-press, Highlight, the folder name: the chooser over the highlight sheet. */
async function highlightThenChooser(reader: ReturnType<typeof renderReader>, key: number) {
  await reader.longPress(key);
  reader.widget('Highlight');
  await advanceUntil(() => expect(screen.getByText('Study Center')).toBeTruthy());
  await settle();
  fireEvent.press(screen.getByTestId('highlight-folder'));
  await advanceUntil(() => expect(chooserUp()).toBe(true));
  await settle();
}

/**
 * Without text the field is left alone, which lets a test prove that earlier typing survived.
 * Waiting for the editor to disappear comes before any look at the stored notes.
 */
async function saveNote(text?: string) {
  if (text) fireEvent.changeText(screen.getByTestId('notes-field'), text);
  fireEvent.press(screen.getByTestId('notes-check'));
  await advanceUntil(() => expect(screen.queryByTestId('notes-box') === null).toBe(true));
}

beforeEach(async () => {
  // These three stay real so that promise-based storage work can finish while the timers stand
  // still; faking them too could leave the awaits hanging.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await initialisedStore();
  // The nesting gives the levels the tests rely on: the root is 1, Bible is 2 and Psalms is 3.
  storeFolderRecords(folderRecordsOf({ [BIBLE]: { [PSALMS]: {} } }));
});
// Fake timers are put back after each test so that they do not leak into later code.
afterEach(() => jest.useRealTimers());

describe('the choose-folder sheet', () => {
  it('indents the rows 10, 20 and 30 by level and marks the active one, loading them when reached from the note editor first', async () => {
    const reader = renderReader();
    await noteThenChooser(reader, 2);
    // The indent is level times 10, so levels 1, 2 and 3 give 10, 20 and 30.
    expect([ROOT_KEY, BIBLE, PSALMS].map((key) => StyleSheet.flatten(row(key).props.style).paddingLeft)).toEqual([10, 20, 30]);
    expect(StyleSheet.flatten(row(ROOT_KEY).props.style).backgroundColor).toBe(colors.activeMenuSelectionLight);
    expect(row(ROOT_KEY).props.accessibilityState).toEqual({ selected: true });
    // Rows show the name without its key: 'Psalms BBBBB' is the identity, 'Psalms' is the text.
    expect(screen.getByText('Psalms')).toBeTruthy();
  });

  it.each(['choose-folder-cancel', 'choose-folder-backdrop'])('after a row press, %s stores nothing and the next note keeps the folder of the opening', async (way) => {
    const reader = renderReader();
    await noteThenChooser(reader, 2, 'kept text');
    // The press moves the active folder to Psalms in state only, so leaving by either way has
    // something to undo.
    fireEvent.press(row(PSALMS));
    fireEvent.press(screen.getByTestId(way));
    await advanceUntil(() => expect(chooserUp()).toBe(false));
    // The database still holds the root, and the saved note below must agree with it: the pressed
    // folder may not reach the note through shared state either.
    expect(savedFolder()).toBe(ROOT_KEY);
    expect(screen.getByText('Study Center')).toBeTruthy();
    expect(screen.getByTestId('notes-field').props.value).toBe('kept text');
    await saveNote();
    expect(notes()).toEqual([{ Pagination: paginationOf(2), Text: 'kept text', Folder: ROOT_KEY }]);
  });

  // Both buttons lead to the same save, so one body covers them. The typed text is checked before
  // and after saving, because the editor must outlive the trip to the chooser.
  it.each(['choose-folder-check', 'choose-folder-save'])('%s stores the folder, names it and goes back to the note editor with its text', async (button) => {
    const reader = renderReader();
    await noteThenChooser(reader, 3, 'typed first');
    fireEvent.press(row(BIBLE));
    fireEvent.press(screen.getByTestId(button));
    await advanceUntil(() => expect(chooserUp()).toBe(false));
    expect(savedFolder()).toBe(BIBLE);
    expect(screen.getByText('Bible')).toBeTruthy();
    expect(screen.getByTestId('notes-field').props.value).toBe('typed first');
    await saveNote();
    expect(notes()).toEqual([{ Pagination: paginationOf(3), Text: 'typed first', Folder: BIBLE }]);
  });

  it('goes back to the same highlight sheet, its colour kept, naming the stored folder', async () => {
    const reader = renderReader();
    await highlightThenChooser(reader, 2);
    // The colour chosen before the way to the chooser.
    fireEvent.press(screen.getByTestId('choose-folder-cancel'));
    await advanceUntil(() => expect(chooserUp()).toBe(false));
    // Cyan is pressed between two visits to the chooser. The first visit is cancelled, and the
    // second must come back to this sheet instead of a fresh one with its default colour.
    fireEvent.press(screen.getByTestId('highlight-color-cyan'));
    fireEvent.press(screen.getByTestId('highlight-folder'));
    await advanceUntil(() => expect(chooserUp()).toBe(true));
    await settle();
    fireEvent.press(row(PSALMS));
    fireEvent.press(screen.getByTestId('choose-folder-check'));
    await advanceUntil(() => expect(chooserUp()).toBe(false));
    expect(savedFolder()).toBe(PSALMS);
    expect(screen.getByText('Psalms')).toBeTruthy();
    // The search stays inside the cyan button, so the ring of another colour cannot satisfy the
    // check; a stroke width of 5 is what counts here as chosen.
    const ring = screen.getByTestId('highlight-color-cyan').findAll((node) => node.props.testID === 'circle-face')[0]!;
    expect(ring.props.strokeWidth).toBe(5);
  });

  it('goes back storing nothing when there is no active folder', async () => {
    const reader = renderReader();
    // The row is deleted once the editor already shows its folder name, so the chooser is the
    // first to meet the missing value.
    await noteThenChooser(reader, 2, undefined, () => rawExec(`DELETE FROM 'Arbitrary Strings' WHERE Name = 'Current Folder for Publications'`));
    expect(screen.queryByTestId(`folder-row-${ROOT_KEY}`)).toBeNull();
    // With no active folder the check takes the early return in saveToFolder: the sheet closes and
    // no write is tried.
    fireEvent.press(screen.getByTestId('choose-folder-check'));
    await advanceUntil(() => expect(chooserUp()).toBe(false));
    // An empty result proves that the row was not created again with an empty or default value.
    expect(rawRows("SELECT Value FROM 'Arbitrary Strings' WHERE Name = 'Current Folder for Publications'")).toEqual([]);
    void reader;
  });

  it('goes back with a log line when the store is refused', async () => {
    const reader = renderReader();
    await noteThenChooser(reader, 2);
    // The trigger aborts every update of this table, so the write fails inside SQLite. It is
    // created after the chooser has opened, leaving the reads before it undisturbed.
    rawExec("CREATE TRIGGER refuse BEFORE UPDATE ON 'Arbitrary Strings' BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    fireEvent.press(row(BIBLE));
    fireEvent.press(screen.getByTestId('choose-folder-check'));
    await advanceUntil(() => expect(chooserUp()).toBe(false));
    // The aborted update leaves the old value in place, while the sheet has still closed and the
    // editor is back.
    expect(savedFolder()).toBe(ROOT_KEY);
    expect(screen.getByTestId('notes-box')).toBeTruthy();
    // The trigger's own message must appear in the crash line, which shows that the cause is
    // logged and not just the fact of a failure.
    expect(telemetryRecords().crash.some((line) => line.startsWith('[ChooseFolderModal] saveToFolder() err = ') && line.includes('refused'))).toBe(true);
    void reader;
  });

  it('ends the hidden note editor when a clear takes the chooser away: a new note then gets a row of its own', async () => {
    // Item 2 starts with a stored note, so the editor hidden behind the chooser is tied to an
    // existing row.
    rawExec(`INSERT INTO 'Notes' VALUES ('${paginationOf(2)}', '7Tr', 'First note', '7Tr 2', '${ROOT_KEY}')`);
    const reader = renderReader({ notes: [paginationOf(2)] });
    await noteThenChooser(reader, 2);
    act(() => reader.history.push({ search: '?flatlistItemDispatch clear' }));
    fireEvent(screen.getByTestId('reader-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    await advanceUntil(() => expect(chooserUp()).toBe(false));
    await advanceUntil(() => expect(screen.queryByTestId('notes-box') === null).toBe(true));
    act(() => reader.history.push({ search: '' }));
    await reader.longPress(4);
    reader.widget('Note');
    await advanceUntil(() => expect(screen.getByTestId('notes-field')).toBeTruthy());
    // An empty field on item 4 shows that the text and row of the first note were not carried
    // over.
    expect(screen.getByTestId('notes-field').props.value).toBe('');
    await saveNote('Second note');
    // Two rows are expected: had the old editor lived on, the second save could have overwritten
    // 'First note'.
    expect(notes()).toEqual([
      { Pagination: paginationOf(2), Text: 'First note', Folder: ROOT_KEY },
      { Pagination: paginationOf(4), Text: 'Second note', Folder: ROOT_KEY },
    ]);
  });

  it('ends the hidden highlight sheet when a clear takes the chooser away, the dialer button back', async () => {
    const reader = renderReader();
    await highlightThenChooser(reader, 2);
    act(() => reader.history.push({ search: '?flatlistItemDispatch clear' }));
    fireEvent(screen.getByTestId('reader-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    await advanceUntil(() => expect(chooserUp()).toBe(false));
    await advanceUntil(() => expect(screen.queryByTestId('highlight-sheet') === null).toBe(true));
    // The longer wait lets the dialer's return animation end before its shared value is read; 0
    // means no vertical offset is left.
    await settle(1000);
    expect(reader.holders().animated.rTransformDialerY.value).toBe(0);
  });

  it('creates "Drafts" inside the pressed folder and comes back with it active', async () => {
    const reader = renderReader();
    await highlightThenChooser(reader, 2);
    // Bible is made active first because the new folder is created inside the active one.
    fireEvent.press(row(BIBLE));
    fireEvent.press(screen.getByTestId('choose-folder-plus'));
    await advanceUntil(() => expect(screen.getByTestId('create-folder-sheet')).toBeTruthy());
    await settle();
    fireEvent.changeText(screen.getByLabelText('Folder Name'), 'Drafts');
    fireEvent.press(screen.getByTestId('create-folder-ok'));
    await advanceUntil(() => expect(chooserUp()).toBe(true));
    await advanceUntil(() => expect(screen.queryByTestId('create-folder-sheet') === null).toBe(true));
    const records = storedFolderRecords();
    // The stored name carries a key after the typed text, so the folder is looked up by its
    // prefix.
    const drafts = records.array.find((entry) => entry.name.startsWith('Drafts '))!;
    // The new folder stands directly after its parent and before the older child Psalms. Its level
    // is 3, one more than Bible's 2.
    expect(records.array.map((entry) => entry.name)).toEqual([ROOT_KEY, BIBLE, drafts.name, PSALMS]);
    expect(drafts.level).toBe(3);
    expect(records.folderOrder).toBe(3);
    expect(savedFolder()).toBe(drafts.name);
    // The chooser must return with the new folder's row selected, not with Bible, which was
    // pressed before.
    await advanceUntil(() => expect(row(drafts.name).props.accessibilityState).toEqual({ selected: true }));
    void reader;
  });
});
