/**
 * The bar at the top of the drawer: back (to the menu from a side page, out of the drawer from
 * the menu), the side page's title, the search page's help and online-search toggles, and home.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { withTiming, type SharedValue } from 'react-native-reanimated';
import Svg, { Line, Path } from 'react-native-svg';
import { BACK_ARROW, PathIcon } from '@/app/components/PathIcon';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistCells } from '@/app/state/BookFlatlistContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useNetworkContext } from '@/app/state/NetworkContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { usePlayerContext } from '@/audio/PlayerContext';
import { audioPlayer } from '@/platform/audioPlayer';
import { network } from '@/platform/network';
import type { History, Location } from '@/platform/router';
import { devLog } from '@/platform/telemetry';
import { GLOBE, HELP, HOUSE } from './menuIcons';
import { sidebarColors } from './sidebarColors';

/**
 * Turns the side path into a title and a set of buttons, and carries out their presses on two
 * routers and two shared animation values. The side router decides what the bar shows; the main
 * router is touched only by `back`, to clear a query, and by `home`. Connection status is the one
 * piece of local state, and together with the user's preference from the network context it
 * decides how the globe looks. `home` also resets the player and the values kept in other
 * contexts, so it reaches well beyond navigation.
 */
export interface SidebarHeaderProps {
  sidebarHistory: History;
  sidebarLocation: Location;
  mainRouterHistory: History;
  sidebarTransform: SharedValue<number>;
  isDeletingAllBooks: boolean;
  setSearchHelpModalVis: (visible: boolean) => void;
  setShowSearchHelpModal: (shown: boolean) => void;
}

/**
 * Order matters because the first match wins. "/downloadManager/studycenter" contains both
 * "studycenter" and "download", and is titled "Study Center" since that entry comes earlier.
 */
const TITLES: readonly (readonly [string, string])[] = [
  ['settings', 'Settings'],
  ['search', 'Search'],
  ['studycenter', 'Study Center'],
  ['language', 'Language'],
  ['download', 'Download Manager'],
  ['manual', 'Manual'],
  ['whatsNew', "What's New"],
];

/** The title of a side path: the first name it contains, else "Main". */
export function sidebarTitle(path: string): string {
  return TITLES.find(([part]) => path.includes(part))?.[1] ?? 'Main';
}

export function sidebarHeader(props: SidebarHeaderProps) {
  const { sidebarHistory, sidebarLocation, mainRouterHistory, sidebarTransform, isDeletingAllBooks } = props;
  const { width, height } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { userPreference, setUserPreference } = useNetworkContext();
  const { transformAppX, resetAnimValues } = useAnimatedValuesContext();
  const { resetBookFlatlistValues } = useBookFlatlistCells();
  const { playerDispatch, playerRef } = usePlayerContext();
  const palette = useColors();
  const colors = sidebarColors(useSettingsContext().settingsState.currTheme.title, palette);

  // Starts as offline, so the globe is crossed out until the listener first reports a connection.
  const [connected, setConnected] = useState(false);
  // The empty dependency list subscribes once per mount, and what `addEventListener` returns is
  // handed to React as the effect's cleanup. The strict `=== true` makes an unknown status count
  // as not connected.
  useEffect(() => network.addEventListener((status) => setConnected(status.isConnected === true)), []);

  const path = sidebarLocation.pathname;
  // Both sides must exceed 1000, so turning the device does not change the result: 1024 x 1366
  // counts either way round, 834 x 1194 does not.
  const bigTablet = deviceType === 'tablet' && width > 1000 && height > 1000;
  const onSearchPage = path === '/search';
  // Pressing the globe flips only the preference. Without a connection it therefore stays crossed
  // out, though the choice is still recorded.
  const online = connected && userPreference;

  const back = () => {
    if (path === '/') {
      devLog('[SidebarHeader] Returning to Sidebar Main');
      // From the menu only this value is animated back to 0; neither router moves.
      transformAppX.value = withTiming(0);
      return;
    }
    devLog('[SidebarHeader] Returning to Main');
    sidebarTransform.value = withTiming(0);
    // Pushes the menu instead of going back a step, so one press reaches it however many side
    // pages were opened before.
    sidebarHistory.push('/');
    // A command left in the main query would not be seen again if it came a second time.
    const main = mainRouterHistory.location;
    // Keeps the main page and drops its query: "/book" with "?x=1" becomes "/book" alone. With an
    // empty query nothing is pushed, which spares the history a duplicate entry.
    if (main.search !== '') mainRouterHistory.push({ pathname: main.pathname, search: '' });
  };

  const help = () => {
    props.setSearchHelpModalVis(true);
    props.setShowSearchHelpModal(true);
  };

  // Does nothing while all publications are being deleted. Otherwise the main router goes to its
  // root first, then the shared values and the player are reset, and the drawer's animation is
  // started last.
  const home = () => {
    if (isDeletingAllBooks) return;
    mainRouterHistory.push('/');
    resetAnimValues();
    resetBookFlatlistValues();
    // The player panel goes away with the values above, so the playback stops with it.
    playerRef.current?.reset(undefined, false);
    // Not awaited, and a failure is swallowed, so the dispatch and the closing animation below go
    // ahead whatever the audio player answers.
    void audioPlayer.reset().catch(() => undefined);
    playerDispatch({ type: 'INITIALIZE' });
    transformAppX.value = withTiming(0);
  };

  const fg = colors.headerForeground;
  const iconSize = bigTablet ? 35 : 25;
  // The two flex shares add up to 10 in both cases, 6 + 4 or 8.67 + 1.33, so a slot always has 4/3
  // of 10. On a bar 390 wide the home slot is 52 wide with or without the search buttons.
  return (
    <View style={[styles.bar, { backgroundColor: colors.bar }]} testID="sidebar-header">
      {/* The empty help and globe slots leave their room to the title; the home button stays where it is. */}
      <View style={[styles.left, { flex: onSearchPage ? 6 : 6 + (2 * 4) / 3 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Sidebar Back" onPress={back} style={styles.back}>
          <PathIcon d={BACK_ARROW} size={iconSize} color={fg} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { color: fg, fontSize: bigTablet ? 30 : 20 }]} testID="sidebar-title">
          {sidebarTitle(path)}
        </Text>
      </View>
      <View style={[styles.right, { flex: onSearchPage ? 4 : 4 / 3 }]}>
        {onSearchPage && (
          <View style={styles.slot}>
            <Pressable accessibilityRole="button" accessibilityLabel="Search Help" onPress={help}>
              <PathIcon d={HELP} size={28} color={fg} />
            </Pressable>
          </View>
        )}
        {onSearchPage && (
          <View style={styles.slot}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Online Search"
              accessibilityState={{ checked: online }}
              onPress={() => setUserPreference((allowed) => !allowed)}
            >
              <Svg width={25} height={25} viewBox="0 0 24 24" testID={online ? 'globe-online' : 'globe-offline'}>
                <Path d={GLOBE} fill={online ? fg : palette.grey} />
                {!online && <Line x1={0} y1={0} x2={24} y2={24} stroke="red" strokeWidth={2.5} />}
              </Svg>
            </Pressable>
          </View>
        )}
        <View style={styles.slot}>
          <Pressable accessibilityRole="button" accessibilityLabel="Sidebar Home" onPress={home}>
            <PathIcon d={HOUSE} size={25} color={fg} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export const SidebarHeader = sidebarHeader;

const styles = StyleSheet.create({
  bar: { height: 50, width: '100%', flexDirection: 'row', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'System', fontWeight: 'bold', flexShrink: 1 },
  right: { flexDirection: 'row', height: 50 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
