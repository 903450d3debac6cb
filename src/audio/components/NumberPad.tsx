/**
 * The dialer's page side: twelve keys acting at the touch, and the five jumps they start — to a
 * page of the open publication, to another publication (at a page or at its start), and to an
 * audio book (from its start or from a page) — with the navigation step that opens a
 * publication in the reader.
 */
import { memo, useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistCells } from '@/app/state/BookFlatlistContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import type { BookDataState } from '@/app/state/BookData_Reducer';
import { CircleComponent } from '@/app/components/circleComponent';
import { useColors } from '@/app/useColors';
import { useRoutesList } from '@/app/useRoutesList';
import { logScreenView } from '@/app/Navbar';
import { dropDownCover } from '@/app/dropDownCover';
import { scrollListTo } from '@/app/scrollListTo';
import { devLog, type Trace } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';
import { useHistory, useLocation } from '@/platform/router';
import { useConstant } from '@/data/useConstant';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { getOrFetchPaginationKey } from '@/data/pipeline/getOrFetchPaginationKey';
import { startUserTrace } from '@/data/index/startUserTrace';
import { NoClipOnPageError } from '@/audio/prepare/preparePlayerAudioBook';
import { useStartAudioBook } from '@/audio/useStartAudioBook';
import { pressInAtOnce } from '@/app/components/pressInAtOnce';

/** The reader path of a publication: "/Publications/" + category + "/" + code, the volumes without a code. */
export function publicationPath(abbr: string): string {
  const category = findCategoryByAbbr(abbr);
  return category === '1KZ' || category === '2KZ' ? `/Publications/${category}` : `/Publications/${category}/${abbr}`;
}

export interface DialerJumps {
  goToPage(abbr: string, page: string): void;
  goToBookNPage(abbr: string, page: string): void;
  goToBook(abbr: string): void;
  goToAudioBook(abbr: string): void;
  goToAudioBookNPage(abbr: string, page: string): void;
}

export interface NumberPadProps {
  setPageInput: Dispatch<SetStateAction<string>>;
  pageInputRef: RefObject<string>;
  abbrInputRef: RefObject<string>;
  setShowAlert: (shown: boolean) => void;
  bookDataState: BookDataState;
}

interface NumberPadButtonProps {
  buttonTitle: string;
  setPageInput: Dispatch<SetStateAction<string>>;
  pageInputRef: RefObject<string>;
  abbrInputRef: RefObject<string>;
  bookDataState: BookDataState;
  /** The pad's jump operations of its latest drawing, read at the press. */
  jumps: RefObject<DialerJumps & { showsPublication(abbr: string): boolean }>;
}

function Key({ buttonTitle, setPageInput, pageInputRef, abbrInputRef, jumps }: NumberPadButtonProps) {
  devLog(`[NumberPadButton] ${buttonTitle}`);
  const { dialerColorProgress } = useAnimatedValuesContext();
  const { deviceType } = useDeviceTypeContext();
  const colors = useColors();
  const tablet = deviceType === 'tablet';
  const size = tablet ? 100 : 70;

  const press = () => {
    const mode = dialerColorProgress.value;
    const code = abbrInputRef.current ?? '';
    const page = pageInputRef.current ?? '';
    const jump = jumps.current!;
    if (buttonTitle === 'X') {
      setPageInput('');
    } else if (buttonTitle === 'GO' && mode === 1) {
      if (Number(page) > 0) jump.goToAudioBookNPage(code, page);
      else jump.goToAudioBook(code);
    } else if (buttonTitle !== 'GO' || mode !== 0) {
      setPageInput((before) => (before.length >= 3 ? buttonTitle : before + buttonTitle));
    } else if (jump.showsPublication(code)) {
      jump.goToPage(code, page);
    } else if (page !== '') {
      jump.goToBookNPage(code, page);
    } else {
      jump.goToBook(code);
    }
  };

  return (
    <Pressable {...pressInAtOnce} onPressIn={press} accessibilityRole="button" accessibilityLabel={`key ${buttonTitle}`} style={[styles.key, { width: size, height: size }]}>
      <CircleComponent buttonTitle={buttonTitle} activeColorItem={null} colorTitle={buttonTitle} width={size} height={size} size={size} originalColor={colors.dialerOrange} alternateColor={colors.dialerBlue} />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Text style={[styles.keyText, { fontSize: tablet ? 50 : 30, lineHeight: size }]}>{buttonTitle}</Text>
      </View>
    </Pressable>
  );
}

/** Keys redraw only when the number of loaded records changes. */
export const NumberPadButton = memo(Key, (before, after) => before.bookDataState.bookData.length === after.bookDataState.bookData.length);

