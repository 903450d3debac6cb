/**
 * The reader's note editor as the Study Center's edit of one note row: the edited text is stored
 * for the note's page label and put into the new-note reference before the editor closes; an
 * empty text is refused (the Notes and All lists would take a note without text for a folder).
 */
import { useRef, useState, type RefObject } from 'react';
import type { Row } from '@/platform/sqlite';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useStorage } from '@/data/useStorage';
import { NotesModal } from '@/reader/components/NotesModal';
import type { CurrentModal } from '@/reader/readerRefTypes';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';

export interface NoteEditSheetProps {
  item: Row;
  /** The note's `Pagination`. */
  editNotePageRef: RefObject<string | undefined>;
  newNoteRef: RefObject<string | undefined>;
  setNotesModalVisibility: (shown: boolean) => void;
}

export function NoteEditSheet({ item, editNotePageRef, newNoteRef, setNotesModalVisibility }: NoteEditSheetProps) {
  const [shown, setShown] = useState(true);
  const currModalRef = useRef<CurrentModal>(undefined);

  const dispatch = ((action: { type: string }) => {
    if (action.type === 'CLOSE_NOTES_MODAL') setNotesModalVisibility(false);
    if (action.type === 'CLEAR') setShown(false);
  }) as FlatListItemDispatch;

  const store = async (text: string): Promise<boolean> => {
    const page = editNotePageRef.current;
    if (text.trim() === '' || page === undefined) return false;
    try {
      await useStorage().updateNote(page, text);
      newNoteRef.current = text;
      return true;
    } catch (error) {
      devLog(`[NoteEditSheet] updateNote() ${errorJSON(error)}`);
      return false;
    }
  };

  return (
    <NotesModal
      flatlistItemState={{ showNotesModal: shown, restoreNote: String(item.Text ?? ''), currentFolderName: null, arrayOfNotes: [], chooseFolderModalVis: false }}
      flatlistItemDispatch={dispatch}
      noteRef={editNotePageRef}
      showFooter={false}
      currModalRef={currModalRef}
      insertNoteSQLPublicationScreen={store}
      updateNoteSQLPublicationScreen={store}
      closeHighlightBookmarkNoteModal={() => setShown(false)}
      openChooseFolderModal={() => undefined}
    />
  );
}
