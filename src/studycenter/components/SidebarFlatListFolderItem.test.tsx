/*
 * Drives the folder rows of a fully rendered Study Center by taps and typed text, then checks both
 * the screen and the folder records left in storage. Before each test the store is initialised,
 * the window is set to a known size and a small tree is written: Sermons holding Easter, with
 * Letters beside Sermons. Tests that file rows or add a trigger do so before rendering. Because
 * storage and animation finish later, most steps wait for a visible result before the next tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Router, createMemoryHistory } from '@/platform/router';
import { telemetryRecords } from '@/platform/telemetry';
import { fileRows, folderRecordsOf, storeFolderRecords, storedFolderRecords } from '@/test/folderFixtures';
import { animatedStyleOf } from '@/test/renderAnimatedValues';
import { renderInHolders } from '@/test/renderInHolders';
import { settleUntil, settleUntilGone } from '@/test/settleUntil';
import { initialisedStore, rawExec, ROOT_KEY } from '@/test/storageTestHelpers';
import { checkFolderInvariants } from '../folders/checkFolderInvariants';
import { StudyCenter } from '../StudyCenter';

/**
 * These are the names as stored, with the key after the space. Labels and test ids use the name
 * without it, so "Sermons Aaaaa" is found on screen as "folder-row-Sermons".
 */
const SERMONS = 'Sermons Aaaaa';
const EASTER = 'Easter Bbbbb';
const LETTERS = 'Letters Ccccc';

/**
 * Returns a promise that settles once the Sermons row is on screen, so callers must await it
 * before pressing anything. The sidebar and the main router get separate in-memory histories.
 */
function renderStudyCenter() {
  const side = createMemoryHistory({ initialEntries: ['/studycenter'] });
  renderInHolders(
    <Router history={side}>
      <StudyCenter sidebarHistory={side} mainRouterHistory={createMemoryHistory()} />
    </Router>,
  );
  return settleUntil(() => screen.getByTestId('folder-row-Sermons'));
}

/**
 * Reads how far the row's face has slid sideways: 0 with the drawer in, drawerWidth with it out.
 * The lookup stays within one row because each row has its own "folder-face".
 */
const faceOffset = (name: string) => (animatedStyleOf(within(screen.getByTestId(`folder-row-${name}`)).getByTestId('folder-face')).transform as { translateX: number }[])[0]!.translateX;
/**
 * Half the window width set in beforeEach, 0.5 * 412 = 206; the two numbers must change together.
 */
const drawerWidth = 0.5 * 412;
/**
 * Reading the records through this helper also asserts that they break no folder invariant, so
 * each call is a check in itself.
 */
const stored = () => {
  const records = storedFolderRecords();
  expect(checkFolderInvariants(records)).toEqual([]);
  return records;
};

