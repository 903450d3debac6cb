import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';
import { telemetryRecords } from '@/platform/telemetry';
import { advanceUntil } from '@/test/advanceUntil';
import { paginationOf, renderReader } from '@/test/renderReader';
import { ROOT_KEY, initialisedStore, rawExec, rawRows } from '@/test/storageTestHelpers';

const notes = () => rawRows("SELECT * FROM 'Notes' ORDER BY Pagination");
const field = () => screen.getByTestId('notes-field');
const editorUp = () => screen.queryByTestId('notes-box') !== null;

/** Long-press, Note: the editor shows (empty, or with the stored text). */
async function openNote(reader: ReturnType<typeof renderReader>, key: number) {
  await reader.longPress(key);
  reader.widget('Note');
  await advanceUntil(() => expect(screen.getByText('Study Center')).toBeTruthy());
}

async function type(text: string) {
  fireEvent.changeText(field(), text);
}

async function check() {
  fireEvent.press(screen.getByTestId('notes-check'));
}

/** Waits until the editor has slid out and gone. */
async function gone() {
  await advanceUntil(() => expect(editorUp()).toBe(false));
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await initialisedStore();
});
afterEach(() => jest.useRealTimers());

describe('a new note', () => {
  it('stores the row in the save-to folder and marks the paragraph', async () => {
    const reader = renderReader();
    await openNote(reader, 2);
    expect(field().props.value).toBe('');
    await type('My thoughts');
    await check();
    await gone();
    expect(notes()).toEqual([{ Pagination: paginationOf(2), Abbr: '7Tr', Text: 'My thoughts', Key: '7Tr 2', Folder: ROOT_KEY }]);
    // Marked: the widget's Note now opens the stored text.
    await openNote(reader, 2);
    await advanceUntil(() => expect(field().props.value).toBe('My thoughts'));
  });

  it('has a grey check that does nothing while the field is empty', async () => {
    const reader = renderReader();
    await openNote(reader, 2);
    const icon = screen.getByTestId('notes-check').findAll((node) => typeof node.props.color === 'string')[0]!;
    expect(icon.props.color).toBe('grey');
    await type('x');
    expect(screen.getByTestId('notes-check').findAll((node) => typeof node.props.color === 'string')[0]!.props.color).toBe('white');
    await type('');
    await check();
    await advanceUntil(() => expect(editorUp()).toBe(true), 20);
    expect(notes()).toEqual([]);
    void reader;
  });

  it('keeps the editor open with the text when the insert is refused', async () => {
    rawExec("CREATE TRIGGER refuse BEFORE INSERT ON Notes BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    const reader = renderReader();
    await openNote(reader, 3);
    await type('Kept words');
    await check();
    await advanceUntil(() => expect(telemetryRecords().crash.some((line) => line.includes('refused'))).toBe(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(editorUp()).toBe(true);
    expect(field().props.value).toBe('Kept words');
    expect(telemetryRecords().crash.some((line) => line.includes('Kept words'))).toBe(false);
  });
});

describe('a stored note', () => {
  const STORED = () => rawExec(`INSERT INTO 'Notes' VALUES ('${paginationOf(2)}', '7Tr', 'Old text', '7Tr 2', '${ROOT_KEY}')`);

  it('opens with its text, ignores a check without typing, and changes its own row when edited', async () => {
    STORED();
    const reader = renderReader({ notes: [paginationOf(2)] });
    await openNote(reader, 2);
    await advanceUntil(() => expect(field().props.value).toBe('Old text'));
    await check();
    act(() => jest.advanceTimersByTime(1000));
    expect(editorUp()).toBe(true);
    await type('New text');
    await check();
    await gone();
    expect(notes()).toEqual([{ Pagination: paginationOf(2), Abbr: '7Tr', Text: 'New text', Key: '7Tr 2', Folder: ROOT_KEY }]);
  });

  it('goes with its marker on delete, and keeps its marker when the delete fails', async () => {
    STORED();
    const reader = renderReader({ notes: [paginationOf(2)] });
    rawExec("CREATE TRIGGER keep BEFORE DELETE ON Notes BEGIN SELECT RAISE(ABORT, 'kept'); END;");
    await openNote(reader, 2);
    await advanceUntil(() => expect(field().props.value).toBe('Old text'));
    fireEvent.press(screen.getByTestId('notes-delete'));
    await gone();
    expect(notes()).toHaveLength(1);
    await openNote(reader, 2);
    await advanceUntil(() => expect(field().props.value).toBe('Old text'));

    rawExec('DROP TRIGGER keep');
    fireEvent.press(screen.getByTestId('notes-delete'));
    await gone();
    expect(notes()).toEqual([]);
    await openNote(reader, 2);
    expect(field().props.value).toBe('');
  });

  it.each<[string, () => void | Promise<void>, string | undefined]>([
    ['the close button', () => fireEvent.press(screen.getByTestId('notes-close')), 'Old text'],
    [
      'the check',
      async () => {
        await type('Edited');
        await check();
      },
      'Edited',
    ],
    ['the delete', () => fireEvent.press(screen.getByTestId('notes-delete')), undefined],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('notes-backdrop')), 'Old text'],
  ])('closed by %s, then a new note on another paragraph gets a row of its own', async (_, close, first) => {
    STORED();
    const reader = renderReader({ notes: [paginationOf(2)] });
    await openNote(reader, 2);
    await advanceUntil(() => expect(field().props.value).toBe('Old text'));
    await close();
    await gone();
    await openNote(reader, 4);
    expect(field().props.value).toBe('');
    await type('Another');
    await check();
    await gone();
    expect(notes()).toEqual([
      ...(first === undefined ? [] : [{ Pagination: paginationOf(2), Abbr: '7Tr', Text: first, Key: '7Tr 2', Folder: ROOT_KEY }]),
      { Pagination: paginationOf(4), Abbr: '7Tr', Text: 'Another', Key: '7Tr 4', Folder: ROOT_KEY },
    ]);
  });
});

describe('the editor', () => {
  it('comes back from the choose-folder sheet with the typed text', async () => {
    const reader = renderReader();
    await openNote(reader, 2);
    await type('Half typed');
    fireEvent.press(screen.getByTestId('notes-folder'));
    await advanceUntil(() => expect(screen.getByText('Choose a Folder')).toBeTruthy());

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('choose-folder-cancel'));
    await advanceUntil(() => expect(screen.queryByText('Choose a Folder') === null).toBe(true));
    expect(field().props.value).toBe('Half typed');
  });

  it('is lifted by the keyboard, and hears no keyboard once gone', async () => {
    const listen = jest.spyOn(Keyboard, 'addListener');
    const reader = renderReader();
    await openNote(reader, 2);
    const subscription = listen.mock.results.find((_, i) => listen.mock.calls[i]![0] === 'keyboardDidShow')!.value as { remove: () => void };
    const removed = jest.spyOn(subscription, 'remove');
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 280, screenX: 0, screenY: 500, width: 400 } }));
    expect(StyleSheet.flatten(screen.getByTestId('notes-box').props.style).marginBottom).toBe(280);
    fireEvent.press(screen.getByTestId('notes-close'));
    await gone();
    expect(removed).toHaveBeenCalled();
    expect(() => act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 100 } }))).not.toThrow();
    listen.mockRestore();
    void reader;
  });
});
