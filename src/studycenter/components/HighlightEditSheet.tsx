/**
 * The reader's highlight sheet as the Study Center's edit of one highlight row: a chosen colour is
 * stored on that highlight (by its `Key`) and its name put into the new-colour reference before
 * the sheet closes; a tap beside the sheet closes it with no choice.
 */
import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useStorage } from '@/data/useStorage';
import { HighlightModal } from '@/reader/components/HighlightModal';
import type { CurrentModal } from '@/reader/readerRefTypes';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';

export interface HighlightEditSheetProps {
  /** The highlight's `Key` and its colour name when EDIT was pressed. */
  editHighlightKeyRef: RefObject<string | undefined>;
  itemHighlightColorRef: RefObject<string | undefined>;
  newColorRef: RefObject<string | undefined>;
  setHighlightModalVisibility: (shown: boolean) => void;
}

export function HighlightEditSheet({ editHighlightKeyRef, itemHighlightColorRef, newColorRef, setHighlightModalVisibility }: HighlightEditSheetProps) {
  const [shown, setShown] = useState(true);
  // The sheet edits an existing highlight: its colour choice is a recolour.
  const selectedHighlightArrayNumRef = useRef<number | undefined>(0);
  const currModalRef = useRef<CurrentModal>(undefined);
  const choosing = useRef(false);

  const dispatch = ((action: { type: string; payload?: unknown }) => {
    if (action.type === 'CLOSE_HIGHLIGHT_MODAL') setHighlightModalVisibility(false);
    if (action.type !== 'UPDATE_&_SET_ACTIVE_HIGHLIGHT_COLOR' || choosing.current) return;
    const name = (action.payload as { name?: string } | undefined)?.name;
    const key = editHighlightKeyRef.current;
    if (!name || !key) return;
    choosing.current = true;
    useStorage()
      .updateHighlightColorByKey(name, key)
      .then(
        () => {
          newColorRef.current = name;
        },
        (error: unknown) => devLog(`[HighlightEditSheet] updateHighlightColorByKey() ${errorJSON(error)}`),
      )
      .finally(() => setHighlightModalVisibility(false));
  }) as FlatListItemDispatch;

  return (
    <View style={StyleSheet.absoluteFill} testID="highlight-edit">
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close Highlight Edit" onPress={() => setShown(false)} />
      <HighlightModal
        flatlistItemState={{ showHighlightModal: shown, activeHighlightColor: { name: itemHighlightColorRef.current ?? '' }, currentFolderName: null, chooseFolderModalVis: false }}
        flatlistItemDispatch={dispatch}
        selectedHighlightArrayNumRef={selectedHighlightArrayNumRef}
        showFooter={false}
        currModalRef={currModalRef}
        openChooseFolderModal={() => undefined}
      />
    </View>
  );
}
