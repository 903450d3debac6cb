/**
 * The records the cloud database holds, and their checks. Every answer is checked here, at the
 * edge, before anything is written or drawn: code past these checks trusts the types.
 */

/** Style object of a content record, applied unchanged. */
export type StyleObject = Record<string, unknown>;

/** One element of a publication's content list; `key` is its position as decimal text. */
export interface BookDataItem {
  key: string;
  page?: string;
  text?: string | string[];
  img?: string | string[];
  leftImg?: string;
  [field: string]: unknown;
}

/** One entry of a publication's table of contents. */
export interface TocEntry {
  text: string | string[];
  extra?: string;
  spaced?: number;
  index?: number;
  key?: string;
  style?: string;
  scrollViewStyle?: string;
  [field: string]: unknown;
}

/** The viewable record of a publication: its content list and its table of contents. */
export interface LiteratureViewable {
  content: BookDataItem[];
  toc: TocEntry[];
}

/** One index entry of a publication as the cloud holds it. */
export interface SearchDocument {
  index: number;
  text?: string;
  subHeading?: string;
  title?: string;
  page?: string;
  year?: number | string;
  [field: string]: unknown;
}

/** A search document after the download: `index` is the code, a blank and the old index. */
export interface StoredSearchDocument extends Omit<SearchDocument, 'index'> {
  index: string;
  abbr: string;
}

/** One clip-time record of an audio book. */
export interface AudioClipTime {
  name: string;
  index: number;
  page: string | number;
  start: number;
}

/** A cloud answer that is not of the expected shape. */
export class CloudRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CloudRecordError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(record: Record<string, unknown>, field: string, where: string): void {
  const value = record[field];
  if (value !== undefined && typeof value !== 'string') throw new CloudRecordError(`${where}: ${field} is not text`);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((part) => typeof part === 'string');
}

function checkPictureField(item: Record<string, unknown>, where: string): void {
  const img = item.img;
  if (img !== undefined && typeof img !== 'string') {
    if (!Array.isArray(img) || !img.every((name) => typeof name === 'string')) {
      throw new CloudRecordError(`${where}: img is neither a name nor a list of names`);
    }
  }
  optionalText(item, 'leftImg', where);
}

function checkContentItem(item: unknown, position: number, what: string): BookDataItem {
  const where = `${what}: content record ${position}`;
  if (!isRecord(item)) throw new CloudRecordError(`${where} is not a record`);
  if (typeof item.key !== 'string') throw new CloudRecordError(`${where} has no key text`);
  optionalText(item, 'page', where);
  const text = item.text;
  if (text !== undefined && typeof text !== 'string' && !isTextList(text)) {
    throw new CloudRecordError(`${where}: text is neither text nor a list of texts`);
  }
  // A record whose text is a list is drawn as a table-of-contents entry.
  if (Array.isArray(text)) optionalText(item, 'extra', where);
  checkPictureField(item, where);
  return item as BookDataItem;
}

function checkTocEntry(entry: unknown, position: number, what: string): TocEntry {
  const where = `${what}: table-of-contents entry ${position}`;
  if (!isRecord(entry)) throw new CloudRecordError(`${where} is not a record`);
  const text = entry.text;
  if (typeof text !== 'string' && !isTextList(text)) {
    throw new CloudRecordError(`${where}: text is neither text nor a list of texts`);
  }
  if (entry.index !== undefined && !isWholeNumber(entry.index)) throw new CloudRecordError(`${where}: index is not a whole number`);
  if (entry.spaced !== undefined && !isWholeNumber(entry.spaced)) throw new CloudRecordError(`${where}: spaced is not a whole number`);
  for (const field of ['extra', 'key', 'style', 'scrollViewStyle']) optionalText(entry, field, where);
  return entry as TocEntry;
}

/** Checks the viewable record of a publication; `what` names it in the error. */
export function checkLiteratureViewable(value: unknown, what: string): LiteratureViewable {
  if (value === null || value === undefined) throw new CloudRecordError(`${what}: the cloud holds no viewable record`);
  if (!isRecord(value)) throw new CloudRecordError(`${what}: the viewable record is not a record`);
  if (!Array.isArray(value.content)) throw new CloudRecordError(`${what}: content is not a list`);
  // The realtime database keeps no empty list: a record without a toc has an empty one.
  const tocList = value.toc === undefined ? [] : value.toc;
  if (!Array.isArray(tocList)) throw new CloudRecordError(`${what}: toc is not a list`);
  const content = value.content.map((item, position) => checkContentItem(item, position, what));
  const toc = tocList.map((entry, position) => checkTocEntry(entry, position, what));
  return { ...value, content, toc };
}

/** Checks a publication's list of search documents: each has a distinct whole-number `index`. */
export function checkSearchDocuments(value: unknown, what: string): SearchDocument[] {
  if (value === null || value === undefined) throw new CloudRecordError(`${what}: the cloud holds no search documents`);
  if (!Array.isArray(value)) throw new CloudRecordError(`${what}: the search documents are not a list`);
  const seen = new Set<number>();
  return value.map((doc, position) => {
    const where = `${what}: search document ${position}`;
    if (!isRecord(doc)) throw new CloudRecordError(`${where} is not a record`);
    if (!isWholeNumber(doc.index)) throw new CloudRecordError(`${where} has no whole-number index`);
    if (seen.has(doc.index)) throw new CloudRecordError(`${where} repeats the index ${doc.index}`);
    seen.add(doc.index);
    for (const field of ['text', 'subHeading', 'title', 'page']) optionalText(doc, field, where);
    if (doc.year !== undefined && typeof doc.year !== 'number' && typeof doc.year !== 'string') {
      throw new CloudRecordError(`${where}: year is neither a number nor text`);
    }
    return doc as SearchDocument;
  });
}

/** Checks a publication's clip-time list; no value stands for a publication without clip times. */
export function checkAudioClipTimes(value: unknown, what: string): AudioClipTime[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new CloudRecordError(`${what}: the clip times are not a list`);
  const fault = (position: number, problem: string) => new CloudRecordError(`${what}: clip time ${position} ${problem}`);
  for (let position = 0; position < value.length; position++) {
    const clip: unknown = value[position];
    if (!isRecord(clip)) throw fault(position, 'is not a record');
    if (typeof clip.name !== 'string') throw fault(position, 'has no name text');
    if (!isWholeNumber(clip.index)) throw fault(position, 'has no whole-number index');
    if (typeof clip.page !== 'string' && typeof clip.page !== 'number') throw fault(position, 'has no page');
    if (typeof clip.start !== 'number' || !Number.isFinite(clip.start)) throw fault(position, 'has no start number');
  }
  return value as AudioClipTime[];
}
