/**
 * The family of the Study Center's four lists: the open folder of a tab, its subfolders as
 * folder rows, then its items as item rows, under the up-directory row while the folder is not
 * the root. The members differ in their tab, their folder-or-item test, their item kind and the
 * space under the last row.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View, useWindowDimensions } from 'react-native';
import type { Row } from '@/platform/sqlite';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import type { FolderEntry, TabType } from '../folders/folderRecords';
import { useStudyCenter, type ListEntry } from '../state/StudyCenterContext';
import { SidebarFlatListFolderItem } from './SidebarFlatListFolderItem';
import { SidebarFlatlistItem } from './SidebarFlatlistItem';
import { UpDirectoryItem } from './UpDirectoryItem';
import { HighlightEditSheet } from './HighlightEditSheet';
import { NoteEditSheet } from './NoteEditSheet';
import { BookmarkEditSheet } from './BookmarkEditSheet';
import { itemTarget, type ItemType } from '../items/itemStorage';

/**
 * One component draws all four lists and reads its differences from this record. The only
 * list-specific choices made elsewhere are the two effects of `StudyCenterList` that compare
 * `type` with 'All'.
 */
export interface ListMember {
  /** The tab, given to `openFolderHandler` and to the rows. */
  type: TabType;
  /** Source name, for the development-console lines. */
  source: string;
  /**
   * Ask this before `itemTypeOf`: that function returns an item kind even for a folder entry,
   * since `kindOfEntry` answers 'Bookmark' for anything without `Color` or `Text`.
   */
  isFolder: (entry: ListEntry) => boolean;
  itemTypeOf: (entry: Row) => ItemType;
  /**
   * Adds a footer of 0.08 of the window height, but only while the up-directory row shows: a
   * window 800 high gets 64.
   */
  bottomSpace: boolean;
}

/**
 * Only null and undefined count as absent. An empty string is present, so a row whose `Text` is ''
 * is still an item and not a folder.
 */
const has = (entry: ListEntry, field: string) => (entry as Row)[field] !== undefined && (entry as Row)[field] !== null;

/** The kind of an entry of the All list: by `Color`, then `Text`, then `Date`. */
export function kindOfEntry(entry: Row): ItemType {
  // `Color` has to be tested before `Text`: the Highlights list recognises its items by `Text`, so
  // a highlight carries both and would otherwise be taken for a note.
  if (has(entry, 'Color')) return 'Highlight';
  if (has(entry, 'Text')) return 'Note';
  return 'Bookmark';
}

/**
 * Each folder test names a column that the tab's items fill and folder entries lack. The All list
 * mixes kinds, so there an entry is a folder only when both `Date` and `Text` are absent.
 */
export const LIST_MEMBERS: Record<TabType, ListMember> = {
  Highlights: { type: 'Highlights', source: 'HighlightFlatList', isFolder: (e) => !has(e, 'Text'), itemTypeOf: () => 'Highlight', bottomSpace: true },
  Notes: { type: 'Notes', source: 'NotesFlatlist', isFolder: (e) => !has(e, 'Text'), itemTypeOf: () => 'Note', bottomSpace: true },
  Bookmarks: { type: 'Bookmarks', source: 'BookmarkFlatlist', isFolder: (e) => !has(e, 'Date'), itemTypeOf: () => 'Bookmark', bottomSpace: false },
  All: { type: 'All', source: 'AllFlatList', isFolder: (e) => !has(e, 'Date') && !has(e, 'Text'), itemTypeOf: kindOfEntry, bottomSpace: true },
};

/** A row's identity in a list: a folder by its key, an item by its kind and `Key`. */
export function rowId(member: ListMember, entry: ListEntry): string {
  // The prefix keeps the two kinds of row apart: a folder named 'Note 5' becomes 'folder Note 5',
  // while the note with `Key` 5 becomes 'Note 5'. The id is both the React key and the mark of the
  // active row, so it must be unique within a list.
  if (member.isFolder(entry)) return 'folder ' + (entry as FolderEntry).name;
  return member.itemTypeOf(entry as Row) + ' ' + String((entry as Row).Key);
}

/**
 * Anything that is not an object, such as a reference not yet filled, counts as 0 folders instead
 * of throwing.
 */
function folderCount(directory: unknown): number {
  return directory && typeof directory === 'object' ? Object.keys(directory).length : 0;
}

/**
 * The rows come from the context's array for this tab; of the answer of `openFolderHandler`, only
 * `currFolder` is kept here. A row opens an edit sheet through one of three callbacks, which fill
 * the references first and then raise a flag. Lowering the flag unmounts the sheet and, through
 * the effect on the flags, loads the folder again.
 */
