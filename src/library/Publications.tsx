/**
 * The catalogue at "/Publications" (and "/Publicaciones") and every path below it: the seven
 * category tiles, the volume choice and the delete sheet; the category grids; and the two
 * Kazwell volumes straight in the reader. It stays mounted while the user moves below it, so a
 * running download, an open volume choice and the delete sheet survive those moves. It owns the
 * operations that load a publication for the reader.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeInLeft, FadeOutRight, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { logScreenView } from '@/app/Navbar';
import { scrollDirection } from '@/app/scrollDirection';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useRoutesList } from '@/app/useRoutesList';
import { useSize } from '@/app/useSize';
import { alterText } from '@/data/catalogueLookups';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import type { Translation } from '@/data/useConstant';
import { Book } from '@/reader/Book';
import { Route, Switch, useHistory, useLocation } from '@/platform/router';
import { BookVolumeModal } from './BookVolumeModal';
import { categoryTiles, isPairTile, type categoryTile } from './categoryTiles';
import { DeleteBookModal, type DeleteOptions, type DeletingFlag } from './DeleteBookModal';
import { CategoryTabletIcon } from './components/CategoryTabletIcon';
import { menuItem as MenuItem } from './components/menuItem';
import { menuItemTablet as MenuItemTablet } from './components/menuItemTablet';
import { useSaveLocation } from '@/app/saveCurrentLocation';
import { usePublicationLoaders, type PublicationLoaders } from './state/usePublicationLoaders';
import { NO_ACTIVE_INDEX, useActiveTile, type ActiveTile } from '@/library/state/useActiveTile';
import { useVolumeSheet } from '@/library/state/useVolumeSheet';
import { Tracts } from './Tracts';

/** The categories with a cover grid, in the order a path is tested against them. */
export const GRID_CATEGORIES = ['Tracts', 'Miscellaneous', 'Quenters', 'Vandry Letters', '1BK', '2BK', 'Old Codes', 'Sermon Codes'] as const;

/** The name a tile is known by: the category, or a pair's display name. */
function tileName(tile: categoryTile, translation: string): string {
  // A single category is already its own name. A pair is a readonly tuple, so it is spread into a
  // fresh array before the lookup that turns it into one display name.
  return typeof tile.category === 'string' ? tile.category : String(alterText([...tile.category], translation));
}

/**
 * Everything here is held by Publications, because the list is unmounted whenever the path moves
 * below the catalogue and would lose state of its own.
 */
interface ListState extends ActiveTile, DeletingFlag {
  loadCategoryComponent: (name: string) => void;
  loadVolumeModal: (tile: categoryTile) => void;
  loadCategoryDeleteModal: (tile: categoryTile, index: number) => void;
}

/**
 * The tablet cell is 0.33 of the window height and the icon takes 0.35 of that. On a window 1000
 * high the cell is 330 and the icon 115.5.
 */
function TabletIcon({ index }: { index: number }) {
  const { height } = useWindowDimensions();
  return <CategoryTabletIcon index={index} size={0.33 * height * 0.5 * 0.7} />;
}

function CatalogueList(props: ListState) {
  const { activeIndex, setActiveIndex, resetActiveIndex, deletingCatOfBooks, setDeletingCatOfBooks } = props;
  const { height } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { settingsState } = useSettingsContext();
  const { downloadedTracts } = useDownloadedTractsContext();
  const { marginHorizontal } = useSize();
  const { rDirectionRef, rTransformDialerY } = useAnimatedValuesContext();
  // Lives across redraws and is handed to scrollDirection with each scroll event, together with
  // the direction ref and the dialer's position.
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollDirection(event, offset, rDirectionRef, rTransformDialerY, height);
    },
  });
  const tablet = deviceType === 'tablet';
  const translation = settingsState.currTranslation as Translation;
  // Rebuilt on each render from the downloaded lists, so a finished download or deletion changes
  // the counters without further wiring.
  const tiles = categoryTiles(downloadedTracts, translation);

  // A string category opens its grid at once; a pair has no grid of its own and asks for a volume
  // first.
  const tap = (tile: categoryTile) => (typeof tile.category === 'string' ? props.loadCategoryComponent(tile.category) : props.loadVolumeModal(tile));

  // Both layouts share the label inputs below and differ in who takes the touches: on a tablet the
  // menu item receives the handlers, on a phone a Pressable wraps it.
  const renderTile = ({ item, index }: { item: categoryTile; index: number }) => {
    const name = tileName(item, translation);
    const labelInputs = {
      category: item.category,
      amountDownloaded: item.isDownloaded.length,
      active: activeIndex === index,
      deletingCatOfBooks,
      setDeletingCatOfBooks,
      // Binds the tile's position, so the label can mark itself active without knowing its index.
      setActiveIndex: () => setActiveIndex(index),
      resetActiveIndex,
      children: item.category,
    };
    if (tablet) {
      return (
        <Animated.View entering={FadeInLeft.delay(10 * index * index)} exiting={FadeOutRight} style={[styles.tabletCell, { height: 0.33 * height }]} testID="catalogue-tile">
          <MenuItemTablet
            icon={<TabletIcon index={index} />}
            click={() => tap(item)}
            onLongPress={() => props.loadCategoryDeleteModal(item, index)}
            isDownloaded={item.isDownloaded}
            imgType={item.imgType}
            {...labelInputs}
          >
            {name}
          </MenuItemTablet>
        </Animated.View>
      );
    }
    // The entrance delay grows with the square of the position: 0, 10, 40, 90 and so on up to 360
    // ms for the seventh tile, so the tiles arrive one after another.
    return (
      <Animated.View entering={FadeInLeft.delay(10 * index * index)} testID="catalogue-tile">
        <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => tap(item)} onLongPress={() => props.loadCategoryDeleteModal(item, index)}>
          <MenuItem imgType={item.imgType} overlay {...labelInputs} />
        </Pressable>
      </Animated.View>
    );
  };

  // FlatList does not support changing numColumns while mounted. The key differs between tablet
  // and phone, so a change of layout mounts a new list instead of raising an error.
  return (
    <Animated.FlatList
      key={tablet ? 'tablet' : 'phone'}
      testID="catalogue-list"
      data={tiles}
      numColumns={tablet ? 3 : 1}
      keyExtractor={(tile) => (typeof tile.category === 'string' ? tile.category : tile.category.join(','))}
      renderItem={renderTile}
      style={{ marginHorizontal }}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
    />
  );
}

