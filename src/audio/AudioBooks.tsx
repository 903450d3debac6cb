/**
 * The audio catalogue at "/Audio Books" and every path below it: the category tiles with the
 * volume modal, the cover grid of one category (`AudioTracts`), and the screen of the book being
 * heard (`AudioBook`).
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaFrame } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useURIsContext } from '@/app/state/URIsContext';
import { useColors } from '@/app/useColors';
import { useRoutesList } from '@/app/useRoutesList';
import { findCoverURI } from '@/app/findCoverURI';
import { scrollDirection } from '@/app/scrollDirection';
import { useSaveLocation } from '@/app/saveCurrentLocation';
import { PathIcon } from '@/app/components/PathIcon';
import { ProgressLoadScreen } from '@/app/components/ProgressLoadScreen';
import { VectorAnimation } from '@/app/components/VectorAnimation';
import { notConnectedAnimation } from '@/app/components/animations/notConnectedAnimation';
import { audioPlayer } from '@/platform/audioPlayer';
import { crashLog, logEvent } from '@/platform/telemetry';
import { useHistory, useLocation } from '@/platform/router';
import { useStorage } from '@/data/useStorage';
import { useConstant } from '@/data/useConstant';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { menuItem as MenuItem } from '@/library/components/menuItem';
import { menuItemTablet as MenuItemTablet } from '@/library/components/menuItemTablet';
import { CategoryTabletIcon } from '@/library/components/CategoryTabletIcon';
import { BookVolumeModal, type VolumeOptions } from '@/library/BookVolumeModal';
import type { DeletingFlag } from '@/library/DeleteBookModal';
import { PublicationsFlatlistContainer } from '@/library/components/PublicationsFlatlistContainer';
import { useActiveTile } from '@/library/state/useActiveTile';
import { useVolumeSheet } from '@/library/state/useVolumeSheet';
import { usePlayerContext } from './PlayerContext';
import { useIsConnected } from './useIsConnected';

export const NO_AUDIO_TEXT = 'This publication has no audio.';

/**
 * Path data that PathIcon draws in white on the phone tiles; tablet tiles take their icon from
 * CategoryTabletIcon instead.
 */
const AUDIO_ICON = 'M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h3v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z';

/** The audio groups of the route table, in the order a path is matched against them. */
export const AUDIO_GROUPS = ['Audio Tracts', 'Audio Miscellaneous', 'Audio Quenters', 'Audio Vandry Letters', 'Audio 1BK', 'Audio 2BK', 'Audio Old Codes', 'Audio Sermon Codes'] as const;

/**
 * One tile of the catalogue. The category is the list key, so it must be unique, and for a tile
 * without volumes it is also the last part of the path that a press opens, so it must match a name
 * in AUDIO_GROUPS.
 */
interface CategoryTile {
  category: string;
  imgType: string;
  bookAbbr: readonly string[];
  /** A pair's volume options. */
  volumes?: Omit<VolumeOptions, 'category'> & { names: readonly [string, string] };
}

/**
 * Builds the tiles in the order they are shown. The tablet icon is chosen by position in this
 * array, so moving or inserting an entry also changes which icon each tile gets. A pair's url1 and
 * url2 name the pages of its two groups; the KZ pair has none, as each of its volumes is a single
 * book with its own path.
 */