export function NumberPad({ setPageInput, pageInputRef, abbrInputRef, setShowAlert, bookDataState }: NumberPadProps) {
  const animated = useAnimatedValuesContext();
  const { dialerInterfaceY, transformAppX, navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity } = animated;
  const { bookDataDispatch, literatureLoadingRef, flatListRef } = useBookFlatlistCells();
  const history = useHistory();
  const location = useLocation();
  const { height } = useWindowDimensions();
  const { routesObj } = useRoutesList();
  const startAudioBook = useStartAudioBook();
  const { dialerNumsArray } = useConstant();

  /** The record key the next navigation step scrolls to. */
  const pendingPageKey = useRef<number | undefined>(undefined);
  /** Each jump's number: only the newest acts when its lookup ends. */
  const jumpCount = useRef(0);
  /** Asked by a text jump: the navigation step runs at the next drawing, even for the same code. */
  const [navigationAsked, setNavigationAsked] = useState(0);
  const latest = useRef({ bookDataState, pathname: location.pathname });
  latest.current = { bookDataState, pathname: location.pathname };

  const isOpen = () => dialerInterfaceY.value === 0;
  const close = () => {
    dialerInterfaceY.value = withTiming(-2 * height);
  };
  const newest = (count: number) => count === jumpCount.current && isOpen();
  const invalidPage = () => {
    devLog('[NumberPad] Book Key does not exist');
    setShowAlert(true);
  };

  /** The key of the first page-key entry labelled exactly `page`; no value when there is none. */
  const lookUpPage = async (abbr: string, page: string): Promise<number | undefined> => {
    const entries = await getOrFetchPaginationKey(abbr);
    const entry = entries.find((e) => String(e.page) === page);
    return entry === undefined ? undefined : Number(entry.key);
  };

  const traced = async (name: string, attributes: Record<string, string>): Promise<Trace> => {
    const trace = await startUserTrace(name);
    for (const [key, value] of Object.entries(attributes)) trace.putAttribute(key, value);
    return trace;
  };

  const openInReader = (abbr: string) => {
    bookDataDispatch({ type: 'REINITIALIZE_&_SET_CURRENT_BOOK', payload: { currBook: abbr } });
    literatureLoadingRef.current = abbr;
    setNavigationAsked((n) => n + 1);
  };

  /** A code the route table gives an audio book (its groups and the two volumes). */
  const hasAudioBook = (abbr: string) =>
    abbr === '1KZ' || abbr === '2KZ' || Object.entries(routesObj).some(([group, codes]) => group.startsWith('Audio ') && codes[abbr] !== undefined);

  const jumps: DialerJumps & { showsPublication(abbr: string): boolean } = {
    showsPublication: (abbr) => latest.current.pathname === publicationPath(abbr),

    goToPage(abbr, page) {
      pageJump('goToPage', abbr, page, (key) => {
        close();
        scrollListTo(flatListRef.current, { index: key, viewPosition: 0.5, animated: true });
      });
    },

    goToBookNPage(abbr, page) {
      pageJump('goToBookNPage', abbr, page, (key) => {
        pendingPageKey.current = key;
        openInReader(abbr);
      });
    },

    goToBook(abbr) {
      ++jumpCount.current;
      devLog(`[NumberPad] goToBook() ${toJSON(abbr)}`);
      pendingPageKey.current = undefined;
      openInReader(abbr);
      logScreenView(abbr);
    },

    goToAudioBook(abbr) {
      audioJump(abbr, undefined);
    },

    goToAudioBookNPage(abbr, page) {
      audioJump(abbr, page);
    },
  };

  /**
   * Looks the page up, then acts only if this is still the newest jump and the overlay still open:
   * a page that is not there shows "Invalid Page"; a found one goes to `found`. A list that cannot
   * be had ends the jump without a word.
   */
  function pageJump(name: 'goToPage' | 'goToBookNPage', abbr: string, page: string, found: (key: number) => void) {
    const count = ++jumpCount.current;
    devLog(`[NumberPad] ${name}() ${toJSON(abbr)} ${toJSON(page)}`);
    void (async () => {
      const trace = await traced(name, { book: abbr, page });
      const key = await lookUpPage(abbr, page).catch(() => null);
      if (key === null || !newest(count)) return;
      if (key === undefined) return invalidPage();
      found(key);
      await trace.stop();
    })();
  }

  function audioJump(abbr: string, page: string | undefined) {
    ++jumpCount.current;
    devLog(`[NumberPad] ${page === undefined ? 'goToAudioBook()' : 'goToAudioBookNPage()'} ${toJSON(abbr)} ${toJSON(page)}`);
    // A code without an audio book has no screen to open.
    if (!hasAudioBook(abbr)) return invalidPage();
    void (async () => {
      const trace = await traced(page === undefined ? 'goToAudioBook' : 'goToAudioBookNPage', page === undefined ? { audiobook: abbr } : { audiobook: abbr, audiopage: page });
      close();
      const { error } = await startAudioBook(abbr, { page });
      if (error === undefined) {
        await trace.stop();
      } else if (error instanceof NoClipOnPageError) {
        // The page is not in the audio book: back to the open overlay, as for a text page.
        dialerInterfaceY.value = withTiming(0);
        invalidPage();
      }
    })();
  }

  const jumpsRef = useRef(jumps);
  jumpsRef.current = jumps;

  // The navigation step, after the drawing that holds the publication asked for.
  useEffect(() => {
    if (navigationAsked === 0) return;
    const code = bookDataState.currBook;
    const path = code ? publicationPath(code) : '';
    if (!code || location.pathname === path || dialerInterfaceY.value !== 0 || transformAppX.value !== 0) return;
    void dropDownCover(navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity, height);
    const key = pendingPageKey.current;
    history.push({ pathname: path, search: key === undefined ? '' : `dialerModal=${code} ${key}`, state: code });
    pendingPageKey.current = undefined;
    close();
    // Only an asked step acts; the drawing it asked for holds the code.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigationAsked]);

  return (
    <FlatList
      testID="number-pad"
      data={dialerNumsArray as string[]}
      numColumns={3}
      scrollEnabled={false}
      keyExtractor={(title) => title}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <NumberPadButton
          buttonTitle={item}
          setPageInput={setPageInput}
          pageInputRef={pageInputRef}
          abbrInputRef={abbrInputRef}
          bookDataState={bookDataState}
          jumps={jumpsRef}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { alignItems: 'center' },
  key: { margin: 8, alignItems: 'center', justifyContent: 'center' },
  keyText: { color: 'white', textAlign: 'center' },
});