/**
 * The state of both sheets and of the active tile sits here, above the Switch, so it outlives the
 * list whenever a deeper path replaces it.
 */
export function Publications() {
  const location = useLocation();
  const history = useHistory();
  const { routesObj } = useRoutesList();
  const { width } = useWindowDimensions();
  const loaders: PublicationLoaders = usePublicationLoaders();

  // Its props are empty until a pair is opened; the choice is drawn only while they are set.
  const volumeSheet = useVolumeSheet();
  const [visible, setVisible] = useState(false);
  // Keeps the last long-pressed tile. The empty category is only a starting value, since the sheet
  // is not mounted before a long press has filled this in.
  const [deleteOptions, setDeleteOptions] = useState<DeleteOptions>({ category: '', isDownloaded: [] });
  const { activeIndex, setActiveIndex, resetActiveIndex } = useActiveTile();
  const [deletingCatOfBooks, setDeletingCatOfBooks] = useState(false);
  // A ref, because the position is needed by the delete sheet and not by the drawing, so writing
  // it causes no redraw.
  const currIndexRef = useRef(NO_ACTIVE_INDEX);
  // Keeps one identity for the life of the screen, so the sheet may depend on it without seeing a
  // new function on each redraw.
  const closeDeleteSheet = useCallback(() => setVisible(false), []);

  // The list, the grids and the readers beneath the screen all leave their path for the next start.
  useSaveLocation();

  // The category name doubles as the path segment, spaces included: "Vandry Letters" goes to
  // "/Publications/Vandry Letters". It must therefore equal an entry of GRID_CATEGORIES, or no
  // route would match.
  const loadCategoryComponent = (name: string) => {
    logScreenView(name);
    history.push('/Publications/' + name);
  };

  const loadVolumeModal = (tile: categoryTile) => {
    // Narrows the category to a tuple. The assertions below rest on categoryTiles, which fills in
    // all six optional fields for each pair it builds.
    if (!isPairTile(tile)) return;
    volumeSheet.open({
      category: tile.category,
      option1: tile.option1!,
      option2: tile.option2!,
      url1: tile.url1!,
      url2: tile.url2!,
      option1Category: tile.option1Category!,
      option2Category: tile.option2Category!,
    });
  };

  // Position and options are stored before the sheet is shown, so it mounts with the tile that was
  // pressed. The downloaded codes are those of the moment of the press, and an empty list opens
  // the sheet as well.
  const loadCategoryDeleteModal = (tile: categoryTile, index: number) => {
    currIndexRef.current = index;
    setDeleteOptions({ category: tile.category, isDownloaded: tile.isDownloaded });
    setVisible(true);
  };

  // The first name found anywhere in the path wins: "/Publications/Quenters/1Qnt" gives
  // "Quenters". The bare catalogue path and the two Kazwell paths contain none of the names, so
  // the result is undefined and no grid route is drawn.
  const gridCategory = GRID_CATEGORIES.find((category) => location.pathname.includes(category));

  // Switch draws only the first match. The sheets sit inside the exact catalogue route, so they
  // vanish below it and return with it. The grid route is not exact, so Tracts stays in charge of
  // the reader paths beneath its category.
  return (
    <View style={[styles.screen, { width }]} testID="publications-screen">
      <Switch>
        <Route exact path={['/Publications', '/Publicaciones']}>
          <CatalogueList
            activeIndex={activeIndex}
            setActiveIndex={setActiveIndex}
            resetActiveIndex={resetActiveIndex}
            deletingCatOfBooks={deletingCatOfBooks}
            setDeletingCatOfBooks={setDeletingCatOfBooks}
            loadCategoryComponent={loadCategoryComponent}
            loadVolumeModal={loadVolumeModal}
            loadCategoryDeleteModal={loadCategoryDeleteModal}
          />
          {volumeSheet.props && <BookVolumeModal {...volumeSheet.props} />}
          {visible && (
            <DeleteBookModal
              modalOptions={deleteOptions}
              visible={visible}
              setDeletingCatOfBooks={setDeletingCatOfBooks}
              resetActiveIndex={resetActiveIndex}
              setActiveIndex={setActiveIndex}
              currIndexRef={currIndexRef}
              close={closeDeleteSheet}
            />
          )}
        </Route>
        <Route exact path="/Publications/1KZ">
          <Book abbr="1KZ" {...loaders} />
        </Route>
        <Route exact path="/Publications/2KZ">
          <Book abbr="2KZ" {...loaders} />
        </Route>
        {gridCategory && (
          <Route path={'/Publications/' + gridCategory}>
            <Tracts {...loaders} setDeletingCatOfBooks={setDeletingCatOfBooks} routes={routesObj[gridCategory] ?? {}} />
          </Route>
        )}
      </Switch>
    </View>
  );
}

/**
 * The three cells of a full row add up to 1.02 and fill it. A tile alone in its row has a grow
 * factor below 1, so it takes about a third of the width and does not stretch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%' },
  tabletCell: { flex: 0.34 },
});
