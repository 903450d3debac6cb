/**
 * The small dark panel of six buttons over a long-pressed paragraph: highlight, copy, bookmark,
 * share, note and play. It takes the selected record when it comes up and acts on that record;
 * the sheets its buttons open follow from the reader list state. Reads that arrive after the
 * selection has moved on open nothing.
 */
import { useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import Animated, { FadeInUp, FadeOutDown, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { checkNetState } from '@/app/state/NetworkContext';
import { useColors } from '@/app/useColors';
import { usePlayerContext } from '@/audio/PlayerContext';
import { getOrFetchPaginationKey } from '@/data/pipeline/getOrFetchPaginationKey';
import { useStorage } from '@/data/useStorage';
import { removeKey } from '@/data/utilities/folderNames';
import { getCurrDate } from '@/data/utilities/getCurrDate';
import { audioPlayer } from '@/platform/audioPlayer';
import { errorText, toJSON } from '@/platform/json';
import { shareSheet } from '@/platform/share';
import { crashLog, devLog, logEvent } from '@/platform/telemetry';
import { notePagination } from '@/reader/annotations/annotationRows';
import type { DateRecord } from '@/reader/readerRefTypes';
import type { FlatListItemDispatch } from '@/reader/state/flatListContainerReducer';

/**
 * Two refs are written here for the sheets to read: noteRef names the note being opened, or is
 * undefined for a new one, and dateRef takes the current date when a bookmark is asked for. The
 * selectedIndex serves both as a position in dataRef and as the value compared with the key of the
 * record found there.
 */
export interface SelectOptionsWidgetProps {
  flatlistItemState: { selectedIndex: string | number | null; widgetStyle?: ViewStyle };
  flatlistItemDispatch: FlatListItemDispatch;
  dataRef: readonly BookDataItem[];
  abbr: string;
  isNoted: (key: string | undefined, visibility: unknown) => boolean;
  noteRef: RefObject<string | undefined>;
  dateRef: RefObject<DateRecord | undefined>;
}

const TAG = '[SelectOptionsWidget]';
const FADE_MS = 100;
/**
 * Name of the stored string that holds the folder in use; highlight, bookmark and note each read
 * it afresh on a press.
 */
const FOLDER_ROW = 'Current Folder for Publications';

/**
 * The keys do more than pick a drawing: they are also the accessibility labels, part of the test
 * ids and the keys of the actions table, so renaming one changes all of these.
 */
const ICONS = {
  Highlight: 'M6 14l3 3v5h6v-5l3-3V9H6v5zm5-12h2v3h-2V2zM3.5 5.9 4.9 4.5 7 6.6 5.6 8 3.5 5.9zm13.5.7 2.1-2.1 1.4 1.4L18.4 8 17 6.6z',
  Copy: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z',
  Bookmark: 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z',
  Share: 'M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2a3 3 0 1 0-1-2.2c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z',
  Note: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  Play: 'M8 5v14l11-7z',
} as const;
type ButtonName = keyof typeof ICONS;

/** The widget's size: 125 high, 200 wide on tablets and 0.4 of the window on phones. */
export function widgetSize(tablet: boolean, windowWidth: number): { width: number; height: number } {
  // A phone window 400 wide gives 160 by 125; a tablet gets 200 by 125 whatever its window.
  return { width: tablet ? 200 : 0.4 * windowWidth, height: 125 };
}

/** A folder read: a missing row is a failed read, like any other. */
async function readFolder(): Promise<string> {
  const folder = await useStorage().getArbitraryString(FOLDER_ROW);
  // Throwing turns the missing row into a rejection, so the callers' error handlers run and
  // removeKey is not handed a non-string.
  if (typeof folder !== 'string') throw new Error(`The row ${toJSON(FOLDER_ROW)} is missing`);
  return folder;
}

export function SelectOptionsWidget(props: SelectOptionsWidgetProps) {
  const { flatlistItemState, flatlistItemDispatch, dataRef, abbr, isNoted, noteRef, dateRef } = props;
  const { width } = useWindowDimensions();
  const colors = useColors();
  const tablet = useDeviceTypeContext().deviceType === 'tablet';
  const { currentOpenFolderRef } = useBookFlatlistContext();
  const { bookBlurOpacity, rPlayerTransformY, rAudioProgressText, pausePlayLottieCTL } = useAnimatedValuesContext();
  const { preparePlayerForPublications, playerRef } = usePlayerContext();

  // The record selected when the widget came up, kept for its lifetime.
  const record = useRef(flatlistItemState.selectedIndex === null ? undefined : dataRef[Number(flatlistItemState.selectedIndex)]).current;
  // Handlers go on after a read with the props of the render they were made in; this ref gives
  // them the newest selection and dispatch instead.
  const latest = useRef(props);
  latest.current = props;
  // Both sides are turned into text because the index may come as 12 or as '12'. It is false when
  // no record was found at mounting, and a cleared selection reads 'null', which is no longer the
  // record's key.
  const stillSelected = () => record !== undefined && String(latest.current.flatlistItemState.selectedIndex) === String(record.key);
  // The page label, empty when the page is not text; sharing appends it to the message and the
  // note's pagination is made from it.
  const label = typeof record?.page === 'string' ? record.page : '';

  // The folder is read before anything opens, so a failed read only leaves a log line and the
  // widget stays as it is. The reference keeps the folder as stored, while the list state gets it
  // after removeKey.
  const onHighlight = () => {
    readFolder().then(
      (folder) => {
        if (!stillSelected()) return;
        currentOpenFolderRef.current = folder;
        flatlistItemDispatch({ type: 'OPEN_HIGHLIGHT_MODAL_&_TEXT_SELECTION_MODE_&_SHOW_HIGHLIGHT_MODAL_&_CLOSE_WIDGET_&_SET_CURRENT_FOLDER_NAME', payload: removeKey(folder) });
      },
      (error: unknown) => devLog(`${TAG} ${errorText(error)}`),
    );
  };

  // Nothing is read first, so the dispatch runs at once and needs no stillSelected check.
  const onCopy = () => flatlistItemDispatch({ type: 'OPEN_TEXT_SELECTION_MODE_&_CLOSE_WIDGET' });

  // Works in two waits, with the selection checked after each: first the folder and the stored
  // page keys together, then the network state and perhaps a fetch.
  const onBookmark = () => {
    logEvent('bookmarks');
    const work = async () => {
      // Promise.all rejects as soon as either read fails, so the sheet is not opened with half of
      // its data.
      const [folder, rows] = await Promise.all([readFolder(), useStorage().getPaginationKey(abbr)]);
      if (!stillSelected()) return;
      dateRef.current = getCurrDate();
      currentOpenFolderRef.current = folder;
      const connected = (await checkNetState()).isConnected === true;
      // Stored page keys win, even online. Only an empty result with a connection goes to
      // getOrFetchPaginationKey. An empty result offline leaves JSON.parse with undefined, which
      // throws, so the catch below logs it and no sheet opens.
      const bookPages = rows.length > 0 || !connected ? JSON.parse((rows[0] as { PageKeyArray?: string } | undefined)?.PageKeyArray as string) : await getOrFetchPaginationKey(abbr);
      // The network check and the fetch can outlast the selection, so the earlier check does not
      // cover this dispatch.
      if (!stillSelected()) return;
      flatlistItemDispatch({
        type: 'SET_CURRENT_FOLDER_NAME_&_BOOK_PAGES_&_RESTORE_BOOKMARK_&_OPEN_BOOKMARK_MODAL_&_SHOW_BOOKMARK_MODAL',
        payload: { currentFolderName: removeKey(folder), bookPages, restoreBookmark: '' },
      });
    };
    work().catch((error: unknown) => devLog(`${TAG} ${errorText(error)}`));
  };

  const onShare = () => {
    if (!record) return;
    logEvent('share', { content_type: 'text', item_id: label, method: 'Text Selection' });
    // The text 'Abc' with the page '12' is shared as 'Abc 12'. The selection is cleared only when
    // the share resolves; a rejection is logged and leaves it alone.
    shareSheet.share({ message: `${String(record.text)} ${label}`, title: 'Share Reference' }).then(
      () => latest.current.flatlistItemDispatch({ type: 'CLEAR' }),
      (error: unknown) => devLog(`${TAG} ${errorText(error)}`),
    );
  };

  // Opens the editor at once and fills it when the reads end. Promise handlers run after the
  // current code, so OPEN_NOTES_MODAL at the bottom is dispatched before either of them, and each
  // of them then fills the sheet or closes it.
  const onNote = () => {
    if (!record) return;
    const noted = isNoted(String(record.key), record.visibility);
    logEvent('notes_publications', {});
    const pagination = notePagination(label);
    // A new note starts from no note reference, whatever an earlier opening left there.
    noteRef.current = noted ? pagination : undefined;
    // Only a noted paragraph has a note to read. Otherwise the array has one member and
    // restoreNote is undefined, which the branch for a new note does not use.
    const reads = noted ? Promise.all([readFolder(), useStorage().getNote(pagination)]) : Promise.all([readFolder()]);
    reads.then(
      ([folder, restoreNote]) => {
        if (!stillSelected()) {
          // Clears the reference only if it still holds what this press put there, so a different
          // note opened meanwhile keeps its own.
          if (noteRef.current === (noted ? pagination : undefined)) noteRef.current = undefined;
          latest.current.flatlistItemDispatch({ type: 'CLOSE_NOTES_MODAL' });
          return;
        }
        currentOpenFolderRef.current = folder;
        const currentFolderName = removeKey(folder);
        if (noted) latest.current.flatlistItemDispatch({ type: 'SET_CURRENT_FOLDER_NAME_&_RESTORE_NOTE_&_SHOW_NOTES_MODAL', payload: { currentFolderName, restoreNote } });
        else latest.current.flatlistItemDispatch({ type: 'SET_CURRENT_FOLDER_NAME_&_SHOW_NOTES_MODAL', payload: { currentFolderName } });
      },
      (error: unknown) => {
        devLog(`${TAG} ${errorText(error)}`);
        // The editor mounted below would save over whatever the reference named: close it instead.
        noteRef.current = undefined;
        latest.current.flatlistItemDispatch({ type: 'CLOSE_NOTES_MODAL' });
      },
    );
    // Comes after noteRef is set, so an editor mounting on this dispatch finds the reference of
    // this press.
    flatlistItemDispatch({ type: 'OPEN_NOTES_MODAL' });
  };

  // Raises the player and the blur before the audio is ready, then starts playing or takes both
  // back. There is no stillSelected check: closing the widget is the first step, and the record
  // was fixed at mounting.
  const onPlay = () => {
    if (!record) return;
    flatlistItemDispatch({ type: 'CLOSE_WIDGET' });
    logEvent('audio_publications', { book: abbr, key: String(record.key) });
    rPlayerTransformY.value = withTiming(1);
    bookBlurOpacity.value = withTiming(1);
    rAudioProgressText.value = '0';
    preparePlayerForPublications(abbr, record).then(
      (start) => {
        rAudioProgressText.value = withTiming('100', { duration: 1000 });
        // Not awaited: a refused play is logged by its own catch, while the player reset and the
        // lifting of the blur go on regardless.
        void audioPlayer.play().catch((error: unknown) => crashLog(`${TAG} play() err = ${toJSON(errorText(error))}`));
        playerRef.current?.reset(start, true);
        pausePlayLottieCTL.current?.play(5, 35);
        bookBlurOpacity.value = withTiming(0);
      },
      (error: unknown) => {
        // Reached only when preparing fails, not when the handler above throws. It takes back the
        // opening steps: the blur goes to 0, the player's offset to 200 instead of 1, and the
        // progress text to '0'.
        crashLog(`${TAG} preparePlayerForPublications() err = ${toJSON(errorText(error))}`);
        bookBlurOpacity.value = withTiming(0);
        rPlayerTransformY.value = withTiming(200);
        rAudioProgressText.value = '0';
      },
    );
  };

  // The Record type demands a handler for each icon, so a new icon without one does not compile.
  const actions: Record<ButtonName, () => void> = { Highlight: onHighlight, Copy: onCopy, Bookmark: onBookmark, Share: onShare, Note: onNote, Play: onPlay };
  const size = widgetSize(tablet, width);
  const iconSize = tablet ? 40 : 30;
  const button = (name: ButtonName) => (
    <Pressable key={name} testID={`widget-${name}`} accessibilityLabel={name} style={styles.button} android_ripple={{ color: 'rgb(100,150,100)' }} onPress={actions[name]}>
      <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
        <Path d={ICONS[name]} fill={colors.selectionWidgetIcons} />
      </Svg>
    </Pressable>
  );

  return (
    <Animated.View
      testID="select-options-widget"
      entering={FadeInUp.duration(FADE_MS)}
      exiting={FadeOutDown.duration(FADE_MS)}
      style={[styles.panel, size, flatlistItemState.widgetStyle]}
    >
      <View style={styles.row}>{(['Highlight', 'Copy', 'Bookmark'] as const).map(button)}</View>
      <View style={styles.row}>{(['Share', 'Note', 'Play'] as const).map(button)}</View>
    </Animated.View>
  );
}

/**
 * The two rows share the height and the three buttons of a row its width: on a tablet each button
 * is about 67 by 62.5. The hidden overflow clips the press ripple at the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', backgroundColor: 'rgba(0,0,0,.8)', borderRadius: 10, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
