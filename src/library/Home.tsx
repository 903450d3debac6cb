/**
 * The home menu at "/": the catalogue, the reading history, the Study Center, audio books, the
 * questions and the about text; a list of picture tiles on phones, a grid of icons on tablets.
 * The Study Center entry asks the side menu to open it and slides the app layer aside.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeInLeft, FadeInRight, useAnimatedScrollHandler, useSharedValue, withTiming } from 'react-native-reanimated';
import { PathIcon } from '@/app/components/PathIcon';
import { logScreenView } from '@/app/Navbar';
import { responsiveFontSize } from '@/app/responsiveFontSize';
import { scrollDirection } from '@/app/scrollDirection';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { useStorage } from '@/data/useStorage';
import { useHistory, useLocation, type MemoryHistory } from '@/platform/router';
import { AUDIO, GLASSES, GRADUATION_CAP, HISTORY, OPEN_BOOK, QUESTION_MARK } from './components/menuIcons';
import { menuItem as MenuItem } from './components/menuItem';
import { saveCurrentLocation } from '@/app/saveCurrentLocation';
import { useUIText } from './useUIText';

/**
 * Serves as menu label, logged view and search text at once. The phone list recognises the entry
 * by comparing its label with this string, so a label that differed would be pushed as an ordinary
 * path.
 */
const STUDY_CENTER = 'Study Center';

/** Picture key and icon of each phone entry, in the order of the English labels. */
const PHONE_ENTRIES: readonly { imgType: string; icon: string }[] = [
  { imgType: 'publications', icon: OPEN_BOOK },
  { imgType: 'history', icon: HISTORY },
  { imgType: 'studyCenter', icon: GRADUATION_CAP },
  { imgType: 'audioBook', icon: AUDIO },
  { imgType: 'faq', icon: QUESTION_MARK },
  { imgType: 'about', icon: GLASSES },
];

/**
 * A cell has both `view` and `path` or neither. The press handler tells the Study Center by its
 * missing path and takes for granted that a cell with a path also has a view.
 */
interface TabletCell {
  label: string;
  icon: string;
  /** The screen view logged; none for the Study Center, whose action logs its own. */
  view?: string;
  path?: string;
  /**
   * Fraction of the cell's shorter side taken by the icon: in a 900 by 1200 window a cell is 300
   * by 400, so 0.5 draws 150 and 0.55 draws 165.
   */
  iconShare: number;
}

/**
 * Each row holds exactly three cells. The cell width of a third and the delay lookup by `r * 3 +
 * c` both depend on that.
 */
const TABLET_ROWS: readonly (readonly TabletCell[])[] = [
  [
    { label: 'Publications', icon: OPEN_BOOK, view: 'Publications', path: '/Publications', iconShare: 0.5 },
    { label: 'History', icon: HISTORY, view: 'History', path: '/History', iconShare: 0.5 },
    { label: 'Study Center', icon: GRADUATION_CAP, iconShare: 0.5 },
  ],
  [
    { label: 'FAQ', icon: QUESTION_MARK, view: 'Frequently Asked', path: '/Frequently Asked', iconShare: 0.5 },
    { label: 'About', icon: GLASSES, view: 'About', path: '/About', iconShare: 0.5 },
    { label: 'Audio', icon: AUDIO, view: 'Audio', path: '/Audio Books', iconShare: 0.55 },
  ],
];

/** The tablet cells enter 10 ms apart, the last two together. */
const TABLET_DELAYS = [10, 20, 30, 40, 50, 50];

/**
 * Returns the action shared by both layouts; the caller passes the share of the window width to
 * uncover. Pushing a search without a pathname keeps the user on the current path, and the
 * negative target moves the app layer left: 0.8 of a 400 wide window ends at -320.
 */
function useStudyCenterAction(): (factor: number) => void {
  const history = useHistory();
  const { width } = useWindowDimensions();
  const { transformAppX } = useAnimatedValuesContext();
  return (factor) => {
    logScreenView(STUDY_CENTER);
    history.push({ search: STUDY_CENTER });
    transformAppX.value = withTiming(-factor * width);
  };
}

/**
 * The layout for every device that is not a tablet, desktops included. That is why the icon gets a
 * fixed size of 100 only on a phone and is otherwise sized from the window.
 */