function categoryTiles(): CategoryTile[] {
  const c = useConstant();
  return [
    { category: 'Audio Tracts', imgType: c.TrCategory.english.toLowerCase(), bookAbbr: c.tractAbbrs },
    { category: 'Audio Miscellaneous', imgType: c.MiscCategory.english.toLowerCase(), bookAbbr: c.miscAbbrs },
    {
      category: 'Audio 1BK',
      imgType: 'brisken',
      bookAbbr: [...c.bk1Abbrs, ...c.bk2Abbrs],
      volumes: { names: ['Audio 1BK', 'Audio 2BK'], option1: 'Audio Volume 1', option2: 'Audio Volume 2', option1Category: 'Audio 1BK', option2Category: 'Audio 2BK', url1: '/Audio Books/Audio 1BK', url2: '/Audio Books/Audio 2BK' },
    },
    { category: 'Audio Quenters', imgType: c.QntCategory.english.toLowerCase(), bookAbbr: c.qntAbbrs },
    { category: 'Audio Vandry Letters', imgType: 'vandryLetters', bookAbbr: c.vlAbbrs },
    {
      category: 'Audio OTY',
      imgType: 'tessaly',
      bookAbbr: [...c.otyAbbrs, ...c.ntyAbbrs],
      volumes: { names: ['Audio OTY', 'Audio NTY'], option1: 'Old Codes', option2: 'Sermon Codes', option1Category: 'Old Codes', option2Category: 'Sermon Codes', url1: '/Audio Books/Audio Old Codes', url2: '/Audio Books/Audio Sermon Codes' },
    },
    {
      category: 'Audio 1KZ',
      imgType: 'kazwell',
      bookAbbr: [...c.kz1Abbr, ...c.kz2Abbr],
      volumes: { names: ['Audio 1KZ', 'Audio 2KZ'], option1: 'Audio Volume 1', option2: 'Audio Volume 2', option1Category: '1KZ', option2Category: '2KZ' },
    },
  ];
}

/** A pair tile is labelled by its series name, the others by their category. */
const tileLabel = (tile: CategoryTile) => (tile.volumes ? tile.volumes.names.join(' & ') : tile.category);

/** The theme's empty-page background: Day's own grey, the other themes their colour. */
function useEmptyPageColor(): string {
  // Both hooks run before the theme is compared, so their order is the same at every drawing.
  const colors = useColors();
  const { currTheme } = useSettingsContext().settingsState;
  return currTheme.title === 'Day' ? colors.bkgEmptyLight : currTheme.color;
}

/**
 * Draws the tiles as one column on a phone and three on a tablet. Both layouts share the press
 * handler, which either opens a category's path or raises the volume sheet. The deletion flag and
 * its setter are passed on to the tablet tiles alone, since the phone tiles do not use them.
 */
