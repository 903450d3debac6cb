/**
 * The bar at the foot of a catalogue tile: the category's caption, how many of its publications
 * are on the device ("3/15"), and a check, a download arrow or a spinner. A tap on the counter
 * downloads every missing publication of the category (`getBooks`, in the index lane).
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CHECK_MARK, DOWNLOAD_ARROW, PathIcon } from '@/app/components/PathIcon';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useNetworkContext } from '@/app/state/NetworkContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { responsiveFontSize } from '@/app/responsiveFontSize';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { alterText } from '@/data/catalogueLookups';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { getBooks, labelCodes, type LabelCategory } from '@/library/downloads/getBooks';
import { network } from '@/platform/network';
import { useLocation } from '@/platform/router';
import { screenInfo } from '@/platform/screenInfo';

/**
 * What the owning screen hands to one label. The screen keeps the state: `active` says that this
 * label's download runs, `deletingCatOfBooks` that its category is being emptied, and the label
 * answers through the callbacks. `children` is the caption, either one string or a list of names.
 * `flexDirection` has an effect on tablets alone, where 'row' gives a coloured bar of fixed height
 * instead of a transparent column.
 */
export interface MenuItemPublicationLabelProps {
  category: LabelCategory;
  children: string | readonly string[];
  active: boolean;
  setActiveIndex: () => void;
  resetActiveIndex: () => void;
  deletingCatOfBooks: boolean;
  setDeletingCatOfBooks: (deleting: boolean) => void;
  position: 'absolute' | 'relative';
  flexDirection?: 'row';
}

/** "Audio Brisken" shows "Audio " above "Brisken". */
function breakAfterAudio(text: string): string {
  // Split and join replace each occurrence, and a text without "Audio " comes back unchanged. The
  // space stays in front of the line break.
  return text.split('Audio ').join('Audio \n');
}

/** The tablet caption, by what the label names and whether the path is an audio one. */
function tabletCaption(children: string | readonly string[], displayName: string, audioPath: boolean): string {
  // A list of names has no single string to test, so it falls back on `displayName`. For a string
  // the substring tests run from top to bottom and the first match wins, so the more general
  // `breakAfterAudio` has to stay last.
  if (typeof children !== 'string') return audioPath ? breakAfterAudio(displayName) : displayName;
  if (!audioPath) return children;
  if (children.includes('Volume 1')) return 'Audio Volume 1';
  if (children.includes('Volume 2')) return 'Audio Volume 2';
  if (children.includes('Old Codes')) return 'Old Audio Codes';
  if (children.includes('Sermon Codes')) return 'Sermon Audio Codes';
  return breakAfterAudio(children);
}

/** Whether the network service reports a connection; no reading yet counts as none. */
function useConnected(): boolean {
  const [connected, setConnected] = useState(false);
  // The arrow hands back what `addEventListener` returns, and React runs that as the effect's
  // cleanup, so a block body here would need an explicit `return`. Comparing with `true` makes a
  // null or undefined reading count as offline.
  useEffect(() => network.addEventListener((status) => setConnected(status.isConnected === true)), []);
  return connected;
}

/**
 * Nothing about the progress is stored here: count, icon and caption are worked out on each draw
 * from the shared downloaded lists and the props. `getBooks` receives the setter of those same
 * lists, so what it adds comes back as a new count.
 */