// The folder records are written last, into the store that has just been initialised, and the
// window size is set before any test renders, since the drawer offset depends on it.
beforeEach(async () => {
  await initialisedStore();
  const size = { width: 412, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  storeFolderRecords(folderRecordsOf({ [SERMONS]: { [EASTER]: {} }, [LETTERS]: {} }));
});

describe('the folder row', () => {
  test("another row's glyph tap slides the first drawer in and its own out; a second tap toggles", async () => {
    await renderStudyCenter();
    fireEvent.press(screen.getByLabelText('Options Sermons'));
    await settleUntil(() => expect(faceOffset('Sermons')).toBe(drawerWidth));
    fireEvent.press(screen.getByLabelText('Options Letters'));
    // Both offsets are compared in one step, so the wait ends only when Sermons is back at 0 and
    // Letters stands at 206 at the same moment.
    await settleUntil(() => expect([faceOffset('Sermons'), faceOffset('Letters')]).toEqual([0, drawerWidth]));
    fireEvent.press(screen.getByLabelText('Options Letters'));
    await settleUntil(() => expect(faceOffset('Letters')).toBe(0));
  });

  test('a name tap with the drawer out, or in rename mode, opens nothing', async () => {
    await renderStudyCenter();
    fireEvent.press(screen.getByLabelText('Options Sermons'));
    // First case: the drawer is out. RENAME then puts the same row in rename mode, and the second
    // name tap covers that case.
    fireEvent.press(screen.getByLabelText('Open Sermons'));
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('RENAME'));
    fireEvent.press(screen.getByLabelText('Open Sermons'));
    // The test expects that nothing happens, so there is no change to wait for; 300 ms gives a
    // wrongly opened folder time to appear before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('up-directory')).toBeNull();
    // The stored current folder is checked as well as the screen, as opening a folder would have
    // moved it off the root.
    expect(stored().current['Current Folder for Highlights']).toBe(ROOT_KEY);
  });

  test('the rename field takes at most 15 characters; ACCEPT on a blank field closes it and changes nothing', async () => {
    await renderStudyCenter();
    const before = stored();
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('RENAME'));
    const field = await settleUntil(() => screen.getByLabelText('New Folder Name'));
    expect(field.props.maxLength).toBe(15);
    // Three spaces, not an empty string: a name of nothing but blanks has to count as blank too.
    fireEvent.changeText(field, '   ');
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('ACCEPT'));
    await settleUntilGone(() => screen.queryByLabelText('New Folder Name'));
    // Compares the whole set of records with the copy taken before, so any side effect of the
    // blank ACCEPT would show.
    expect(storedFolderRecords()).toEqual(before);
  });

  test('ACCEPT renames the folder in place; its rows follow it', async () => {
    // Rows are filed before rendering so that the end of the test can tell whether they moved
    // along with the new name.
    fileRows(SERMONS);
    await renderStudyCenter();
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('RENAME'));
    fireEvent.changeText(await settleUntil(() => screen.getByLabelText('New Folder Name')), 'Homilies');
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('ACCEPT'));
    await settleUntil(() => screen.getByTestId('folder-row-Homilies'));
    expect(screen.queryByTestId('folder-row-Sermons')).toBeNull();
    const rows = screen.getAllByTestId(/^folder-row-/).map((row) => row.props.testID);
    // An exact, ordered list: it would fail on a leftover Sermons row or a changed order. Easter
    // is absent because it lies inside the renamed folder.
    expect(rows).toEqual(['folder-row-Letters', 'folder-row-Homilies']);
    fireEvent.press(screen.getByLabelText('Open Homilies'));
    // The highlight was filed under the old name, so finding it in Homilies shows that its row was
    // updated; the Easter row below shows that the subfolder stayed too.
    await settleUntil(() => screen.getByTestId('item-row-Highlight'));
    expect(screen.getByTestId('folder-row-Easter')).toBeTruthy();
  });

  test('a rename the store refuses lifts the cover and the pair and logs the failure', async () => {
    fileRows(SERMONS);
    // Makes any update of a Notes row abort. SQLite fires such a trigger once per affected row, so
    // the rows filed above are needed: without a note in Sermons the rename would meet no refusal.
    rawExec("CREATE TRIGGER refuse BEFORE UPDATE ON Notes BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    const before = stored();
    await renderStudyCenter();
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('RENAME'));
    fireEvent.changeText(await settleUntil(() => screen.getByLabelText('New Folder Name')), 'Homilies');
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('ACCEPT'));
    // The log line is the first sign that the failure was handled; the cover and the field are
    // checked only after it.
    await settleUntil(() => expect(telemetryRecords().dev.some((line) => line.startsWith('[SidebarFlatListFolderItem]'))).toBe(true));
    await settleUntilGone(() => screen.queryByTestId('folder-cover'));
    expect(screen.queryByLabelText('New Folder Name')).toBeNull();
    expect(storedFolderRecords()).toEqual(before);
  });

  test('a name with "/" is refused with the warning box', async () => {
    await renderStudyCenter();
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('RENAME'));
    fireEvent.changeText(await settleUntil(() => screen.getByLabelText('New Folder Name')), 'a/b');
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('ACCEPT'));
    await settleUntil(() => screen.getByText('/ is a forbidden character.'));
    // The entry under the old name is still there, so the refused name replaced nothing.
    expect(stored().directory[SERMONS]).toBeDefined();
  });

  test('DELETE asks, and YES removes the folder with its subtree and rows', async () => {
    // The rows go into the subfolder, not into the folder being deleted, so the delete has to deal
    // with content one level further down.
    fileRows(EASTER);
    await renderStudyCenter();
    fireEvent.press(within(screen.getByTestId('folder-row-Sermons')).getByText('DELETE'));
    await settleUntil(() => screen.getByText('Are you sure you want to delete the folder "Sermons"?'));
    fireEvent.press(screen.getByTestId('confirmation-yes'));
    await settleUntilGone(() => screen.queryByTestId('folder-row-Sermons'));
    const after = stored();
    expect(after.directory[SERMONS]).toBeUndefined();
    // Easter was never deleted by name; its missing entry shows that the delete went through the
    // subtree.
    expect(after.directory[EASTER]).toBeUndefined();
  });

  test('MOVE: its own parent gives warning 4; another folder takes it, indented lists show it there', async () => {
    await renderStudyCenter();
    fireEvent.press(within(screen.getByTestId('folder-row-Letters')).getByText('MOVE'));
    await settleUntil(() => screen.getByTestId('move-folder-sheet'));
    expect(screen.getByTestId('move-folder-title').props.children).toBe('Move Letters to ...?');
    // Pressed with no target chosen, which must do nothing. Text matching is exact and
    // case-sensitive, so 'Move' finds the button and neither the title nor the row's MOVE.
    fireEvent.press(screen.getByText('Move'));
    // Study Center is the root and already the parent of Letters, so this choice leads to refusal
    // 4, which stays behind the info button until that is pressed.
    fireEvent.press(await settleUntil(() => screen.getByTestId('move-target-Study Center')));
    fireEvent.press(screen.getByText('Move'));
    fireEvent.press(await settleUntil(() => screen.getByTestId('warning-info')));
    await settleUntil(() => screen.getByText('Letters is already a child of Study Center'));
    // Closing the warning also ends the pending refusal, which is why the info button goes away
    // with it.
    fireEvent.press(screen.getByTestId('warning-modal-backdrop'));
    await settleUntilGone(() => screen.queryByTestId('warning-info'));
    // Rows are indented by level * 10: the root is level 1, Sermons 2 and Easter 3, hence 30.
    expect(screen.getByTestId('move-target-Easter').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ paddingLeft: 30 })]));
    fireEvent.press(screen.getByTestId('move-target-Easter'));
    expect(screen.getByTestId('move-folder-title').props.children).toBe('Move Letters to Easter?');
    fireEvent.press(screen.getByText('Move'));
    await settleUntilGone(() => screen.queryByTestId('move-folder-sheet'));
    // The list still shows the root's folders, and Letters now lies inside Easter, so its row must
    // go.
    await settleUntilGone(() => screen.queryByTestId('folder-row-Letters'));
    const after = stored();
    // Easter is at level 3, so a folder placed in it gets level 4; Letters was at level 2 before.
    expect(after.directory[LETTERS]).toMatchObject({ parent: EASTER, level: 4 });
  });
});
