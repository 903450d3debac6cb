/**
 * The sub-router of one category under the catalogue: at the category's path its cover grid, at
 * each of its publications' paths the reader with the catalogue's load operations.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import type { CodeMap } from '@/app/useRoutesList';
import { useColors } from '@/app/useColors';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { Book } from '@/reader/Book';
import { Route, Switch } from '@/platform/router';
import { PublicationsFlatlistContainer } from './components/PublicationsFlatlistContainer';
import type { PublicationLoaders } from './state/usePublicationLoaders';

/**
 * Matching any of these shows the grid, but the covers come from the routes prop. The parent picks
 * that prop from the same path, so the two agree.
 */
export const CATEGORY_PATHS = [
  '/Publications/Tracts',
  '/Publications/Miscellaneous',
  '/Publications/Quenters',
  '/Publications/Vandry Letters',
  '/Publications/1BK',
  '/Publications/2BK',
  '/Publications/Old Codes',
  '/Publications/Sermon Codes',
];

/**
 * The load operations are inherited so that they can be passed to the reader untouched, whatever
 * their number.
 */
export interface TractsProps extends PublicationLoaders {
  /**
   * Only the grid receives this one; the reader does not.
   */
  setDeletingCatOfBooks: (deleting: boolean) => void;
  /** The category's codes with their reader paths, in catalogue order. */
  routes: CodeMap;
}

/**
 * The rest parameter gathers just the load operations, since the two named props are taken out
 * first. It is then spread into whichever reader is opened.
 */
export function Tracts({ routes, setDeletingCatOfBooks, ...loaders }: TractsProps) {
  const { width } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { settingsState } = useSettingsContext();
  const { downloadedTractsFlat } = useDownloadedTractsContext();
  const palette = useColors();
  const theme = settingsState.currTheme.title;
  // Dawn is the fallback, so a theme title other than the three tested also gets the dawn colour.
  const background = theme === 'Day' ? palette.bkgEmptyLight : theme === 'Dusk' ? palette.dusk.color : theme === 'Dark' ? palette.dark.color : palette.dawn.color;

  // Both kinds of route are exact, so "/Publications/Tracts" shows the grid and a publication's
  // path only its reader; the grid is unmounted meanwhile. With an empty routes prop the grid has
  // no covers and no reader path exists.
  return (
    <View style={[styles.screen, { width, backgroundColor: background }]} testID="category-screen">
      <Switch>
        <Route exact path={CATEGORY_PATHS}>
          <PublicationsFlatlistContainer
            data={Object.keys(routes)}
            isDownloaded={downloadedTractsFlat}
            numColumns={deviceType === 'tablet' ? 4 : 3}
            horizontal={false}
            setDeletingCatOfBooks={setDeletingCatOfBooks}
          />
        </Route>
        {Object.entries(routes).map(([abbr, path]) => (
          <Route key={abbr} exact path={path}>
            <Book abbr={abbr} {...loaders} />
          </Route>
        ))}
      </Switch>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%' },
});
