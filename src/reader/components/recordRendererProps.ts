/** What the record renderers are given, and how they find a table style by its key. */
import type { BookDataItem, ImageURIs } from '@/app/state/BookData_Reducer';
import type { FlatListItemState } from '../state/flatListContainerReducer';
import type { ReaderStyle, ReaderStyles } from '../useStyleSheet';

export interface PictureRendererProps {
  item: BookDataItem;
  imageURIs: ImageURIs;
}

export interface TextRendererProps {
  item: BookDataItem;
  searchWords: readonly string[] | undefined;
  searchResultIndex: string | undefined;
}

export interface VerseRendererProps {
  item: BookDataItem;
  searchWords: readonly string[] | undefined;
  flatlistItemState: FlatListItemState;
}

/** The table style a record names; a key that names no style gives none. */
export function tableStyle(styles: ReaderStyles, key: unknown): ReaderStyle | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(styles, key) ? styles[key] : undefined;
}

/** A style object a record carries, applied unchanged. */
export function styleObject(value: unknown): ReaderStyle | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ReaderStyle) : undefined;
}

/** The picture source for a name, when the image map has one. */
export function pictureOf(imageURIs: ImageURIs, name: unknown): { uri: string } | undefined {
  if (typeof name !== 'string') return undefined;
  const entry = (imageURIs as Record<string, { uri?: unknown } | undefined>)[name];
  return entry && typeof entry.uri === 'string' ? { uri: entry.uri } : undefined;
}

export const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