function AudioTiles({ deletingCatOfBooks, setDeletingCatOfBooks }: DeletingFlag) {
  const history = useHistory();
  const { deviceType } = useDeviceTypeContext();
  const { width, height } = useWindowDimensions();
  const { rDirectionRef, rTransformDialerY } = useAnimatedValuesContext();
  // A shared value lasts from one scroll event to the next without redrawing the list, which lets
  // the handler compare each event with the one before.
  const scrollOffset = useSharedValue(0);
  // Scrolling down hides the floating dialer button, scrolling up brings it back.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollDirection(event, scrollOffset, rDirectionRef, rTransformDialerY, height);
  });
  const volumeSheet = useVolumeSheet();
  const { activeIndex, setActiveIndex, resetActiveIndex } = useActiveTile();
  // Also picks the list's key below. A FlatList cannot change its number of columns while mounted,
  // so the new key makes React mount a fresh list when the device type becomes known.
  const tablet = deviceType === 'tablet';
  const tiles = categoryTiles();

  // The label serves as the screen name in the log and as the end of the path: "Audio Tracts"
  // leads to "/Audio Books/Audio Tracts", which AudioBooks then matches to its group.
  const loadCategoryComponent = (label: string) => {
    logEvent('screen_view', { screen_name: label, screen_class: label });
    history.push('/Audio Books/' + label);
  };
  // A tile without volumes goes straight to its category. A pair stays on this screen and lets the
  // volume sheet offer the two, so no screen view is logged here for it.
  const press = (tile: CategoryTile) => {
    if (!tile.volumes) {
      loadCategoryComponent(tile.category);
      return;
    }
    // The names are taken out because the sheet expects the pair under "category"; the rest
    // already has the sheet's option names.
    const { names, ...options } = tile.volumes;
    volumeSheet.open({ category: names, ...options });
  };

  // A tablet tile is a third of the window high, its icon button the upper half of it; the icon
  // takes 70 % of that button's shorter side, so it stays square.
  const tabletTileHeight = 0.33 * height;
  // In a window 1280 wide and 800 high a tile is 264 high and its button 132; a third of the width
  // is 426.7, so the icon gets 0.7 * 132 = 92.4. In a narrow, high window the width becomes the
  // limit instead.
  const tabletIconSize = 0.7 * Math.min(width / 3, tabletTileHeight / 2);
  const icon = (size: number) => <PathIcon d={AUDIO_ICON} size={size} color="white" />;
  return (
    // The main layout centres its screens, so the tiles take their width from the window.
    <View style={[styles.fill, { width }]} testID="audio-books-screen">
      <Animated.FlatList
        data={tiles}
        onScroll={onScroll}
        scrollEventThrottle={16}
        key={tablet ? 'tablet' : 'phone'}
        numColumns={tablet ? 3 : 1}
        keyExtractor={(tile) => tile.category}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ marginHorizontal: 5 }}
        renderItem={({ item: tile, index }) => {
          // The two layouts take presses differently: the tablet tile has its own click and long
          // press, while the phone's menu item is wrapped in a Pressable. With one activeIndex for
          // the list, at most one tablet tile is active at a time.
          return tablet ? (
            <View style={[styles.tabletCell, { height: tabletTileHeight }]} testID="audio-tablet-tile">
              <MenuItemTablet
                category={tile.volumes ? tile.volumes.names : tile.category}
                icon={<CategoryTabletIcon index={index} size={tabletIconSize} />}
                click={() => press(tile)}
                // The audio category tiles take no long press.
                onLongPress={() => {}}
                active={index === activeIndex}
                setActiveIndex={() => setActiveIndex(index)}
                resetActiveIndex={resetActiveIndex}
                deletingCatOfBooks={deletingCatOfBooks}
                setDeletingCatOfBooks={setDeletingCatOfBooks}
              >
                {tile.volumes ? tile.volumes.names : tile.category}
              </MenuItemTablet>
            </View>
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel={tile.category} onPress={() => press(tile)} testID={`audio-tile-${tile.category}`}>
              <MenuItem imgType={tile.imgType} category={tile.category} overlay icon={icon(100)}>
                {tileLabel(tile)}
              </MenuItem>
            </Pressable>
          );
        }}
      />
      {volumeSheet.props && <BookVolumeModal {...volumeSheet.props} />}
    </View>
  );
}

/**
 * One category: its cover grid at the category path (a long press on a downloaded cover offers
 * to delete its text), a book's screen at the book's path.
 */
export function AudioTracts({ group, setDeletingCatOfBooks }: { group: Readonly<Record<string, string>>; setDeletingCatOfBooks: (deleting: boolean) => void }) {
  // All hooks come before the choice between grid and book, because the same mounted component
  // changes from one to the other as the path changes.
  const { pathname } = useLocation();
  const { deviceType } = useDeviceTypeContext();
  const { downloadedTractsFlat } = useDownloadedTractsContext();
  const background = useEmptyPageColor();
  // Decides the grid below: 20 covers in 4 columns or 15 in 3, so the first drawing has five rows
  // on both kinds of device.
  const tablet = deviceType === 'tablet';
  // The group maps codes to paths, so the code is found by searching for the path, with trailing
  // slashes removed first. The whole path must be equal, which keeps a code from matching a longer
  // one that begins the same way. The category's own path and an unknown code both give undefined
  // and show the grid.
  const code = Object.keys(group).find((abbr) => group[abbr] === pathname.replace(/\/+$/, ''));
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {code !== undefined ? (
        <AudioBook abbr={code} />
      ) : (
        <View style={[styles.fill, { marginHorizontal: 10 }]}>
          <PublicationsFlatlistContainer
            data={Object.keys(group)}
            isDownloaded={downloadedTractsFlat}
            numColumns={tablet ? 4 : 3}
            initialNumToRender={tablet ? 20 : 15}
            horizontal={false}
            setDeletingCatOfBooks={setDeletingCatOfBooks}
          />
        </View>
      )}
    </View>
  );
}

