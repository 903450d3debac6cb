/**
 * The reader proper: one publication as a virtualised list of its content records, kept in step
 * with the audio player, with the reader list state, the references its records and sheets share,
 * and every overlay of the reader mounted above the list.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Alert } from '@/app/components/Alert';
import { scrollDirection } from '@/app/scrollDirection';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { useSaveLocation } from '@/app/saveCurrentLocation';
import { useLater } from '@/app/useLater';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { useStorage } from '@/data/useStorage';
import { audioPlayer } from '@/platform/audioPlayer';
import { BlurLayer } from '@/platform/BlurLayer';
import { errorText, toJSON } from '@/platform/json';
import { holdVisibleContent } from '@/platform/holdVisibleContent';
import { useHistory, useLocation } from '@/platform/router';
import { crashLog, logEvent } from '@/platform/telemetry';
import { readerBackground } from './readerBackground';
import { calWidgetLocation, type TouchPoint } from './calWidgetLocation';
import { recordPosition, type ReaderScrollHandle } from './goToRef';
import type { CurrentModal, DateRecord } from './readerRefTypes';
import { CreateFolderModal } from '@/studycenter/components/CreateFolderModal';
import { useNoteBookmarkOperations } from './annotations/useNoteBookmarkOperations';
import { writeOpeningHistory } from './annotations/writeOpeningHistory';
import { Bookmarkmodal } from './components/Bookmarkmodal';
import { ChooseFolderModal } from './components/ChooseFolderModal';
import { CoverModal } from './components/CoverModal';
import { HighlightModal } from './components/HighlightModal';
import { NotesModal } from './components/NotesModal';
import { SelectOptionsWidget } from './components/SelectOptionsWidget';
import { TocModal } from './components/TOCModal';
import { UIOptionsModal } from './components/UIOptionsModal';
import { firstBatch, GROW_WITHIN_SCREENS } from './navigation/anchoredWindow';
import { useAnchoredWindow } from './navigation/useAnchoredWindow';
import { openingTarget, useRouterCommands, type RestoredBookmark } from './navigation/useRouterCommands';
import { isBookmarkedRecord, isNotedRecord } from './recordMarkers';
import { renderItem, type RenderContext } from './renderItem';
import { searchWordsOf } from './searchWordsOf';
import { FLATLISTITEM_INITIAL_STATE, FlatListContainer_Reducer } from './state/flatListContainerReducer';
import { useStyleSheet } from './useStyleSheet';

/** The highlight colours by name, each with its "…Selected" twin. */
export const DEFAULT_HIGHLIGHT_COLORS = Object.freeze({
  lime: 'rgba(124,255,94,1)',
  limeSelected: 'rgba(170,230,208,1)',
  lavender: 'rgba(246,128,252,1)',
  lavenderSelected: 'rgba(207,186,243,1)',
  cyan: 'rgba(128,251,255,1)',
  cyanSelected: 'rgba(163,233,243,1)',
  yellow: 'rgba(245,255,128,1)',
  yellowSelected: 'rgba(224,245,164,1)',
  orange: 'rgba(255,181,128,1)',
  orangeSelected: 'rgba(230,195,164,1)',
  pink: 'rgba(255,192,203,1)',
  pinkSelected: 'rgba(230,203,214,1)',
});

/**
 * Milliseconds between a layout report of the list and the opening of the layout gate, which the
 * router commands wait for.
 */
export const LAYOUT_GATE_MS = 500;

/**
 * Draws one publication and joins the parts that act on it. Display state lives in the reducer,
 * values shared with records and overlays live in refs, and scroll values live in shared values on
 * the UI thread. `Book` mounts it keyed by `abbr` once the records and both restores are in, so a
 * mount serves a single code; the effects that run once per mount rely on that. The record list
 * itself may still be replaced while the reader is mounted.
 */
