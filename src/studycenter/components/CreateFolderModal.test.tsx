/*
 * Exercises the create-folder sheet in its two hosts, then the warning box by itself. The Study
 * Center tests mount the whole screen on in-memory histories and open the sheet with its button;
 * the reader tests mount the sheet alone, with the picked folder already set. Results are judged
 * on the stored folder records as well as on the screen or the dispatched actions. The store is
 * initialised before each test, so whatever rows or folders a test needs must be stored before it
 * renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { Router, createMemoryHistory } from '@/platform/router';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { annotationRows, fileRows, folderRecordsOf, storeFolderRecords, storedFolderRecords } from '@/test/folderFixtures';
import { renderInHolders } from '@/test/renderInHolders';
import { settleUntil, settleUntilGone } from '@/test/settleUntil';
import { initialisedStore, rawExec, ROOT_KEY } from '@/test/storageTestHelpers';
import { checkFolderInvariants } from '../folders/checkFolderInvariants';
import { StudyCenter } from '../StudyCenter';
import { CreateFolderModal, type CreateFolderReaderAction } from './CreateFolderModal';
import { WarningModal } from './WarningModal';

/**
 * A record key, not a display name: the reader tests store a folder under it and expect it back as
 * the new folder's parent.
 */
const SERMONS = 'Sermons Aaaaa';

/**
 * Router and screen share one history, so the returned object switches tabs by a push. Its path
 * has no "/Publications" in it, which puts the sheet in Study Center mode.
 */
function renderStudyCenter() {
  const side = createMemoryHistory({ initialEntries: ['/studycenter'] });
  const main = createMemoryHistory();
  renderInHolders(
    <Router history={side}>
      <StudyCenter sidebarHistory={side} mainRouterHistory={main} />
    </Router>,
  );
  return side;
}

/**
 * The Highlights list must be there first, so that the button is pressed on a loaded tab.
 */
async function openSheet() {
  await settleUntil(() => screen.getByTestId('list-Highlights'));
  fireEvent.press(screen.getByLabelText('Create Folder'));
  return screen.findByTestId('create-folder-sheet');
}

/**
 * The style is an array in which the later colour wins, hence the flattening. Being a function, it
 * reads the current render at each call.
 */
const okColour = () => StyleSheet.flatten(screen.getByTestId('create-folder-ok').props.style).color;