function PhoneList() {
  const history = useHistory();
  const { height } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { rDirectionRef, rTransformDialerY } = useAnimatedValuesContext();
  const { iconWhite } = useColors();
  const studyCenter = useStudyCenterAction();
  // The English texts are taken because each label also becomes a route path and a logged name;
  // translated text here would change both.
  const labels = useUIText().home.english;
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollDirection(event, offset, rDirectionRef, rTransformDialerY, height);
    },
  });

  // The Study Center must leave early, since it has no route. Other labels become paths as they
  // stand, with their spaces: 'Audio Books' opens '/Audio Books'.
  const open = (label: string) => {
    if (label === STUDY_CENTER) {
      studyCenter(0.8);
      return;
    }
    history.push('/' + label);
    logScreenView(label);
  };

  // Labels and PHONE_ENTRIES are joined by position, so both must keep the same order and length;
  // an extra label would arrive without picture or icon. Labels also serve as list keys and must
  // be unique. Entries slide in 10 ms apart, the sixth after 50 ms.
  return (
    <Animated.FlatList
      testID="home-list"
      data={labels.map((entry, i) => ({ label: entry.text, ...PHONE_ENTRIES[i]! }))}
      keyExtractor={(entry) => entry.label}
      showsVerticalScrollIndicator={false}
      bounces={false}
      decelerationRate="normal"
      scrollEventThrottle={20}
      onScroll={onScroll}
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item, index }) => (
        <Animated.View entering={FadeInRight.delay(10 * index)}>
          <Pressable accessibilityRole="button" accessibilityLabel={item.label} onPress={() => open(item.label)}>
            <MenuItem imgType={item.imgType} overlay icon={<HomeIcon d={item.icon} size={deviceType === 'phone' ? 100 : undefined} color={iconWhite} />}>
              {item.label}
            </MenuItem>
          </Pressable>
        </Animated.View>
      )}
    />
  );
}

/** An icon `size` across, or half of its box when no size is given. */
function HomeIcon({ d, size, color, share = 0.5 }: { d: string; size?: number; color: string; share?: number }) {
  // Without a size, the box is taken as the window width over 2.2: a 440 wide window gives 200,
  // and the default share of 0.5 draws the icon 100 across.
  const { width } = useWindowDimensions();
  return <PathIcon d={d} size={size ?? (width / 2.2) * share} color={color} />;
}

function TabletGrid() {
  const history = useHistory();
  const { width, height } = useWindowDimensions();
  const { settingsState } = useSettingsContext();
  const { green, whiteText } = useColors();
  const studyCenter = useStudyCenterAction();
  const colour = settingsState.currTheme.title === 'Dark' ? green : whiteText;
  // A third of the window, although only two rows have cells; an empty third row takes up the
  // rest.
  const cellHeight = height / 3;

  // Path and view come from the cell and not from its label, because the short tablet labels, such
  // as FAQ, are not route names.
  const open = (cell: TabletCell) => {
    if (cell.path === undefined) {
      studyCenter(0.6);
      return;
    }
    logScreenView(cell.view!);
    history.push(cell.path);
  };

  // The appended empty row keeps the bottom third free. Delays are looked up by running index:
  // FAQ, at row 1 and column 0, is index 3 and waits 40 ms. The fallback of 50 covers cells beyond
  // the table.
  return (
    <View testID="home-grid" style={styles.grid}>
      {[...TABLET_ROWS, []].map((row, r) => (
        <View key={r} style={[styles.row, { height: cellHeight }]}>
          {row.map((cell, c) => (
            <Animated.View key={cell.label} entering={FadeInLeft.delay(TABLET_DELAYS[r * 3 + c] ?? 50)} style={styles.cell}>
              <Pressable accessibilityRole="button" accessibilityLabel={cell.label} style={styles.cellButton} onPress={() => open(cell)}>
                <PathIcon d={cell.icon} size={Math.min(width / 3, cellHeight) * cell.iconShare} color={colour} />
                <Text style={[styles.tabletLabel, { color: colour, fontSize: responsiveFontSize(1.8, height) }]} numberOfLines={1} adjustsFontSizeToFit>
                  {cell.label}
                </Text>
              </Pressable>
            </Animated.View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Picks the layout and records the visit. The history is cast to the memory kind because the
 * effect needs its `length` to tell start-up from a later visit.
 */
function HomeScreen() {
  const history = useHistory() as MemoryHistory;
  const { pathname, state } = useLocation();
  const { deviceType } = useDeviceTypeContext();
  const { marginHorizontal } = useSize();

  // On each mount: a later visit of "/" is stored; the first screen after start-up is not.
  useEffect(() => {
    // A single entry means the app has just started. Storing '/' at that point would overwrite the
    // location kept from the previous session.
    if (pathname !== '/' || history.length <= 1) return;
    // Called inside an effect, so despite its name `useStorage` must not use React hooks. The
    // table's rows are not used themselves; an answer is merely the condition for saving. If the
    // read fails, the error is dropped and the stored location stays as it was.
    useStorage()
      .selectTable('Arbitrary Integers')
      .then((rows) => {
        if (rows) saveCurrentLocation('/', state);
      })
      .catch(() => undefined);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.screen, { paddingHorizontal: marginHorizontal }]} testID="home-screen">
      {deviceType === 'tablet' ? <TabletGrid /> : <PhoneList />}
    </View>
  );
}

/** Drawn only through the holders and the router it reads, never by its parent's redraw. */
export const Home = memo(HomeScreen, () => true);

/**
 * Three cells of 33.333% fill a row's width. The row has no height here because the grid computes
 * it from the window and adds it inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', height: '100%' },
  footer: { height: 100 },
  grid: { flex: 1 },
  row: { flexDirection: 'row', width: '100%' },
  cell: { width: '33.333%', height: '100%' },
  cellButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabletLabel: { textAlign: 'center' },
});
