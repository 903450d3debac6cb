/**
 * The animated cover grid of a category (and of the audio categories): a tile per code, the
 * delete sheet on a long press of a publication on the device, and the watch that opens the
 * reader once a tap has made a code the current book.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { FadeInRight, FadeOutRight, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { scrollDirection } from '@/app/scrollDirection';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useUtilities } from '@/data/useUtilities';
import { findCategoryByAbbr, findCategoryNumberByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';
import { DeleteBookModal, type DeleteOptions } from '@/library/DeleteBookModal';
import { useHistory, useLocation } from '@/platform/router';
import { TractsItemWrapped } from './TractsItemWrapped';

/** The grid pushes the reader's path this long after the curtain starts to drop. */
export const OPEN_DELAY_MS = 50;

export interface PublicationsFlatlistContainerProps {
  data: readonly string[];
  isDownloaded: readonly string[];
  numColumns: number;
  horizontal: boolean;
  /** Handed to the delete sheet: set when a deletion starts. */
  setDeletingCatOfBooks?: (deleting: boolean) => void;
  initialNumToRender?: number;
}

function Grid({ data, isDownloaded, numColumns, horizontal, setDeletingCatOfBooks = () => undefined, initialNumToRender }: PublicationsFlatlistContainerProps) {
  const { width, height } = useWindowDimensions();
  const history = useHistory();
  const { pathname } = useLocation();
  const { bookDataState, bookDataDispatch } = useBookFlatlistContext();
  const { navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity, dialerInterfaceY, transformAppX, rDirectionRef, rTransformDialerY } = useAnimatedValuesContext();
  const { dropDownCover } = useUtilities();
  const [visible, setVisible] = useState(false);
  const [modalOptions, setModalOptions] = useState<DeleteOptions>({});
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollDirection(event, offset, rDirectionRef, rTransformDialerY, height);
    },
  });

  const dispatchHandler = useCallback(
    (abbr: string) => bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: abbr } }),
    [bookDataDispatch],
  );

  const showDeleteBookModal = (abbr: string) => {
    if (!isDownloaded.includes(abbr)) return;
    setModalOptions({
      bookName: findTitleByAbbr(abbr),
      bookCategoryNumber: findCategoryNumberByAbbr(abbr),
      bookAbbr: abbr,
      bookCategory: findCategoryByAbbr(abbr),
    });
    setVisible(true);
  };

  // Opens the current book once a tile has set it, unless the dialer or the side menu does.
  const { currBook } = bookDataState;
  useEffect(() => {
    if (currBook === '' || pathname.includes(currBook)) return;
    if (dialerInterfaceY.value === 0 || transformAppX.value !== 0) return;
    dropDownCover(navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity);
    setTimeout(() => history.push('/Publications/' + String(findCategoryByAbbr(currBook)) + '/' + currBook, currBook), OPEN_DELAY_MS);
    // The current book's changes (and the mount) only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currBook]);

  return (
    <>
      <Animated.FlatList
        key={String(numColumns)}
        testID="cover-grid"
        style={{ width }}
        data={data}
        numColumns={numColumns}
        horizontal={horizontal}
        initialNumToRender={initialNumToRender}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(abbr) => abbr}
        onScroll={onScroll}
        scrollEventThrottle={16}
        columnWrapperStyle={numColumns > 1 ? styles.row : undefined}
        renderItem={({ item }) => (
          <Animated.View entering={FadeInRight} exiting={FadeOutRight} style={styles.cell}>
            <TractsItemWrapped abbr={item} isDownloaded={isDownloaded} dispatchHandler={dispatchHandler} onLongPress={showDeleteBookModal}>
              {item}
            </TractsItemWrapped>
          </Animated.View>
        )}
      />
      <DeleteBookModal
        modalOptions={modalOptions}
        visible={visible}
        setDeletingCatOfBooks={setDeletingCatOfBooks}
        close={() => setVisible(false)}
      />
    </>
  );
}

export const PublicationsFlatlistContainer = memo(Grid);

const styles = StyleSheet.create({
  row: { justifyContent: 'space-evenly' },
  cell: { marginVertical: 5 },
});
