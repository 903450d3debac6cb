/**
 * The reading history at "/History": one cover per publication read, newest first, with the date
 * of its last reading and the page it stood at; a tap reopens the publication at that page.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeInRight, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { scrollDirection } from '@/app/scrollDirection';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useReadingHistoryContext, type ReadingHistoryRow } from '@/app/state/ReadingHistoryContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { useDownloadedTractsContext } from '@/data/DownloadedTractsContext';
import { getOrFetchPaginationKey } from '@/data/pipeline/getOrFetchPaginationKey';
import { useHistory, type History as RouterHistory } from '@/platform/router';
import { errorText, toJSON } from '@/platform/json';
import { crashLog, devLog } from '@/platform/telemetry';
import { TractsItemWrapped } from './components/TractsItemWrapped';
import { useSaveLocation } from '@/app/saveCurrentLocation';

/**
 * Reopens a history entry at the record of its page: the page word (second word of its
 * `Pagination`) looked up in the publication's page keys. A page not among them opens the
 * publication without a target; page keys that cannot be had open nothing.
 */
export async function loadBookPage(entry: Pick<ReadingHistoryRow, 'Abbr' | 'Pagination'>, history: RouterHistory, literatureLoadingRef: { current: unknown }): Promise<void> {
  const abbr = entry.Abbr;
  const page = String(entry.Pagination ?? '').split(' ')[1];
  const category = findCategoryByAbbr(abbr);
  if (category === undefined) return;
  let keys;
  try {
    keys = await getOrFetchPaginationKey(abbr);
  } catch (error) {
    crashLog(`[History] loadBookPage() ${toJSON(abbr)} err = ${errorText(error)}`);
    return;
  }
  const key = keys.find((item) => String(item.page) === page)?.key;
  const pathname = category === '1KZ' || category === '2KZ' ? '/Publications/' + category : '/Publications/' + category + '/' + abbr;
  literatureLoadingRef.current = abbr;
  if (key === undefined) {
    devLog('Book Key does not exist');
    history.push({ pathname, state: abbr });
    return;
  }
  history.push({ pathname, search: 'historyItem=' + abbr + ' ' + String(key), state: abbr });
}

export function History() {
  const history = useHistory();
  const { width, height } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { settingsState } = useSettingsContext();
  const { readingHistoryList } = useReadingHistoryContext();
  const { downloadedTractsFlat } = useDownloadedTractsContext();
  const { literatureLoadingRef } = useBookFlatlistContext();
  const { rDirectionRef, rTransformDialerY } = useAnimatedValuesContext();
  const palette = useColors();
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollDirection(event, offset, rDirectionRef, rTransformDialerY, height);
    },
  });

  useSaveLocation();

  const theme = settingsState.currTheme.title;
  const background = theme === 'Day' ? palette.bkgEmptyLight : theme === 'Dusk' ? palette.dusk.color : theme === 'Dark' ? palette.dark.color : palette.dawn.color;
  const numColumns = deviceType === 'tablet' ? 4 : 3;

  return (
    <View style={[styles.screen, { width, backgroundColor: background }]} testID="history-screen">
      {readingHistoryList.length === 0 ? (
        <Text style={styles.empty}>Empty</Text>
      ) : (
        <Animated.FlatList
          key={String(numColumns)}
          testID="history-grid"
          data={readingHistoryList}
          numColumns={numColumns}
          keyExtractor={(row) => row.Abbr}
          onScroll={onScroll}
          scrollEventThrottle={16}
          columnWrapperStyle={styles.row}
          renderItem={({ item }) => (
            <Animated.View entering={FadeInRight} style={[styles.cell, { width: width / numColumns }]}>
              <TractsItemWrapped
                abbr={item.Abbr}
                isDownloaded={downloadedTractsFlat}
                date={Number(item.Date)}
                page={item.Pagination}
                loadBookPage={() => void loadBookPage(item, history, literatureLoadingRef)}
              >
                {item.Pagination}
              </TractsItemWrapped>
            </Animated.View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%', justifyContent: 'center' },
  empty: { textAlign: 'center', fontStyle: 'italic', color: 'grey', fontSize: 20 },
  // Every cell is a column's width, so a last row that is not full lines up with the rows above.
  row: { justifyContent: 'flex-start' },
  cell: { marginVertical: 5, alignItems: 'center' },
});
