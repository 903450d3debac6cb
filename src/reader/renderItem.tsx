/**
 * The reader list's cell function: the record's renderer, chosen by its kind, in its pressable
 * cell, with the inputs each renderer takes.
 */
import type { ReactElement, RefObject } from 'react';
import type { BookDataItem, ImageURIs } from '@/app/state/BookData_Reducer';
import type { TocEntry } from '@/platform/cloudRecords';
import type { TouchPoint } from './calWidgetLocation';
import { BibleVerseItem } from './components/BibleVerseItem';
import { BoxItem } from './components/BoxItem';
import { CaptionItem } from './components/CaptionItem';
import { ContainerItem } from './components/ContainerItem';
import { decoration as Decoration } from './components/decoration';
import { DoubleTextContainerItem } from './components/DoubleTextContainerItem';
import { ImageItem } from './components/ImageItem';
import { ImgContainerItem } from './components/ImgContainerItem';
import { ImgTextContainerItem } from './components/ImgTextContainerItem';
import { PageItem } from './components/PageItem';
import { RecordCell } from './components/RecordCell';
import { SubHeadingItem } from './components/SubHeadingItem';
import { TitleItem } from './components/TitleItem';
import { TocItem } from './components/tocItem';
import { ZigZagTextContainerItem } from './components/ZigZagTextContainerItem';
import { recordKind } from './recordKind';
import type { RecordTest } from './readerRefTypes';
import type { FlatListItemDispatch, FlatListItemState } from './state/flatListContainerReducer';
import { TextItem } from './TextItem';

/**
 * What a cell needs besides its record. The refs are passed on as objects, so writing to their
 * current does not redraw a cell by itself; a change that must show has to come in through the
 * plain values, above all flatlistItemState.
 */
export interface RenderContext {
  flatlistItemState: FlatListItemState;
  flatlistItemDispatch: FlatListItemDispatch;
  /**
   * Reaches the paragraph renderer as its dataRef prop, which here is the array itself and not a
   * ref object.
   */
  bookData: BookDataItem[];
  imageURIs: ImageURIs;
  /**
   * Used only for a table-of-contents entry, which gets nine tenths of it: 400 gives 360.
   */
  windowWidth: number;
  searchWords: readonly string[] | undefined;
  abbr: string;
  title: string;
  onSelectItem: (key: string) => void;
  widgetLocation: RefObject<TouchPoint | undefined>;
  noteRef: RefObject<string | undefined>;
  defaultHighlightColorsRef: RefObject<Readonly<Record<string, string>>>;
  selectedHighlightArrayNumRef: RefObject<number | undefined>;
  selectedHighlightColorRef: RefObject<string | undefined>;
  /**
   * This test and the next are asked only for 'text' records, and only when the state holds a note
   * or a bookmark.
   */
  isNoted: RecordTest;
  isBookmarked: RecordTest;
}

/** The FAQ mark names this record: its key, a number of the key's digits, or a list holding it. */
export function markedFromFAQ(mark: unknown, key: string): boolean {
  // Keys are strings, so a number is written out before comparing: 12 matches '12'. A string must
  // be equal as it stands, so '012' does not, and an absent mark matches no key.
  const same = (value: unknown) => (typeof value === 'number' ? String(value) === key : value === key);
  return Array.isArray(mark) ? mark.some(same) : same(mark);
}

/**
 * One renderer per record, even when it has fields of several kinds: with both img and text it
 * goes to ImageItem. A record without a kind gives null, which leaves its cell empty.
 */
function rendererOf(item: BookDataItem, c: RenderContext): ReactElement | null {
  const { flatlistItemState: state } = c;
  // The props shared by the renderers that mark search words. searchResultIndex is passed on
  // without being compared with the record's key here.
  const text = { item, searchWords: c.searchWords, searchResultIndex: state.searchResultIndex };
  switch (recordKind(item)) {
    case 'imgContainer':
      return <ImgContainerItem item={item} imageURIs={c.imageURIs} />;
    case 'imgTextContainer':
      return <ImgTextContainerItem item={item} imageURIs={c.imageURIs} />;
    case 'img':
      return <ImageItem item={item} imageURIs={c.imageURIs} />;
    case 'toc':
      // Drawn inside the text with no jump operations, so it never jumps.
      return <TocItem item={item as unknown as TocEntry} itemWidth={0.9 * c.windowWidth} />;
    case 'decoration':
      return <Decoration item={item} />;
    case 'container':
      return <ContainerItem {...text} />;
    case 'doubleTextContainer':
      return <DoubleTextContainerItem {...text} />;
    case 'zigZagTextContainer':
      return <ZigZagTextContainerItem {...text} />;
    case 'caption':
      return <CaptionItem {...text} />;
    // This renderer takes the whole list state rather than searchResultIndex alone, so the shared
    // props are not spread into it.
    case 'verse':
      return <BibleVerseItem item={item} searchWords={c.searchWords} flatlistItemState={state} />;
    case 'box':
      return <BoxItem {...text} />;
    case 'visibility':
      return <PageItem item={item} />;
    case 'title':
      return <TitleItem {...text} />;
    case 'subHeading':
      return <SubHeadingItem {...text} />;
    case 'text': {
      // selectedIndex is compared strictly with a string, so the key is turned into one first; a
      // numeric 3 would not equal '3'. The same string serves the bookmark, note and FAQ tests.
      const key = String(item.key);
      return (
        <TextItem
          item={item}
          flatlistItemState={state}
          flatlistItemDispatch={c.flatlistItemDispatch}
          selected={state.selectedIndex === key}
          onSelect={c.onSelectItem}
          widgetLocation={c.widgetLocation}
          widgetBookmark={state.currBookmark !== null && c.isBookmarked(key, item.visibility)}
          widgetNote={state.arrayOfNotes.length > 0 && c.isNoted(key, item.visibility)}
          noteRef={c.noteRef}
          isHighlightFromFAQ={markedFromFAQ(state.isHighlightFromFAQ, key)}
          searchWords={c.searchWords}
          defaultHighlightColorsRef={c.defaultHighlightColorsRef}
          selectedHighlightArrayNumRef={c.selectedHighlightArrayNumRef}
          selectedHighlightColorRef={c.selectedHighlightColorRef}
          dataRef={c.bookData}
          abbr={c.abbr}
          title={c.title}
        />
      );
    }
    default:
      return null;
  }
}

/**
 * The kind is worked out here for the cell and again in rendererOf for the content. Both come from
 * the same item through recordKind, so the cell's behaviour and what it holds agree; a new kind
 * needs a case in rendererOf, or its cell stays empty.
 */
export function renderItem(item: BookDataItem, context: RenderContext): ReactElement {
  return (
    <RecordCell item={item} kind={recordKind(item)} flatlistItemState={context.flatlistItemState} flatlistItemDispatch={context.flatlistItemDispatch}>
      {rendererOf(item, context)}
    </RecordCell>
  );
}