export function StudyCenterList({ member }: { member: ListMember }) {
  const { type, source } = member;
  const sc = useStudyCenter();
  const { openFolderHandler, setFolderUpVisibility, currOpenFolderPath, setLoading, setArray, isCreatingFolderRef, createFolderModalVis, loading, folderUpVisibility } = sc;
  const { createdFolderDirectoriesRef } = useBookFlatlistContext();
  const { height } = useWindowDimensions();
  const [currentFolder, setCurrentFolder] = useState<string | undefined>(undefined);
  // Holds a `rowId`, not a position, so at most one row is active and the mark does not shift when
  // rows are added. It is also in the list's `extraData`, because `FlatList` would not redraw its
  // rows for a change outside `data`.
  const [activeOpenFolderIndex, setActiveOpenFolderIndex] = useState<string | undefined>(undefined);
  const array = sc.arrays[type];

  // The highlight edit: the sheet is mounted while the flag is on; the rows fill the references.
  const [highlightModalVisibility, setHighlightModalVisibility] = useState(false);
  const editHighlightKeyRef = useRef<string | undefined>(undefined);
  const itemHighlightColorRef = useRef<string | undefined>(undefined);
  // The same reference goes to the highlight sheet and to every item row, so a colour written by
  // one can be read by the other without a redraw.
  const newColorRef = useRef<string | undefined>(undefined);
  const [notesModalVisibility, setNotesModalVisibility] = useState(false);
  const [noteEdited, setNoteEdited] = useState<Row | undefined>(undefined);
  const editNotePageRef = useRef<string | undefined>(undefined);
  const newNoteRef = useRef<string | undefined>(undefined);
  // Clears `newNoteRef` so that the text of an earlier edit cannot be taken for the result of this
  // one. The note itself is state, because the sheet is drawn only when both the flag and the note
  // are set.
  const openNoteEdit = useCallback((item: Row) => {
    editNotePageRef.current = String(item.Pagination);
    newNoteRef.current = undefined;
    setNoteEdited(item);
    setNotesModalVisibility(true);
  }, []);
  const [bookmarkModalVisibility, setBookmarkModalVisibility] = useState(false);
  const editbookmarkAbbrRef = useRef<string | undefined>(undefined);
  const editbookmarkKeyRef = useRef<string | undefined>(undefined);
  const scrollToIndexRef = useRef<number | undefined>(undefined);
  const [activeBookmarkIndex, setActiveBookmarkIndex] = useState<string | undefined>(undefined);
  const openBookmarkEdit = useCallback((item: Row) => {
    // The row's `Key` is split into a code and a record; the record alone also marks the active
    // bookmark in the sheet.
    const { code, record } = itemTarget(item.Key);
    editbookmarkAbbrRef.current = code;
    editbookmarkKeyRef.current = record;
    scrollToIndexRef.current = undefined;
    setActiveBookmarkIndex(record);
    setBookmarkModalVisibility(true);
  }, []);
  const openHighlightEdit = useCallback((item: Row) => {
    editHighlightKeyRef.current = String(item.Key);
    // A missing colour becomes '' here; without the fallback `String` would produce the word
    // 'undefined'.
    itemHighlightColorRef.current = String(item.Color ?? '');
    newColorRef.current = undefined;
    setHighlightModalVisibility(true);
  }, []);

  // A failed open is logged and leaves the current folder and the active row as they were.
  // `setLoading(false)` stands in `finally` because the component draws nothing while `loading` is
  // on, and a failure would otherwise leave the tab blank.
  const reload = useCallback(() => {
    openFolderHandler(type, setFolderUpVisibility, currOpenFolderPath)
      .then(({ currFolder }) => {
        setCurrentFolder(currFolder);
        setActiveOpenFolderIndex(undefined);
      })
      .catch((error: unknown) => devLog(`[${source}] openFolderHandler() ${errorJSON(error)}`))
      .finally(() => setLoading(false));
  }, [openFolderHandler, type, setFolderUpVisibility, currOpenFolderPath, source, setLoading]);

  // First show, every press on the shown tab, and the close of the create-folder sheet; never while it is up.
  const reloadKey = sc.reloadKeys[type];
  // The three edit flags are not read in the body; they are dependencies so that opening or
  // closing an edit sheet runs the load again. When the create-folder sheet closes,
  // `createFolderModalVis` turns false and the effect passes its guard.
  useEffect(() => {
    if (createFolderModalVis) return;
    reload();
  }, [createFolderModalVis, reloadKey, reload, highlightModalVisibility, notesModalVisibility, bookmarkModalVisibility]);

  // The All list also follows the number of folders in the shared directory, checked at every drawing.
  const seenFolders = useRef<number | undefined>(undefined);
  // Without a dependency array this runs after every render, as a changed reference causes none by
  // itself. The first run only records the count; going from 3 to 4 later reloads. While the
  // create-folder sheet is up the count is recorded without a reload, since closing that sheet
  // reloads anyway.
  useEffect(() => {
    if (type !== 'All') return;
    const count = folderCount(createdFolderDirectoriesRef.current);
    if (seenFolders.current !== undefined && count !== seenFolders.current && !createFolderModalVis) reload();
    seenFolders.current = count;
  });

  // The current folder a folder delete hands the tab.
  const fromScreen = sc.currentFolders[type];
  // Undefined means that no folder was handed over, so the folder found by `reload` stays.
  useEffect(() => {
    if (fromScreen !== undefined) setCurrentFolder(fromScreen);
  }, [fromScreen]);

  // Leaving empties the tab's array.
  useEffect(
    () => () => {
      setArray(type, undefined);
      if (type !== 'All') isCreatingFolderRef.current = false;
    },
    [setArray, type, isCreatingFolderRef],
  );

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // at every render. The effects also run while nothing is drawn, which lets `reload` end the
  // loading.
  if (loading) return null;
  return (
    <View style={{ flex: 1 }} testID={`list-${type}`} accessibilityHint={currentFolder}>
      {folderUpVisibility && <UpDirectoryItem folderType={type} setCurrentFolder={setCurrentFolder} />}
      <FlatList
        data={array ?? []}
        initialNumToRender={10}
        keyExtractor={(entry) => rowId(member, entry)}
        extraData={[activeOpenFolderIndex, currentFolder, highlightModalVisibility, notesModalVisibility, bookmarkModalVisibility]}
        renderItem={({ item }) => {
          const id = rowId(member, item);
          // Activating a row replaces the mark of any other row, so the former one need not be
          // closed first; passing false clears the mark whichever row holds it.
          const setActive = (active: boolean) => setActiveOpenFolderIndex(active ? id : undefined);
          return member.isFolder(item) ? (
            <SidebarFlatListFolderItem
              item={item as FolderEntry}
              sqlType={type}
              setCurrentFolder={setCurrentFolder}
              isActiveOpenFolderIndex={activeOpenFolderIndex === id}
              setActiveOpenFolderIndex={setActive}
            />
          ) : (
            <SidebarFlatlistItem
              item={item as Row}
              itemType={member.itemTypeOf(item as Row)}
              sqlType={type}
              currentFolder={currentFolder}
              setCurrentFolder={setCurrentFolder}
              isActive={activeOpenFolderIndex === id}
              setActive={setActive}
              editShown={highlightModalVisibility || notesModalVisibility || bookmarkModalVisibility}
              openHighlightEdit={openHighlightEdit}
              newColorRef={newColorRef}
              openNoteEdit={openNoteEdit}
              newNoteRef={newNoteRef}
              openBookmarkEdit={openBookmarkEdit}
            />
          );
        }}
        ListFooterComponent={folderUpVisibility && member.bottomSpace ? <View style={{ height: 0.08 * height }} /> : null}
      />
      {notesModalVisibility && noteEdited && (
        <NoteEditSheet item={noteEdited} editNotePageRef={editNotePageRef} newNoteRef={newNoteRef} setNotesModalVisibility={setNotesModalVisibility} />
      )}
      {bookmarkModalVisibility && (
        <BookmarkEditSheet
          editbookmarkAbbrRef={editbookmarkAbbrRef}
          editbookmarkKeyRef={editbookmarkKeyRef}
          scrollToIndexRef={scrollToIndexRef}
          activeBookmarkIndex={activeBookmarkIndex}
          setBookmarkModalVisibility={setBookmarkModalVisibility}
        />
      )}
      {highlightModalVisibility && (
        <HighlightEditSheet
          editHighlightKeyRef={editHighlightKeyRef}
          itemHighlightColorRef={itemHighlightColorRef}
          newColorRef={newColorRef}
          setHighlightModalVisibility={setHighlightModalVisibility}
        />
      )}
    </View>
  );
}

/**
 * These wrappers take no props and are separate component types, so swapping one for another in
 * the same place unmounts the old list and runs its cleanup.
 */
export const HighlightFlatlist = () => <StudyCenterList member={LIST_MEMBERS.Highlights} />;
/**
 * With its lower-case name this must be passed as a component value: JSX would read
 * `<notesFlatlist />` as a built-in element.
 */
export const notesFlatlist = () => <StudyCenterList member={LIST_MEMBERS.Notes} />;
export const bookmarkFlatlist = () => <StudyCenterList member={LIST_MEMBERS.Bookmarks} />;
export const AllFlatlist = () => <StudyCenterList member={LIST_MEMBERS.All} />;
