/**
 * One cover tile: the cover (or a gradient with the title), the code bar with its download
 * button, and on the history screen the date band. A tap on the cover opens the publication in
 * the reader, plays its audio book on audio paths, or reopens the history entry on "/History".
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { CHECK_MARK, PathIcon } from '@/app/components/PathIcon';
import { findCoverURI } from '@/app/findCoverURI';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useURIsContext } from '@/app/state/URIsContext';
import { useColors } from '@/app/useColors';
import { useStartAudioBook } from '@/audio/useStartAudioBook';
import { network } from '@/platform/network';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { useBookDatabasePro } from '@/data/useBookDatabase';
import { useConstant } from '@/data/useConstant';
import { downloadPublication } from '@/library/downloads/downloadPublication';
import { useLocation } from '@/platform/router';
import { AUDIO, DOWNLOAD_CLOUD } from './menuIcons';

/**
 * Width over height. The cover style fixes only the width, so the height follows from this: a
 * cover 100 wide comes out about 147 high.
 */
export const COVER_ASPECT_RATIO = 0.6808219178082192;
/**
 * Runs from top to bottom. Gradient uses each colour as its React key, so the entries must differ,
 * and spacing the stops needs at least two of them.
 */
const GRADIENT = ['#1d880e', '#459728', '#078716', '#0f4e06'];

export interface TractsItemWrappedProps {
  abbr: string;
  /** The code bar's text: the code, or on the history screen the page label. */
  children: string;
  /**
   * Codes on the device. Membership decides between check and cloud, and stops a second download.
   */
  isDownloaded: readonly string[];
  dispatchHandler?: (abbr: string) => void;
  onLongPress?: (abbr: string) => void;
  /** Time of the last reading, in epoch milliseconds (history). */
  date?: number;
  page?: string;
  /**
   * Called on a tap only when the path is exactly "/History"; elsewhere the tap ignores it.
   */
  loadBookPage?: () => void;
}

/** "Mar 3, 2024" for a reading on the 3rd of March 2024, in local time. */
export function dateBandText(date: number): string {
  // The getters read the device's time zone, so one timestamp can give different days on two
  // devices.
  const when = new Date(date);
  // getMonth counts from 0, so March is 2 and the months list has to start with January.
  return `${useConstant().months[when.getMonth()]} ${when.getDate()}, ${when.getFullYear()}`;
}

/**
 * Stands in when no cover is found. The stops are spread evenly: four colours give offsets 0, 1/3,
 * 2/3 and 1. An undefined title leaves the bare gradient.
 */
