/**
 * The bottom sheet that takes downloaded publications off the device: every downloaded
 * publication of a category or of a two-volume pair (a long press on a catalogue tile), or one
 * publication (a long press on a cover). One press of "Delete From Device" runs one deletion road
 * of the index lane; presses while it runs are ignored. The sheet closes itself once the index is
 * saved; after a failure it stops its spinner, frees the tile and stays open for another press.
 */
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { GARBAGE_CAN, PathIcon } from '@/app/components/PathIcon';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { alterText } from '@/data/catalogueLookups';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { deleteBook as deletePublications, type DeletionOutcome } from '@/library/downloads/deleteBook';
import type { LabelCategory } from '@/library/downloads/getBooks';
import { devLog } from '@/platform/telemetry';

/** A category or pair from the catalogue; one publication from a cover grid. */
export interface DeleteOptions {
  category?: LabelCategory;
  isDownloaded?: readonly string[];
  bookName?: string;
  bookCategoryNumber?: string;
  bookAbbr?: string;
  bookCategory?: string;
}

/** Whether a deletion runs, held by a catalogue screen above its tiles and grids. */
export interface DeletingFlag {
  deletingCatOfBooks: boolean;
  setDeletingCatOfBooks: (deleting: boolean) => void;
}

export interface DeleteBookModalProps {
  modalOptions: DeleteOptions;
  visible: boolean;
  setDeletingCatOfBooks: (deleting: boolean) => void;
  resetActiveIndex?: () => void;
  setActiveIndex?: (index: number) => void;
  currIndexRef?: MutableRefObject<number>;
  close: () => void;
}

const TAG = '[DeleteBookModal]';
const SLIDE_MS = 300;
const PANEL_COLOUR = 'rgb(60,60,60)';

export function DeleteBookModal({ modalOptions, visible, setDeletingCatOfBooks, resetActiveIndex, setActiveIndex, currIndexRef, close }: DeleteBookModalProps) {
  const { width, height } = useWindowDimensions();
  const { settingsState } = useSettingsContext();
  const bookDatabase = useBookDatabasePro();
  const { setDownloadedTracts } = useDownloadedTractsContext();
  const [showSpinner, setShowSpinner] = useState(false);
  const deletingRef = useRef(false);

  // The panel slides up from below the window and back down; the sheet leaves once it is out of sight.
  const [present, setPresent] = useState(visible);
  const slide = useSharedValue(height);
  useEffect(() => {
    if (visible) {
      setPresent(true);
      slide.value = withTiming(0, { duration: SLIDE_MS });
      return;
    }
    slide.value = withTiming(height, { duration: SLIDE_MS });
    const timer = setTimeout(() => setPresent(false), SLIDE_MS);
    return () => clearTimeout(timer);
    // Only a change of the visibility starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value }] }));

  const { category, isDownloaded = [], bookName, bookCategoryNumber, bookAbbr } = modalOptions;

  const run = (abbrs: readonly string[], markTile: boolean): Promise<DeletionOutcome> => {
    if (!bookDatabase) return Promise.resolve({ deleted: [], failed: [...abbrs], saved: false });
    return deletePublications({
      abbrs,
      lane: bookDatabase.indexLane,
      setDownloadedTracts,
      tag: TAG,
      onDeleted: markTile && currIndexRef ? () => setActiveIndex?.(currIndexRef.current) : undefined,
    });
  };

  /** The category form: every downloaded code of the category, one after another, then one save. */
  const deleteCategoryOfBooksFunc = async (): Promise<void> => {
    const outcome = await run([...isDownloaded], true);
    setShowSpinner(false);
    resetActiveIndex?.();
    if (outcome.saved) close();
  };

  /** The pair form: the first category's codes, then the second's, then one save. */
  const deleteVolumesOfBooksFunc = (): Promise<void> => deleteCategoryOfBooksFunc();

  /** The book form: the one publication of the cover. */
  const deleteBook = async (): Promise<void> => {
    if (bookAbbr === undefined) return;
    const outcome = await run([bookAbbr], false);
    setShowSpinner(false);
    if (outcome.saved && outcome.deleted.includes(bookAbbr)) close();
  };

  const press = () => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    setShowSpinner(true);
    setDeletingCatOfBooks(true);
    const deletion = Array.isArray(category) ? deleteVolumesOfBooksFunc() : typeof category === 'string' ? deleteCategoryOfBooksFunc() : deleteBook();
    void deletion
      .catch((error: unknown) => devLog(`${TAG} ${String(error)}`))
      .finally(() => {
        deletingRef.current = false;
      });
  };

  const title = category === undefined ? bookName : `Delete All ${String(alterText(category, settingsState.currTranslation))}?`;

  return (
    <Modal visible={present} transparent animationType="none" onRequestClose={close}>
      <View style={styles.fill} testID="delete-sheet">
        <Pressable testID="delete-sheet-backdrop" accessibilityLabel="Close" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={close} />
        <Animated.View testID="delete-sheet-panel" style={[styles.panel, { width, height: (bookCategoryNumber ? 0.25 : 0.2) * height }, panelStyle]}>
          <View style={styles.heading}>
            <Text style={styles.title}>{title}</Text>
            {bookCategoryNumber ? <Text style={styles.number}>{bookCategoryNumber}</Text> : null}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Delete From Device" onPress={press} style={styles.action}>
            {showSpinner ? (
              <ActivityIndicator testID="delete-sheet-spinner" color="white" />
            ) : (
              <View testID="delete-sheet-garbage">
                <PathIcon d={GARBAGE_CAN} size={30} color="white" />
              </View>
            )}
            <Text style={styles.actionText}>Delete From Device</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'black', opacity: 0.7 },
  panel: { backgroundColor: PANEL_COLOUR, justifyContent: 'space-evenly', paddingHorizontal: 20 },
  heading: { alignItems: 'flex-start' },
  title: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  number: { color: 'white', fontSize: 15, fontWeight: 'bold', marginTop: 5 },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { color: 'white', fontSize: 15, marginLeft: 10 },
});
