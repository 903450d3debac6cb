/**
 * "Choose Volume": the box a two-volume catalogue tile opens, one row per volume with its
 * category label. A row opens its volume's cover grid, or for a Kazwell volume the reader (in the
 * audio catalogue, its audio book). The box also watches the current book, so a volume made
 * current elsewhere opens and the box closes.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { SlideInUp, SlideOutDown } from 'react-native-reanimated';
import { logScreenView } from '@/app/Navbar';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { useStartAudioBook } from '@/audio/useStartAudioBook';
import { network } from '@/platform/network';
import { useUtilities } from '@/data/useUtilities';
import { useHistory, useLocation } from '@/platform/router';
import { menuItemPublicationLabel as MenuItemPublicationLabel } from './components/menuItemPublicationLabel';
import { NO_ACTIVE_INDEX } from '@/library/state/useActiveTile';

/** The slide-out's length: the box unmounts once it has gone. */
const SLIDE_MS = 300;
/**
 * The pause between dropping the cover and pushing a reader path. The row press and the
 * current-book effect share it, so their pushes happen in the order they were scheduled.
 */
const OPEN_DELAY_MS = 50;

/**
 * Two parallel sets of values: category[0], option1, url1 and option1Category describe the first
 * row, the others the second. Mixing them up would open one volume under the other's name.
 */
export interface VolumeOptions {
  /**
   * The codes decide what a press does and also serve as React keys, so the two must differ.
   */
  category: readonly [string, string];
  option1: string;
  option2: string;
  /** The paths the rows open; none for the Kazwell audio rows, which play. */
  url1?: string;
  /**
   * A missing path becomes an empty text in the row. That does no harm for the audio codes, whose
   * branch does not read the path.
   */
  url2?: string;
  option1Category: string;
  option2Category: string;
}

/**
 * Show puts the box on screen; Vis stays true until the slide-out is over. The host has to keep
 * this component mounted while Vis is true, or the exit animation is cut off.
 */
export interface BookVolumeModalProps {
  modalOptions: VolumeOptions;
  bookVolumeModalShow: boolean;
  setBookVolumeModalShow: (show: boolean) => void;
  bookVolumeModalVis: boolean;
  setBookVolumeModalVis: (vis: boolean) => void;
}