function Label(props: MenuItemPublicationLabelProps) {
  const { category, children, active, setActiveIndex, resetActiveIndex, deletingCatOfBooks, setDeletingCatOfBooks, position, flexDirection } = props;
  const { downloadedTracts, setDownloadedTracts } = useDownloadedTractsContext();
  const { settingsState } = useSettingsContext();
  const { setClientOfflineFB } = useNetworkContext();
  const { deviceType } = useDeviceTypeContext();
  const { pathname } = useLocation();
  const bookDatabase = useBookDatabasePro();
  const { green, whiteText, menuItemLabel } = useColors();
  const { menuItemLabelHeight, menuTextRegular } = useSize();
  const { height } = useWindowDimensions();
  const connected = useConnected();

  const { codes, keys, isPair } = labelCodes(category);
  // A category can draw on several lists, and their lengths are summed: lists of 2 and 1 against
  // 15 codes read "3/15". Lengths are compared, not codes, so `complete` is right as long as these
  // lists hold the category's codes alone and hold none twice.
  const count = keys.reduce((sum, key) => sum + downloadedTracts[key].length, 0);
  const complete = count === codes.length;
  const audioPath = pathname.includes('Audio');
  const tablet = deviceType === 'tablet';
  const fontScale = screenInfo.getFontScale();

  // Ends the screen's deleting state once the last publication of the category has left the lists.
  // It runs on the first drawing too, which clears a flag still set for a category that is already
  // empty.
  useEffect(() => {
    if (count === 0 && deletingCatOfBooks) setDeletingCatOfBooks(false);
    // Only the count's changes (and the first drawing) are of interest here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  const onPress = () => {
    // A full category has nothing to fetch, audio paths offer no download, and `active` keeps a
    // second tap from starting the same download again.
    if (complete || audioPath || active) return;
    if (!connected) {
      // Being offline is reported through the shared network state and the tap ends there.
      // `setActiveIndex` has not been called yet, so no spinner is left turning.
      setClientOfflineFB(true);
      return;
    }
    // This test must come before `setActiveIndex`: without a database `getBooks` is not started,
    // and nothing would be handed `resetActiveIndex` to end the spinner.
    if (!bookDatabase) return;
    setActiveIndex();
    // Not awaited, so the press returns at once. The label does not call `resetActiveIndex`
    // itself; it passes it on, and ending the active state is left to the download.
    void getBooks({
      category,
      lane: bookDatabase.indexLane,
      translation: settingsState.currTranslation,
      setDownloadedTracts,
      resetActiveIndex,
    });
  };

  // Paired categories get their caption from `alterText`, which also takes the current
  // translation. For the others `String` leaves a plain string as it is and joins a list with
  // commas, so ['A', 'B'] would read "A,B".
  const displayName = isPair ? String(alterText(children as string | string[], settingsState.currTranslation)) : String(children);
  const colour = tablet ? (settingsState.currTheme.title === 'Dark' ? green : whiteText) : whiteText;
  const counterSize = tablet ? responsiveFontSize(1.8, height) : menuTextRegular;

  // Collected as keyed elements because both layouts below draw the same array. Off the audio
  // paths exactly one icon follows the counter: the spinner while active, otherwise the check at
  // 15/15 or the arrow at 3/15. On an audio path the counter, check and arrow are left out and
  // only an active spinner can appear.
  const status: ReactNode[] = [];
  if (!audioPath) {
    status.push(
      <Text key="counter" testID="label-counter" style={[styles.counter, { color: colour, fontSize: counterSize }]}>
        {`${count}/${codes.length}`}
      </Text>,
    );
  }
  if (complete && !active && !audioPath) {
    status.push(
      <View key="check" testID="label-check">
        <PathIcon d={CHECK_MARK} size={20} color={colour} />
      </View>,
    );
  }
  if (active) status.push(<ActivityIndicator key="spinner" testID="label-spinner" size={20} color={colour} />);
  if (!complete && !active && !audioPath) {
    status.push(
      <View key="arrow" testID="label-arrow">
        <PathIcon d={DOWNLOAD_ARROW} size={20} color={colour} />
      </View>,
    );
  }

  // The spoken label carries the count as well, for example "Brisken 3/15", since an explicit
  // label replaces the text inside the button for a screen reader.
  const counterLabel = audioPath ? displayName : `${displayName} ${count}/${codes.length}`;

  if (!tablet) {
    // React Native multiplies text sizes by the system's font scale, so phones start from a
    // smaller size once that scale is above 1: at 1.3 a size of 20 is drawn as 26, close to the 25
    // used at scale 1.
    const captionSize = deviceType === 'phone' ? (fontScale > 1 ? 20 : 25) : 30;
    return (
      <View style={[styles.bar, { position, height: menuItemLabelHeight, backgroundColor: menuItemLabel }]} testID="menu-item-label">
        <Text style={[styles.caption, { color: whiteText, fontSize: captionSize }]} numberOfLines={1} adjustsFontSizeToFit>
          {displayName}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={counterLabel}
          android_ripple={{ color: green }}
          style={styles.phoneCounter}
          onPress={onPress}
        >
          {status}
        </Pressable>
      </View>
    );
  }

  const row = flexDirection === 'row';
  // Below a font scale of 1 the tablet caption takes a fixed 30; from 1 upwards it follows the
  // window height. On audio paths the caption's `numberOfLines` is 0, meaning no limit, because
  // `breakAfterAudio` may have put a line break into it.
  const captionSize = fontScale >= 1 ? responsiveFontSize(1.8, height) : 30;
  return (
    <View
      style={[row ? [styles.volumeRow, { backgroundColor: menuItemLabel }] : styles.column, { position }]}
      testID="menu-item-label"
    >
      <Text
        style={[styles.tabletCaption, { color: colour, fontSize: captionSize }]}
        numberOfLines={audioPath ? 0 : 1}
        adjustsFontSizeToFit
      >
        {tabletCaption(children, displayName, audioPath)}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={counterLabel} style={styles.tabletCounter} onPress={onPress}>
        {status}
      </Pressable>
    </View>
  );
}

/** Redraws on a change of these inputs only (and of the holders it reads); `setActiveIndex` alone does not count. */
export function arePropsEqual(before: MenuItemPublicationLabelProps, after: MenuItemPublicationLabelProps): boolean {
  // A prop left out here does not redraw the label when it alone changes, so a new prop that
  // affects the drawing has to be added. The callbacks left out are those of the last draw and may
  // be older than the screen's current ones. `children` is compared by reference: a list built
  // anew on each draw of the screen defeats the memo.
  return (
    before.active === after.active &&
    before.category === after.category &&
    before.position === after.position &&
    before.deletingCatOfBooks === after.deletingCatOfBooks &&
    before.children === after.children &&
    before.resetActiveIndex === after.resetActiveIndex
  );
}

/**
 * JSX takes a lower-case tag for a built-in element, so users have to import this under a
 * capitalised name, as the tablet tile does.
 */
export const menuItemPublicationLabel = memo(Label, arePropsEqual);

const styles = StyleSheet.create({
  bar: { bottom: 0, left: 0, width: '100%', flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, paddingLeft: 10 },
  phoneCounter: { width: '30%', height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  column: { flex: 1, width: '100%', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', backgroundColor: 'transparent' },
  // A bar of its own height: no flex, which would outweigh the height on the web.
  volumeRow: { height: 70, width: '100%', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  tabletCaption: { textAlign: 'center' },
  tabletCounter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  counter: { textAlign: 'center' },
});