// The window is fixed because the sheet sizes its warning box from it: at height 900 the box is 90
// high with a bottom margin of 450.
beforeEach(async () => {
  await initialisedStore();
  const size = { width: 412, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
});

describe('the create-folder sheet in the Study Center', () => {
  test('OK is grey while the name is blank; a valid name is stored under the tab\'s folder and listed', async () => {
    renderStudyCenter();
    await openSheet();
    expect(okColour()).toBe('grey');
    // Three spaces trim to an empty string, so the name still counts as blank.
    fireEvent.changeText(screen.getByLabelText('Folder Name'), '   ');
    expect(okColour()).toBe('grey');
    fireEvent.changeText(screen.getByLabelText('Folder Name'), 'Sermons');
    expect(okColour()).not.toBe('grey');
    fireEvent.press(screen.getByText('OK'));
    await settleUntil(() => screen.getByTestId('folder-row-Sermons'));
    await settleUntilGone(() => screen.queryByTestId('create-folder-sheet'));
    const stored = storedFolderRecords();
    expect(checkFolderInvariants(stored)).toEqual([]);
    // An initialised store holds one entry, so two means that exactly one folder was added.
    expect(stored.array).toHaveLength(2);
    expect(screen.queryByTestId('study-center-loading')).toBeNull();
  });

  test('a name with "/" keeps the sheet open with the information button; closing the box empties the field', async () => {
    renderStudyCenter();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Folder Name'), 'a/b');
    fireEvent.press(screen.getByText('OK'));
    // A refusal brings up only the button; the text appears once the button is pressed.
    fireEvent.press(await settleUntil(() => screen.getByTestId('warning-info')));
    expect(await settleUntil(() => screen.getByText('/ is a forbidden character.'))).toBeTruthy();
    // A tap on the box itself must leave it open; the backdrop is what closes it.
    fireEvent.press(screen.getByTestId('warning-box'));
    expect(screen.getByText('/ is a forbidden character.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('warning-modal-backdrop'));
    await settleUntilGone(() => screen.queryByTestId('warning-info'));
    expect(screen.getByLabelText('Folder Name').props.value).toBe('');
    expect(screen.getByTestId('create-folder-sheet')).toBeTruthy();
    expect(storedFolderRecords().array).toHaveLength(1);
  });

  test('after Cancel the sheet unmounts and another tab loads its rows', async () => {
    fileRows(ROOT_KEY);
    const side = renderStudyCenter();
    await openSheet();
    fireEvent.press(screen.getByText('Cancel'));
    // The sheet unmounts after its slide, not at the press, so the tab change waits until it has
    // gone.
    await settleUntilGone(() => screen.queryByTestId('create-folder-sheet'));
    act(() => {
      side.push('/studycenter/notes');
    });
    await settleUntil(() => screen.getByTestId('item-row-Note'));
  });

  test('a refused write leaves every row as it was and lifts the loading cover', async () => {
    fileRows(ROOT_KEY);
    const before = storedFolderRecords();
    const rows = annotationRows();
    // The trigger makes SQLite itself abort the update of the 'Array of Folders' row, so the real
    // write path fails and the comparison with the earlier snapshots shows whether anything was
    // left half done.
    rawExec("CREATE TRIGGER refuse BEFORE UPDATE ON 'Arbitrary Strings' WHEN NEW.Name = 'Array of Folders' BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    renderStudyCenter();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Folder Name'), 'Sermons');
    fireEvent.press(screen.getByText('OK'));
    await settleUntilGone(() => screen.queryByTestId('create-folder-sheet'));
    await settleUntilGone(() => screen.queryByTestId('study-center-loading'));
    expect(storedFolderRecords()).toEqual(before);
    expect(annotationRows()).toEqual(rows);
  });
});

describe('the create-folder sheet in the reader', () => {
  // Stands in for the reader: it sets the shared folder ref while rendering, before the sheet
  // renders, so OK finds a parent.
  function Reader({ dispatch }: { dispatch: (action: CreateFolderReaderAction) => void }) {
    const { currentOpenFolderRef } = useBookFlatlistContext();
    currentOpenFolderRef.current = SERMONS;
    const showFooterRef = useRef(true);
    const [shown] = useState(true);
    return <CreateFolderModal showFooterRef={showFooterRef} showCreateFolderModal={shown} flatlistItemDispatch={dispatch} flatlistItemState={{}} />;
  }

  // The entry path contains "/Publications", which is what switches the sheet to reader mode.
  const renderReader = (dispatch: jest.Mock) => renderInHolders(<Reader dispatch={dispatch} />, { entries: ['/Publications/Tracts/7Tr'] });

  test('the new folder goes under the picked folder and becomes the save-to folder; the chooser comes back with it', async () => {
    storeFolderRecords(folderRecordsOf({ [SERMONS]: {} }));
    const dispatch = jest.fn();
    renderReader(dispatch);
    fireEvent.changeText(await settleUntil(() => screen.getByLabelText('Folder Name')), 'Easter');
    fireEvent.press(screen.getByText('OK'));
    // The third action closes the sheet after the write and the reload, so by then the stored
    // records are final.
    await settleUntil(() => expect(dispatch).toHaveBeenCalledTimes(3));
    const stored = storedFolderRecords();
    // The new key is read from the save-to row, which also proves that the folder became the
    // save-to folder.
    const key = stored.current['Current Folder for Publications'];
    expect(stored.directory[key]).toMatchObject({ parent: SERMONS, name: 'Easter', level: 3 });
    expect(checkFolderInvariants(stored)).toEqual([]);
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual([
      'SET_ARRAY_OF_FOLDERS',
      'SET_ARRAY_OF_FOLDERS_&_SET_ACTIVE_FOLDER_NAME_WITH_KEY',
      'CLOSE_CREATE_FOLDER_MODAL_&_SHOW_CHOOSE_FOLDER_MODAL',
    ]);
    // The first payload is captured inside the folder change, so this checks that it already
    // includes the new folder.
    expect(dispatch.mock.calls[0]![0].payload).toEqual(stored.array);
    expect(dispatch.mock.calls[1]![0].payload.activeFolderNameWithKey).toBe(key);
  });

  test('a blank name keeps the sheet; a refused write changes nothing and the chooser comes back', async () => {
    storeFolderRecords(folderRecordsOf({ [SERMONS]: {} }));
    const before = storedFolderRecords();
    rawExec("CREATE TRIGGER refuse BEFORE UPDATE ON 'Arbitrary Strings' WHEN NEW.Name = 'Array of Folders' BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    const dispatch = jest.fn();
    renderReader(dispatch);
    fireEvent.press(await settleUntil(() => screen.getByText('OK')));
    // In the reader a blank name does nothing at all, whereas the Study Center closes its sheet.
    expect(dispatch).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Folder Name'), 'Easter');
    fireEvent.press(screen.getByText('OK'));
    // The failed write skips 'SET_ARRAY_OF_FOLDERS', but the reload and the return to the chooser
    // still run, which leaves two actions instead of three.
    await settleUntil(() => expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(['SET_ARRAY_OF_FOLDERS_&_SET_ACTIVE_FOLDER_NAME_WITH_KEY', 'CLOSE_CREATE_FOLDER_MODAL_&_SHOW_CHOOSE_FOLDER_MODAL']));
    expect(storedFolderRecords()).toEqual(before);
  });

  test('Cancel goes back to the chooser at once', async () => {
    const dispatch = jest.fn();
    renderReader(dispatch);
    fireEvent.press(await settleUntil(() => screen.getByText('Cancel')));
    expect(dispatch).toHaveBeenCalledWith({ type: 'CLOSE_CREATE_FOLDER_MODAL_&_SHOW_CHOOSE_FOLDER_MODAL' });
  });
});

describe('the warning box', () => {
  function Box({ code, input1, input2 }: { code: number; input1?: string; input2?: string }) {
    const codeRef = useRef<number | undefined>(code);
    return <WarningModal warningModalVis closeWarningModal={() => undefined} codeRef={codeRef} input1={input1} input2={input2} textColor="white" backdropOpacity={0.4} width={300} height={80} bottomMargin={400} />;
  }

  // Each row gets the same two inputs, but only the text of code 4 shows them, input1 before
  // input2.
  test.each([
    [1, '/ is a forbidden character.'],
    [2, 'Can not move folder to itself.'],
    [3, "Can not move folder to it's child."],
    [4, 'Highlight p. 5 is already a child of Sermons'],
    [5, '"children" is a forbidden phrase'],
  ])('code %i reads %j', (code, text) => {
    renderInHolders(<Box code={code} input1="Highlight p. 5" input2="Sermons" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // 400 characters can't fit in 80 units of height, so the box must clip and its content scroll.
  test('a long text scrolls inside a box of fixed height', () => {
    renderInHolders(<Box code={4} input1={'x'.repeat(400)} input2="y" />);
    expect(StyleSheet.flatten(screen.getByTestId('warning-box').props.style)).toMatchObject({ width: 300, height: 80, overflow: 'hidden' });
    expect(screen.getByTestId('warning-scroll').props.persistentScrollbar).toBe(true);
  });
});