export function BookVolumeModal({ modalOptions, bookVolumeModalShow, setBookVolumeModalShow, bookVolumeModalVis, setBookVolumeModalVis }: BookVolumeModalProps) {
  const history = useHistory();
  const { pathname } = useLocation();
  const { width, height } = useWindowDimensions();
  const animated = useAnimatedValuesContext();
  const startAudioBook = useStartAudioBook();
  const { bookDataState, bookDataDispatch, literatureLoadingRef } = useBookFlatlistContext();
  const { settingsState } = useSettingsContext();
  const palette = useColors();
  const { modalHeaderFontSize } = useSize();
  const { dropDownCover } = useUtilities();
  // One index for both rows, so at most one label is active at a time.
  const [activeIndex, setActiveIndex] = useState(NO_ACTIVE_INDEX);
  const { currBook } = bookDataState;

  const dropCurtain = () => dropDownCover(animated.navbarTranslateY, animated.rCoverAnimScale, animated.rCoverAnimOpacity);

  // Once the box has slid out, it unmounts.
  useEffect(() => {
    if (bookVolumeModalShow) return;
    const timer = setTimeout(() => setBookVolumeModalVis(false), SLIDE_MS);
    // Showing the box again within the 300 ms cancels the timer; otherwise Vis would go false
    // under an open box.
    return () => clearTimeout(timer);
  }, [bookVolumeModalShow, setBookVolumeModalVis]);

  // A volume made the current book opens, and the box closes.
  useEffect(() => {
    // Nothing to open when the path already names the book, as on "/Publications/2KZ" with 2KZ
    // current. The effect also runs on mount, where this test matters as well.
    if (pathname.includes(currBook)) return;
    // The positions are read once, when the book changes. Closing the dialer later does not run
    // the effect again, so a change made while it was open is not caught up.
    if (animated.dialerInterfaceY.value === 0 || animated.transformAppX.value !== 0 || !bookVolumeModalVis) return;
    dropCurtain();
    // Both flags drop together here, without waiting for the slide-out timer.
    setBookVolumeModalVis(false);
    setBookVolumeModalShow(false);
    const book = currBook;
    // This timer is deliberately not cleared on unmount: lowering Vis lets the host remove the box
    // before the 50 ms are over, and the push must still happen.
    setTimeout(() => history.push('/Publications/' + book, book), OPEN_DELAY_MS);
    // The current book's changes (and the mount) only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currBook]);

  const loadVolumeFlatlist = (name: string, path: string) => {
    if (name === '1KZ' || name === '2KZ') {
      // The book that was current at the press, handed on as the route's state. tapRow dispatches
      // the new one only after this function returns.
      const before = currBook;
      dropCurtain();
      setTimeout(() => history.push(path, before), OPEN_DELAY_MS);
    } else if (name === 'Audio 1KZ' || name === 'Audio 2KZ') {
      // The panel and the overlay come up only with a connection; a failed start takes them down.
      void network.fetch().then((status) => startAudioBook(name, { raise: status.isConnected === true }));
    } else {
      // Grid categories open at once, with no curtain and no delay. The flags stay up, so the box
      // is still open when the user comes back.
      logScreenView(name);
      history.push(path);
    }
  };

  const rows = [
    { name: modalOptions.category[0], path: modalOptions.url1 ?? '', text: modalOptions.option1, labelCategory: modalOptions.option1Category },
    { name: modalOptions.category[1], path: modalOptions.url2 ?? '', text: modalOptions.option2, labelCategory: modalOptions.option2Category },
  ];

  // The dispatch comes last: it changes the current book and so sets off the effect that closes
  // the box. Only the bare codes 1KZ and 2KZ do this; grid and audio rows leave the current book
  // alone.
  const tapRow = (name: string, path: string) => {
    loadVolumeFlatlist(name, path);
    // Written to a ref, so noting the name causes no render by itself.
    literatureLoadingRef.current = name;
    if (name === '1KZ' || name === '2KZ') bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: name } });
  };

  // A title other than Dark, Dusk or Dawn gets the whiteText background.
  const theme = settingsState.currTheme.title;
  const background =
    theme === 'Dark' ? palette.bkgMenuColorDark : theme === 'Dusk' ? palette.bkgMenuColorTabletDark : theme === 'Dawn' ? palette.dawn.color : palette.whiteText;

  // The layer and its backdrop stay while only the inner box is conditional, which leaves the box
  // a parent to slide out of. The backdrop lowers Show alone, and the timer lowers Vis afterwards.
  // The box is centred: on a 400 by 800 window it measures 320 by 240, with its corner at 40, 280.
  return (
    <View style={StyleSheet.absoluteFill} testID="volume-choice-layer">
      <Pressable accessibilityLabel="Close Volume Choice" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={() => setBookVolumeModalShow(false)} />
      {bookVolumeModalShow && (
        <Animated.View
          entering={SlideInUp}
          exiting={SlideOutDown}
          style={[styles.box, { width: 0.8 * width, height: 0.3 * height, left: 0.1 * width, top: 0.35 * height, backgroundColor: background }]}
          testID="volume-choice"
        >
          <View style={[styles.header, { backgroundColor: palette.green }]}>
            <Text style={[styles.headerText, { fontSize: modalHeaderFontSize }]}>Choose Volume</Text>
          </View>
          <View style={styles.rows}>
            {rows.map((row, index) => (
              <Pressable key={row.name} accessibilityRole="button" accessibilityLabel={row.text} style={styles.row} onPress={() => tapRow(row.name, row.path)}>
                <MenuItemPublicationLabel
                  category={row.labelCategory}
                  active={activeIndex === index}
                  setActiveIndex={() => setActiveIndex(index)}
                  resetActiveIndex={() => setActiveIndex(NO_ACTIVE_INDEX)}
                  deletingCatOfBooks={false}
                  setDeletingCatOfBooks={() => undefined}
                  position="relative"
                  flexDirection="row"
                >
                  {row.text}
                </MenuItemPublicationLabel>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Only fixed values live here; sizes that follow the window and colours that follow the theme are
 * set inline. The hidden overflow clips the green header to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black', opacity: 0.7 },
  box: { position: 'absolute', overflow: 'hidden', borderRadius: 10 },
  header: { height: '15%', alignItems: 'center', justifyContent: 'center' },
  headerText: { color: 'white', fontWeight: 'bold' },
  rows: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 10 },
  row: { width: '100%' },
});