export function FlatListContainer({ abbr }: { abbr: string }) {
  crashLog('[FlatListContainer]');
  const history = useHistory();
  const location = useLocation();
  const { width, height } = useWindowDimensions();
  const {
    bookDataState,
    flatListRef,
    currentOpenFolderRef,
    createdFolderDirectoriesRef,
    restoredNotesRef,
    restoredBookmarkRef,
    tocModalVis,
    coverModalVis,
    setShowCoverModal,
  } = useBookFlatlistContext();
  const { settingsState } = useSettingsContext();
  const { initializeState } = useInitializeContext();
  const { deviceType } = useDeviceTypeContext();
  const { rScrollingAnimatedRef, rDirectionRef, rTransformDialerY, rPlayerAnim, bookBlurOpacity, rAudioProgressText } = useAnimatedValuesContext();
  const colors = useColors();
  const theme = settingsState.currTheme.title;
  // Both of these themes need white spinners to stand out from the page.
  const darkTheme = theme === 'Dark' || theme === 'Dusk';

  const [flatlistItemState, flatlistItemDispatch] = useReducer(FlatListContainer_Reducer, FLATLISTITEM_INITIAL_STATE);
  // Refreshed on every draw, so callbacks kept from an earlier draw, such as those inside the
  // memoised list, still see the latest state.
  const stateRef = useRef(flatlistItemState);
  stateRef.current = flatlistItemState;

  // These are refs because records and overlays change them without a redraw, and because they
  // must outlast an overlay that is unmounted while another one takes its place. Nothing on screen
  // follows a change here by itself; a dispatch has to accompany it.
  const noteRef = useRef<string | undefined>(undefined);
  const bookmarkRef = useRef<string | undefined>(undefined);
  const dateRef = useRef<DateRecord | undefined>(undefined);
  // Says whether 'Highlight' or 'Note' is being worked on. The folder chooser is opened from and
  // closed back to the modal named here, so the value has to survive while that modal is hidden.
  const currModalRef = useRef<CurrentModal>(undefined);
  const widgetLocation = useRef<TouchPoint | undefined>(undefined);
  const selectedHighlightArrayNumRef = useRef<number | undefined>(undefined);
  const selectedHighlightColorRef = useRef<string | undefined>(undefined);
  const showFooterRef = useRef(true);
  const defaultHighlightColorsRef = useRef(DEFAULT_HIGHLIGHT_COLORS);

  const { bookData, tocData, imageURIs } = bookDataState;
  const records = bookData;
  // The player listeners and the scroll handle outlive single draws; through this ref they check
  // positions against the present list, not the one they were created with.
  const recordsRef = useRef(records);
  recordsRef.current = records;
  const title = findTitleByAbbr(abbr) ?? '';

  // The window as it was when the reader first drew: the widget is placed against it.
  const [firstWindow] = useState(() => ({ width, height }));
  // The touch point is read at the moment of the call, while the window size and device type stay
  // those of the first draw. A later rotation therefore does not change what the widget is placed
  // against.
  const widgetLocationOf = useCallback(
    () => calWidgetLocation(widgetLocation.current, firstWindow, deviceType),
    // Built once per reader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The layout gate: true 500 ms after a layout report, never false again.
  const [layoutGate, setLayoutGate] = useState(false);
  const later = useLater();
  // A further layout report can only set the gate to true again, which changes nothing.
  const onLayout = (_event: LayoutChangeEvent) => {
    later(LAYOUT_GATE_MS, () => {
      crashLog('[FlatListContainer] onlayout');
      setLayoutGate(true);
    });
  };

  // The window of records the list holds, opened on the record a command or the bookmark names.
  const [firstTarget] = useState(() => openingTarget(location.search, restoredBookmarkRef.current as RestoredBookmark | null | undefined, records.length));
  // The list itself; other subsystems scroll the reader through the handle in `flatListRef`.
  const listRef = useRef<unknown>(null);
  // Supplies the window's starting record and the means to land on a record. `firstTarget` is
  // undefined when neither the query nor the bookmark names a record to open on.
  const frame = useAnchoredWindow(listRef, firstTarget);
  const { anchor } = frame;
  // List indexes count from the window's start, not from the publication's. With 120 records and a
  // start of 40 the list holds 80, and its index 0 is record 40, which is why cells add
  // `anchor.start` back. From start 0 the original array is passed on without a copy.
  const windowRecords = useMemo(() => (anchor.start === 0 ? records : records.slice(anchor.start)), [records, anchor.start]);
  // Records are added above while the view's top is less than that share of a screen below the
  // window's first record, which begins after the empty space above it.
  const growBelowOffset = 50 + 0.7 * height + GROW_WITHIN_SCREENS * height;

  // Scroll tracking, on the UI thread. A list can still report a scroll after it has gone (the
  // web list reports the end of a scroll a moment later); the navbar must not take that offset
  // once the reader has left.
  const ownOffset = useSharedValue(0);
  // A shared value and not a ref, because the scroll handler reads it on the UI thread.
  const listMounted = useSharedValue(true);
  useEffect(() => {
    // Set here as well as at creation, because React can run an effect's cleanup and setup again
    // on the same component, as Strict Mode does in development. Without this line the handler
    // would ignore scrolls after such a rerun.
    listMounted.value = true;
    return () => {
      listMounted.value = false;
    };
  }, [listMounted]);
  // Taken out of `frame` so that the scroll worklet closes over these alone and not over the whole
  // object with its cell callbacks.
  const { reportedOffset, windowStart, growAbove, land: landOn } = frame;
  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (event) => {
      if (!listMounted.value) return;
      // Kept for the window's own reckoning, apart from `rScrollingAnimatedRef`, which is shared
      // with the rest of the app through the animated values context.
      reportedOffset.value = event.contentOffset.y;
      // A window that starts at record 0 has nothing to add above. Otherwise, on an 800-high
      // screen, records are added once the offset falls below 50 + 560 plus `GROW_WITHIN_SCREENS`
      // times 800. Growing changes React state, so the call is handed over from the UI thread.
      if (windowStart.value > 0 && event.contentOffset.y < growBelowOffset) scheduleOnRN(growAbove);
      rScrollingAnimatedRef.value = event.contentOffset.y;
      scrollDirection(event, ownOffset, rDirectionRef, rTransformDialerY, height);
    },
  });

  // Read-along: the player's three events, for as long as the reader is mounted.
  useEffect(() => {
    // Removing the listeners does not stop a track query already on its way; this flag makes its
    // late answer do nothing.
    let mounted = true;
    const logEventLine = (event: unknown) => crashLog('[FlatlistContainer] event = ' + toJSON(event));
    const offState = audioPlayer.addEventListener('playback-state', (event) => {
      logEventLine(event);
      crashLog('[FlatListContainer] ' + toJSON(event));
      // An idle state is only logged here. Clearing the selection and hiding the panel is left to
      // the track event below.
      if (event.state === 'idle') crashLog('[FlatListContainer] Event is idle, event = ' + toJSON(event));
    });
    const offError = audioPlayer.addEventListener('playback-error', (event) => {
      logEventLine(event);
      crashLog('An error occured while playing the current track.');
    });
    const offTrack = audioPlayer.addEventListener('active-track-changed', (event) => {
      logEventLine(event);
      crashLog(toJSON(event));
      // The event only signals that the active track changed. The track itself is asked for
      // afterwards, so what is acted on is the player's answer at that time.
      audioPlayer
        .getActiveTrack()
        .then((track) => {
          if (!mounted) return;
          crashLog('[FlatListContainer] currentTrack  = ' + toJSON(track));
          // No active track means the player has stopped: the selection is cleared and the panel
          // slides to 200, its hidden position.
          if (!track) {
            crashLog('[FlatListContainer] Player is Stopped');
            flatlistItemDispatch({ type: 'ALREADY_SELECTED' });
            rPlayerAnim.value = withTiming(200);
            return;
          }
          // Only this publication's clips name records of this list.
          if (track.abbr !== abbr) return;
          // The list length is read through the ref because this listener is registered once. In a
          // list of 8, clip '4' gives position 4 and clip '80' gives none.
          const position = recordPosition(track.id, recordsRef.current.length);
          // 0.2 is the share of the free height left above the record: one 100 high in an 800-high
          // view comes to rest 0.2 × 700 = 140 below the top.
          if (position !== undefined) landOn(position, 0.2);
          // Runs even when the clip has no position. The clip's id then matches no record key, so
          // nothing is highlighted, but an earlier selection is still replaced.
          flatlistItemDispatch({ type: 'SET_SELECTED', payload: { selectedIndex: track.id } });
        })
        .catch((error: unknown) => crashLog('[FlatListContainer] err = ' + toJSON(errorText(error))));
    });
    return () => {
      // Cleared together with the three listeners, so neither a new event nor a pending query
      // reaches this reader afterwards.
      mounted = false;
      offState();
      offError();
      offTrack();
    };
    // The code of a mounted reader never changes (it is keyed by it).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Saves the path and its history state on mount and whenever the path changes; a change of the
  // query alone saves nothing.
  useSaveLocation();

  // The mount step, once per mount.
  useEffect(function refillArrayStates() {
    crashLog('[FlatListContainer] RefillArrayStates()');
    // Already this code's values: `Book` writes both references in the same draw that mounts the
    // reader. The ref is loosely typed, hence the array check, and an empty list leaves the
    // initial state as it is.
    const notes = restoredNotesRef.current;
    if (Array.isArray(notes) && notes.length > 0) {
      flatlistItemDispatch({ type: 'SET_ARRAY_OF_NOTES', payload: notes });
      crashLog('[FlatListContainer] Array of Notes Restored');
    }
    // Held now, because the history row is written only after a storage read, and the query may
    // have changed by then.
    const search = location.search;
    // `commands` is declared further down. That works because an effect runs after the whole
    // component body has, but the call could not be moved out of this effect to this place.
    commands.bookmarkStep(restoredBookmarkRef.current as RestoredBookmark | null | undefined);
    // Called from the `finally` below, so the opening is recorded after the folder list has been
    // read, whether that read succeeded or not.
    const writeHistory = () => void writeOpeningHistory(abbr, records, search);
    useStorage()
      .getArbitraryString('Flattened Directory of Folders')
      .then((text) => {
        // A null value becomes the text 'null' and parses back to null. An undefined value becomes
        // text that is not JSON, so the parse throws, the error is logged and the reference keeps
        // what it held.
        createdFolderDirectoriesRef.current = JSON.parse(String(text));
      })
      .catch((error: unknown) => crashLog('[FlatListContainer] err = ' + toJSON(errorText(error))))
      .finally(writeHistory);
    // Once per mount, on the records present at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The command step, the initial scroll and the display-options check.
  const land = useCallback((position: number) => landOn(position, 0.5), [landOn]);

  // The handle other subsystems scroll the reader by (a search hit or a dialed page of the open
  // publication, the player's seek): a record is placed as the reader's own jumps place it.
  useEffect(() => {
    // Callers give positions in the whole publication. The list's own `scrollToIndex` would count
    // from the window's start, so index scrolls go through `landOn` instead.
    const handle: ReaderScrollHandle = {
      // At once, as every jump: a smooth scroll is cut short by whatever else scrolls or draws meanwhile.
      scrollToIndex: ({ index, viewPosition = 0 }) => {
        // Refuses fractions and anything outside the present records by throwing, so a caller has
        // to be ready for it. With 8 records, 0 to 7 are accepted and 8 is not.
        if (!Number.isInteger(index) || index < 0 || index >= recordsRef.current.length) throw new Error(`no record at position ${index}`);
        // `viewPosition` is the same share of free height as in the read-along: 0 puts the record
        // at the top, 0.5 in the middle.
        landOn(index, viewPosition);
      },
      // Passed straight to the list, so the offset is measured in the records the window holds at
      // that moment. Without a list it does nothing.
      scrollToOffset: (params) => (listRef.current as ReaderScrollHandle | null)?.scrollToOffset(params),
    };
    flatListRef.current = handle;
    return () => {
      // Cleared only while it is still this reader's own handle; one that another reader has put
      // there since must stay.
      if (flatListRef.current === handle) flatListRef.current = null;
    };
  }, [flatListRef, landOn]);
  // Jumps asked for by the query, the bookmark or the table of contents end in `land`, which
  // centres the record. `openedOnRecord` tells the commands that the window was already opened on
  // a target, and `layoutGate` tells them when the list has had time to lay out.
  const commands = useRouterCommands({ listRef, recordCount: records.length, layoutGate, flatlistItemDispatch, land, openedOnRecord: firstTarget !== undefined });
  const { goToRef } = commands;

  // Switches the selection of one record. It stays the same function for the reader's lifetime, so
  // it reads the state and the records through refs.
  const onSelectItem = useCallback(
    (key: string) => {
      crashLog('[FlatListContainer] onSelectItem()');
      // Choosing the selected record again lets it go, without an event and without opening the
      // widget.
      if (key === stateRef.current.selectedIndex) {
        flatlistItemDispatch({ type: 'ALREADY_SELECTED' });
        return;
      }
      // Keys are used as positions: key '3' is looked up as record 3. This holds only while each
      // record's key equals its index in the full list, not in the window.
      const record = recordsRef.current[Number(key)];
      logEvent('select_content', { content_type: 'text', item_id: record?.page });
      // The widget's place is worked out here from the touch point, so `widgetLocation` must be
      // filled before this call. Selection and widget go in one action, so the widget is not drawn
      // at the place of an earlier touch.
      flatlistItemDispatch({ type: 'SET_SELECTED_&_OPEN_&_SET_WIDGET_STYLE', payload: { selectedIndex: key, widgetStyle: widgetLocationOf() } });
    },
    [widgetLocationOf],
  );

  // The first case that holds wins. An open highlight modal clears the list state; an open
  // bookmark modal only drops its draft and sends no action; a note, known by `currModalRef` and
  // not by a flag, drops its draft and clears. In any other situation nothing happens.
  const closeHighlightBookmarkNoteModal = () => {
    const state = stateRef.current;
    if (state.highlightModalVis) flatlistItemDispatch({ type: 'CLEAR' });
    else if (state.bookmarkModalVis) bookmarkRef.current = undefined;
    else if (currModalRef.current === 'Note') {
      noteRef.current = undefined;
      flatlistItemDispatch({ type: 'CLEAR' });
    }
  };
  // The ref and the matching show flag must agree before anything is sent, so a repeated call
  // while the modal is already hidden has no effect. The flags are read through `stateRef`,
  // because an overlay may hold this function from an earlier draw.
  const openChooseFolderModal = () => {
    const state = stateRef.current;
    if (currModalRef.current === 'Highlight' && state.showHighlightModal) {
      crashLog('[FlatListContainer] openChooseFolderModal() Highlight');
      flatlistItemDispatch({ type: 'HIDE_HIGHLIGHT_MODAL_&_OPEN_CHOOSE_FOLDER_MODAL' });
    } else if (currModalRef.current === 'Note' && state.showNotesModal) {
      crashLog('[FlatListContainer] openChooseFolderModal() Note');
      flatlistItemDispatch({ type: 'HIDE_NOTES_MODAL' });
    }
  };
  // Returns to the modal the chooser was opened from. If `currModalRef` had been emptied in the
  // meantime, no action would be sent and the chooser would stay open.
  const closeChooseFolderModal = () => {
    if (currModalRef.current === 'Highlight') flatlistItemDispatch({ type: 'OPEN_AND_SHOW_HIGHLIGHT_MODAL_&_CLOSE_CHOOSE_FOLDER_MODAL' });
    else if (currModalRef.current === 'Note') flatlistItemDispatch({ type: 'OPEN_AND_SHOW_NOTE_MODAL_&_CLOSE_CHOOSE_FOLDER_MODAL' });
  };

  // Looks the record up by its key as a position and compares it with the noted places in the list
  // state. An undefined key is passed on as an undefined record. The second argument is accepted
  // but not used.
  const isNoted = (key: string | undefined, _visibility: unknown) => {
    crashLog('[FlatListContainer] isNoted() flatlistItemState.arrayOfNotes = ' + toJSON(stateRef.current.arrayOfNotes));
    return isNotedRecord(key === undefined ? undefined : recordsRef.current[Number(key)], stateRef.current.arrayOfNotes);
  };
  // Unlike notes, this is decided from the key, the record's visibility and the current bookmark,
  // without looking the record up.
  const isBookmarked = (key: string | undefined, visibility: unknown) => isBookmarkedRecord(key, visibility, stateRef.current.currBookmark);
  const writes = useNoteBookmarkOperations({ abbr, bookData: records, flatlistItemState, flatlistItemDispatch, noteRef, dateRef, currentOpenFolderRef });

  // Memoised because the list depends on the identity of this value: a new one on each draw would
  // redraw the list every time.
  const searchWords = useMemo(() => searchWordsOf(location.search), [location.search]);
  // Built on every draw, but the memoised list keeps the one from its last rebuild. Plain values
  // that cells show must therefore be among that memo's dependencies, as the state, images, width
  // and search words are, while callbacks must read through refs. A new displayed value added only
  // here would go stale in the cells.
  const renderContext: RenderContext = {
    flatlistItemState,
    flatlistItemDispatch,
    bookData: records,
    imageURIs,
    windowWidth: width,
    searchWords,
    abbr,
    title,
    onSelectItem,
    widgetLocation,
    noteRef,
    defaultHighlightColorsRef,
    selectedHighlightArrayNumRef,
    selectedHighlightColorRef,
    isNoted,
    isBookmarked,
  };
  const { absolute } = useStyleSheet();

  // The blur and the audio-preparation progress follow `bookBlurOpacity`.
  const overlayStyle = useAnimatedStyle(() => ({ opacity: bookBlurOpacity.value }));
  // React text cannot follow a shared value by itself, so the progress is mirrored into state,
  // starting from the value present at mount.
  const [progressText, setProgressText] = useState(() => rAudioProgressText.value);
  useAnimatedReaction(
    () => rAudioProgressText.value,
    (now, before) => {
      // This runs on the UI thread, so the setter is scheduled on the React side, and only for a
      // changed value, which spares the reader needless redraws.
      if (now !== before) scheduleOnRN(setProgressText, now);
    },
  );

  const background = readerBackground(theme, colors);
  const selectedIndex = flatlistItemState.selectedIndex;
  // Undefined both when nothing is selected and when the key lies beyond the records, as '80' does
  // in a list of 8. The bookmark modal's check below depends on that.
  const selected = selectedIndex === null ? undefined : recordsRef.current[Number(selectedIndex)];
  // Spread into most of the overlays, which read the list state and change it by dispatching to
  // the same reducer the cells use.
  const listInputs = { flatlistItemState, flatlistItemDispatch };

  // The list redraws for what its cells show, not for every change of the holders the reader
  // reads (an overlay's flags above all); its operations read the latest values through refs.
  const listView = useMemo(
    () => (
      <Animated.FlatList
        key={anchor.run}
        ref={listRef as never}
        data={windowRecords}
        keyExtractor={(item: BookDataItem) => String(item.key)}
        renderItem={({ item, index }: { item: BookDataItem; index: number }) => (
          <View
            collapsable={false}
            testID={'cell-' + (anchor.start + index)}
            ref={(node) => frame.cellRef(anchor.start + index, node)}
            onLayout={() => frame.cellLaidOut(anchor.start + index)}
          >
            {renderItem(item, renderContext)}
          </View>
        )}
        extraData={flatlistItemState}
        style={[styles.list, frame.hidden && styles.hidden]}
        {...holdVisibleContent}
        testID="reader-scroll"
        contentContainerStyle={{ paddingTop: 50 + 0.7 * height, paddingBottom: 0.7 * height }}
        showsVerticalScrollIndicator
        scrollEventThrottle={5}
        onScroll={scrollHandler}
        onEndReached={() => flatlistItemDispatch({ type: 'ON_END_REACHED' })}
        ListFooterComponent={
          flatlistItemState.onEndReached ? null : (
            <ActivityIndicator size={60} color={darkTheme ? 'white' : colors.green} testID="reader-end-spinner" />
          )
        }
        onLayout={onLayout}
        initialNumToRender={firstBatch(anchor)}
        maxToRenderPerBatch={5}
        windowSize={7}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [windowRecords, anchor, flatlistItemState, imageURIs, width, height, searchWords, darkTheme, colors.green, scrollHandler],
  );

  // Later children are drawn over earlier ones, so the order here is the stacking order, with the
  // list at the bottom. The blur and the progress stay mounted and only change opacity; they let
  // touches through, as an invisible layer would otherwise block the list. The other overlays
  // exist only while their flag is set, so whatever must survive their closing has to live in the
  // refs or the reducer. Progress that is not a number is shown as 0%, and 42.6 is shown as 43%.
  return (
    <View style={[styles.container, { width, backgroundColor: background }]} testID="reader-list">
      {listView}
      <Animated.View style={[absolute, overlayStyle]} pointerEvents="none" testID="reader-blur">
        <BlurLayer amount={2} fallbackColor="white" style={absolute} />
      </Animated.View>
      <Animated.View style={[styles.progress, overlayStyle]} pointerEvents="none" testID="reader-audio-progress">
        <ActivityIndicator size={100} color={darkTheme ? 'white' : colors.dialerOrange} />
        <Text style={styles.progressText}>{Math.round(Number(progressText) || 0) + '%'}</Text>
      </Animated.View>
      {flatlistItemState.widgetVisibility && (
        <SelectOptionsWidget {...listInputs} dataRef={records} abbr={abbr} noteRef={noteRef} dateRef={dateRef} isNoted={isNoted} />
      )}
      {flatlistItemState.notesModalVis && (
        <NotesModal
          {...listInputs}
          showFooter
          noteRef={noteRef}
          abbr={abbr}
          dataRef={records}
          insertNoteSQLPublicationScreen={writes.insertNoteSQLPublicationScreen}
          updateNoteSQLPublicationScreen={writes.updateNoteSQLPublicationScreen}
          closeHighlightBookmarkNoteModal={closeHighlightBookmarkNoteModal}
          currModalRef={currModalRef}
          openChooseFolderModal={openChooseFolderModal}
        />
      )}
      {flatlistItemState.bookmarkModalVis && (
        <Bookmarkmodal
          {...listInputs}
          currentOpenFolderRef={currentOpenFolderRef}
          showFooter
          bookmarkRef={bookmarkRef}
          isBookmarked={selected !== undefined && isBookmarked(String(selected.key), selected.visibility)}
          abbr={abbr}
          dataRef={records}
          closeHighlightBookmarkNoteModal={closeHighlightBookmarkNoteModal}
          currModalRef={currModalRef}
          updateBookmarkSQLPublicationScreen={writes.updateBookmarkSQLPublicationScreen}
          insertBookmarkSQLPublicationScreen={writes.insertBookmarkSQLPublicationScreen}
          dateRef={dateRef}
        />
      )}
      {flatlistItemState.chooseFolderModalVis && (
        <ChooseFolderModal {...listInputs} showFooterRef={showFooterRef} closeChooseFolderModal={closeChooseFolderModal} />
      )}
      {flatlistItemState.createFolderModalVis && (
        <CreateFolderModal
          {...listInputs}
          openChooseFolderModal={openChooseFolderModal}
          showFooterRef={showFooterRef}
          showCreateFolderModal={flatlistItemState.showCreateFolderModal}
        />
      )}
      {tocModalVis && <TocModal tocData={tocData} goToRef={goToRef} />}
      {coverModalVis && <CoverModal abbr={abbr} closeCoverModal={() => setShowCoverModal(false)} />}
      {flatlistItemState.highlightModalVis && (
        <HighlightModal
          {...listInputs}
          selectedHighlightArrayNumRef={selectedHighlightArrayNumRef}
          showFooter
          currModalRef={currModalRef}
          openChooseFolderModal={openChooseFolderModal}
        />
      )}
      {flatlistItemState.uiOptionsModalVis && <UIOptionsModal {...listInputs} />}
      {flatlistItemState.isAlert && (
        <View style={styles.toast} pointerEvents="none">
          <Alert code={0} autoClose numOfLines={1} textAlign="center" closeAlert={() => flatlistItemDispatch({ type: 'CLOSE_ALERT' })} />
        </View>
      )}
      {!initializeState.isCopyInitialized && flatlistItemState.isCopyTextRef && (
        <View style={styles.toast} pointerEvents="none">
          <Alert code={7} autoClose={false} numOfLines={0} textAlign="center" />
        </View>
      )}
    </View>
  );
}

/**
 * The list's negative margin cancels the 50 added to its top padding: on an 800-high screen the
 * first record starts at 50 + 560 - 50 = 560 below the page's top. `hidden` uses opacity so that
 * cells keep their layout and can still be measured while unseen. In `progress`, `top` and
 * `bottom` must follow the spread to override its zeros; together they move the layer up by 80
 * without changing its height.
 */
const styles = StyleSheet.create({
  container: { height: '100%' },
  list: { marginTop: -50 },
  hidden: { opacity: 0 },
  progress: { ...StyleSheet.absoluteFill, top: -80, bottom: 80, alignItems: 'center', justifyContent: 'center' },
  progressText: { color: 'white', fontSize: 20, position: 'absolute' },
  toast: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 200 },
});
