/** Which renderer draws a content record: the first kind field it carries, in precedence order. */
import type { BookDataItem } from '@/app/state/BookData_Reducer';

export type RecordKind =
  | 'imgContainer'
  | 'imgTextContainer'
  | 'img'
  | 'toc'
  | 'decoration'
  | 'container'
  | 'doubleTextContainer'
  | 'zigZagTextContainer'
  | 'caption'
  | 'verse'
  | 'box'
  | 'visibility'
  | 'title'
  | 'subHeading'
  | 'text';

/** A field counts when it is neither absent nor empty nor zero. */
export function present(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return !Number.isNaN(value);
}

const ORDER: readonly RecordKind[] = [
  'imgContainer',
  'imgTextContainer',
  'img',
  'toc',
  'decoration',
  'container',
  'doubleTextContainer',
  'zigZagTextContainer',
  'caption',
  'verse',
  'box',
  'visibility',
  'title',
  'subHeading',
  'text',
];

/** The record's kind; none when it carries no kind field. */
export function recordKind(item: BookDataItem): RecordKind | undefined {
  return ORDER.find((kind) => (kind === 'toc' ? Array.isArray(item.text) : present(item[kind])));
}