/** The screen of the book being heard: its cover, or "Not Connected", under the load overlay. */
export const AudioBook = memo(function AudioBook({ abbr }: { abbr: string }) {
  // Logged at every drawing of the book, not just the first. The memo wrapper leaves out drawings
  // where the parent redraws with the same code.
  crashLog('[AudioBook]');
  const { pathname } = useLocation();
  const { rAudioProgressText } = useAnimatedValuesContext();
  const { coverURIsRef } = useURIsContext();
  const { deviceType } = useDeviceTypeContext();
  const { currTheme } = useSettingsContext().settingsState;
  const colors = useColors();
  const background = useEmptyPageColor();
  const frame = useSafeAreaFrame();
  const { width, height } = useWindowDimensions();
  const connected = useIsConnected();
  const { noAudioAbbr } = usePlayerContext();
  // Starts true and is only ever set to false here, so it marks the first time playing is seen
  // while this screen is mounted.
  const [loading, setLoading] = useState(true);

  // Writes the path alone; the state that goes with it is stored by useSaveLocation in AudioBooks.
  // Both write the same path under the same name, so the order in which they finish does not
  // matter. A failed write is ignored, as it affects just where the next start opens.
  useEffect(() => {
    logEvent('screen_view', { screen_name: 'Audio Book', screen_class: pathname });
    void useStorage().updateArbitraryString('Current Location', pathname).catch(() => undefined);
  }, [pathname]);

  // Does nothing at mount, when loading is still true. Once playing begins it sets the percent to
  // "0", and later pauses do not bring it back, because loading no longer changes.
  useEffect(() => {
    if (!loading) rAudioProgressText.value = '0';
  }, [loading, rAudioProgressText]);

  // The event is used just as a signal, and the player is then asked for its present state. The
  // empty dependency list registers the listeners once per mounting.
  useEffect(() => {
    const stopError = audioPlayer.addEventListener('playback-error', () => crashLog('An error occured while playing the current track.'));
    const stopState = audioPlayer.addEventListener('playback-state', () => {
      void audioPlayer.getPlaybackState().then(
        (state) => {
          // Other states leave the flag as it is. Setting false again when playback resumes
          // changes nothing and so causes no new reset of the percent.
          if (state === 'playing') setLoading(false);
        },
        () => undefined,
      );
    });
    // Without this, each book opened would leave two more listeners on the shared player, still
    // calling into a screen that is gone.
    return () => {
      stopError();
      stopState();
    };
  }, []);

  // The ref is read at drawing time, so a cover stored later appears only with the next redraw.
  // Before any covers are loaded the empty object stands in and the gradient is shown.
  const cover = findCoverURI(coverURIsRef.current ?? {}, abbr);
  const textColor = currTheme.title === 'Dark' || currTheme.title === 'Dusk' ? colors.PublicationfontColorDark : colors.PublicationfontColorLight;
  let body: ReactNode;
  // Being offline comes first, so "Not Connected" replaces even a cover that is on the device.
  // Next comes the cover, and last a gradient with the title for a book without one.
  if (!connected) {
    body = (
      <View style={styles.centre} testID="audio-book-offline">
        <VectorAnimation source={notConnectedAnimation} autoPlay loop speed={0.7} style={styles.lostConnection} />
        <Text style={{ fontSize: 20, color: textColor }}>Not Connected</Text>
      </View>
    );
  } else if (cover) {
    body = (
      <Image
        testID="audio-book-cover"
        source={{ uri: cover }}
        resizeMode="contain"
        style={{ width: `${deviceType === 'tablet' ? 60 : 95}%`, height: '95%', aspectRatio: 0.6808219178082192 }}
      />
    );
  } else {
    // The view and the drawing inside it use the same size, for example 600 high in a window of
    // 800, so the gradient fills it exactly. The title comes after the Svg because later siblings
    // are drawn on top.
    body = (
      <View style={{ width, height: height - 200 }} testID="audio-book-gradient">
        <Svg width={width} height={height - 200} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="audioBookGradient" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#1d880e" />
              <Stop offset="0.33" stopColor="#459728" />
              <Stop offset="0.66" stopColor="#078716" />
              <Stop offset="1" stopColor="#0f4e06" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={width} height={height - 200} fill="url(#audioBookGradient)" />
        </Svg>
        <View style={styles.centre}>
          <Text style={styles.gradientTitle}>{findTitleByAbbr(abbr)}</Text>
        </View>
      </View>
    );
  }

  // The layers are stacked in the order written: the body, the message about missing audio, then
  // the load overlay. Both upper layers let touches through. The message needs a connection and
  // the player's noAudioAbbr to equal this code, so it does not cover "Not Connected" or appear on
  // another book's screen.
  return (
    <SafeAreaView edges={['bottom']} style={{ height: frame.height - 230, width, backgroundColor: background }} testID="audio-book-screen">
      <View style={styles.centre}>{body}</View>
      {connected && noAudioAbbr === abbr && (
        <View style={[StyleSheet.absoluteFill, styles.noAudioLayer]} pointerEvents="none">
          <Text style={styles.noAudio} testID="audio-book-no-audio">
            {NO_AUDIO_TEXT}
          </Text>
        </View>
      )}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <ProgressLoadScreen />
      </View>
    </SafeAreaView>
  );
});