function Gradient({ title }: { title: string | undefined }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="cover-gradient">
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="coverGradient" x1="0" y1="0" x2="0" y2="1">
            {GRADIENT.map((colour, i) => (
              <Stop key={colour} offset={i / (GRADIENT.length - 1)} stopColor={colour} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#coverGradient)" />
      </Svg>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
    </View>
  );
}

/**
 * Derives a mode from the path and lets it steer both the tap and the button. Everything else
 * hangs on two facts about the code: whether isDownloaded lists it and whether a cover URI is
 * found for it.
 */
function Tile({ abbr, children, isDownloaded, dispatchHandler, onLongPress, date, loadBookPage }: TractsItemWrappedProps) {
  const { pathname } = useLocation();
  const { width } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { settingsState } = useSettingsContext();
  const { coverURIsRef } = useURIsContext();
  const { literatureLoadingRef } = useBookFlatlistContext();
  const { setDownloadedTracts } = useDownloadedTractsContext();
  const bookDatabase = useBookDatabasePro();
  const startAudioBook = useStartAudioBook();
  const { green, iconWhite } = useColors();
  // Belongs to this tile alone; another tile's download does not raise it.
  const [tileDownloading, setTileDownloading] = useState(false);

  const tablet = deviceType === 'tablet';
  const historyMode = pathname === '/History';
  // Case-sensitive match anywhere in the path, so "/Audio Books" counts. History is ruled out
  // first, which keeps the two modes exclusive.
  const audioMode = !historyMode && pathname.includes('Audio');
  const onDevice = isDownloaded.includes(abbr);
  // Read from a ref during render: a URI added to it later shows only when something else renders
  // the tile again.
  const cover = findCoverURI(coverURIsRef.current ?? {}, abbr);
  const barHeight = tablet ? 35 : 25;
  const barFont = tablet ? 25 : 15;
  // A tablet 1100 wide gives tiles of 250, a phone 400 wide gives tiles of 120.
  const tileWidth = tablet ? width / 4.4 : 0.3 * width;

  // The modes are tried in order: history, audio, then the reader. The reader branch does not
  // navigate itself; it sets the current book, and the cover grid's effect on that value pushes
  // the path.
  const open = () => {
    if (historyMode) {
      loadBookPage?.();
    } else if (audioMode) {
      // The panel and the overlay come up only with a connection; a failed start takes them down.
      void network.fetch().then((status) => startAudioBook(abbr, { raise: status.isConnected === true }));
    } else {
      // Set before the dispatch, so that whatever runs on the change of book already finds the
      // code here.
      literatureLoadingRef.current = abbr;
      dispatchHandler?.(abbr);
    }
  };

  // Does nothing until the book database is available, since the download needs its index lane.
  const download = () => {
    // On the device already (its rows would be replaced and its documents refused), or under way.
    if (onDevice || tileDownloading || !bookDatabase) return;
    setTileDownloading(true);
    // finally lowers the flag on success and on failure alike, so a failed download brings the
    // cloud icon back and the tile can be tapped again.
    void downloadPublication({ abbr, lane: bookDatabase.indexLane, translation: settingsState.currTranslation, setDownloadedTracts }).finally(() =>
      setTileDownloading(false),
    );
  };

  // Order matters. The spinner comes first but yields once the code is in isDownloaded, so the
  // check can appear before the download promise settles. On audio paths neither check nor cloud
  // is shown.
  let button = null;
  if (tileDownloading && !onDevice) button = <ActivityIndicator testID="tile-spinner" size="small" color="white" />;
  else if (!audioMode && onDevice)
    button = (
      <View testID="tile-check">
        <PathIcon d={CHECK_MARK} size={tablet ? 22 : 15} color={iconWhite} />
      </View>
    );
  else if (!audioMode)
    button = (
      <View testID="tile-cloud">
        <PathIcon d={DOWNLOAD_CLOUD} size={tablet ? 25 : 18} color={iconWhite} />
      </View>
    );

  // The audio layer lies over the cover with pointerEvents "none", so taps still reach the
  // Pressable. Its icon is half the tile on a tablet (125 for a tile of 250) and a fixed 75 on a
  // phone.
  return (
    <View style={[styles.tile, { width: tileWidth }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={abbr} style={styles.coverButton} onPress={open} onLongPress={onLongPress ? () => onLongPress(abbr) : undefined}>
        <View style={[styles.cover, { width: tablet ? '95%' : '100%' }]}>
          {cover !== undefined ? (
            <Image testID="cover-picture" source={{ uri: cover }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <Gradient title={findTitleByAbbr(abbr)} />
          )}
          {audioMode && (
            <View style={[StyleSheet.absoluteFill, styles.audioLayer]} pointerEvents="none" testID="tile-audio">
              <View style={[StyleSheet.absoluteFill, { backgroundColor: green, opacity: 0.5 }]} />
              <PathIcon d={AUDIO} size={tablet ? tileWidth / 2 : 75} color={tablet && settingsState.currTheme.title === 'Dark' ? green : iconWhite} />
            </View>
          )}
        </View>
      </Pressable>
      {date !== undefined && (
        <View style={[styles.band, { height: barHeight }]}>
          <Text style={[styles.barText, { fontSize: barFont }]} numberOfLines={1} adjustsFontSizeToFit>
            {dateBandText(date)}
          </Text>
        </View>
      )}
      <View style={[styles.bar, { height: barHeight, backgroundColor: green }]}>
        <Text style={[styles.barText, { fontSize: barFont }]} numberOfLines={1} adjustsFontSizeToFit>
          {children}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`Download ${abbr}`} style={styles.button} onPress={download}>
          {button}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly, so a tile skips its parent's render only while the list and the
 * handlers keep their identity. Context changes render it regardless.
 */
export const TractsItemWrapped = memo(Tile);

/**
 * barText takes the free width and pushes the button to the right edge; the button's minWidth
 * keeps its place when it has no icon.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  coverButton: { alignSelf: 'stretch', alignItems: 'center' },
  cover: { aspectRatio: COVER_ASPECT_RATIO, overflow: 'hidden', justifyContent: 'center' },
  title: { color: 'white', fontSize: 20, textAlign: 'center', paddingHorizontal: 6 },
  audioLayer: { alignItems: 'center', justifyContent: 'center' },
  band: { width: '100%', backgroundColor: 'rgba(80,80,80,.9)', justifyContent: 'center', paddingHorizontal: 4 },
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barText: { flex: 1, color: 'white' },
  button: { paddingLeft: 4, minWidth: 20, alignItems: 'center' },
});