/** The routes below "/Audio Books". Each path they show, with its state, is the stored location. */
export function AudioBooks() {
  // Called before the path is examined, so a path for which nothing is drawn is stored as well.
  // The other hooks must likewise stay above the early returns below.
  useSaveLocation();
  const { pathname } = useLocation();
  const { routesObj } = useRoutesList();
  // Kept here because both the tiles and the cover grid set it, and because it must outlast the
  // change from one to the other.
  const [deletingCatOfBooks, setDeletingCatOfBooks] = useState(false);
  // Makes "/Audio Books/" equal to "/Audio Books", so that the exact comparisons below also hold
  // for a path with trailing slashes.
  const path = pathname.replace(/\/+$/, '');
  if (path === '/Audio Books') return <AudioTiles deletingCatOfBooks={deletingCatOfBooks} setDeletingCatOfBooks={setDeletingCatOfBooks} />;
  // Matches by the start of the path, so a group also takes the books below it: "/Audio
  // Books/Audio Tracts/1Tr" gives "Audio Tracts", and AudioTracts then finds the book. No name in
  // the list begins with another one, so at most one can match.
  const group = AUDIO_GROUPS.find((name) => path.startsWith('/Audio Books/' + name) && path.includes(name));
  // A group missing from the route table becomes an empty grid; without the fallback, Object.keys
  // would throw on undefined.
  if (group) return <AudioTracts group={routesObj[group] ?? {}} setDeletingCatOfBooks={setDeletingCatOfBooks} />;
  // The two KZ volumes are not in AUDIO_GROUPS, so their paths get past the group search and open
  // the book directly, with no cover grid between.
  if (path === '/Audio Books/Audio 1KZ') return <AudioBook abbr="1KZ" />;
  if (path === '/Audio Books/Audio 2KZ') return <AudioBook abbr="2KZ" />;
  return null;
}

/**
 * The factor 0.34 matters in the tablet's last row. Seven tiles in three columns leave one alone
 * there, and it takes about a third of the width; with a factor of 1 it would stretch across the
 * whole row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabletCell: { flex: 0.34 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lostConnection: { width: 250, height: 250 },
  gradientTitle: { color: 'white', fontSize: 20, textAlign: 'center' },
  noAudioLayer: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 40 },
  noAudio: { color: 'white', fontSize: 20, textAlign: 'center', backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 10, paddingHorizontal: 20, paddingVertical: 12, marginHorizontal: 20 },
});
