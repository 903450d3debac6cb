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

/** Whether a field is absent or text. */
function isOptionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((part) => typeof part === 'string');
}

/*
 * The checks below run over every record of every download: they test first and build the
 * text that names a record only when it fails.
 */

function contentItemFault(item: unknown): string | undefined {
  if (!isRecord(item)) return ' is not a record';
  if (typeof item.key !== 'string') return ' has no key text';
  if (!isOptionalText(item.page)) return ': page is not text';
  const text = item.text;
  if (text !== undefined && typeof text !== 'string' && !isTextList(text)) return ': text is neither text nor a list of texts';
  // A record whose text is a list is drawn as a table-of-contents entry.
  if (Array.isArray(text) && !isOptionalText(item.extra)) return ': extra is not text';
  const img = item.img;
  if (img !== undefined && typeof img !== 'string' && !isTextList(img)) return ': img is neither a name nor a list of names';
  if (!isOptionalText(item.leftImg)) return ': leftImg is not text';
  return undefined;
}

const TOC_TEXT_FIELDS = ['extra', 'key', 'style', 'scrollViewStyle'] as const;

function tocEntryFault(entry: unknown): string | undefined {
  if (!isRecord(entry)) return ' is not a record';
  const text = entry.text;
  if (typeof text !== 'string' && !isTextList(text)) return ': text is neither text nor a list of texts';
  if (entry.index !== undefined && !isWholeNumber(entry.index)) return ': index is not a whole number';
  if (entry.spaced !== undefined && !isWholeNumber(entry.spaced)) return ': spaced is not a whole number';
  for (const field of TOC_TEXT_FIELDS) if (!isOptionalText(entry[field])) return `: ${field} is not text`;
  return undefined;
}

const DOCUMENT_TEXT_FIELDS = ['text', 'subHeading', 'title', 'page'] as const;

function searchDocumentFault(doc: unknown, seen: Set<number>): string | undefined {
  if (!isRecord(doc)) return ' is not a record';
  if (!isWholeNumber(doc.index)) return ' has no whole-number index';
  if (seen.has(doc.index)) return ` repeats the index ${doc.index}`;
  seen.add(doc.index);
  for (const field of DOCUMENT_TEXT_FIELDS) if (!isOptionalText(doc[field])) return `: ${field} is not text`;
  if (doc.year !== undefined && typeof doc.year !== 'number' && typeof doc.year !== 'string') return ': year is neither a number nor text';
  return undefined;
}

/** Checks the viewable record of a publication; `what` names it in the error. */
export function checkLiteratureViewable(value: unknown, what: string): LiteratureViewable {
  if (value === null || value === undefined) throw new CloudRecordError(`${what}: the cloud holds no viewable record`);
  if (!isRecord(value)) throw new CloudRecordError(`${what}: the viewable record is not a record`);
  if (!Array.isArray(value.content)) throw new CloudRecordError(`${what}: content is not a list`);
  // The realtime database keeps no empty list: a record without a toc has an empty one.
  const tocList = value.toc === undefined ? [] : value.toc;
  if (!Array.isArray(tocList)) throw new CloudRecordError(`${what}: toc is not a list`);
  const content = value.content as unknown[];
  for (let position = 0; position < content.length; position++) {
    const fault = contentItemFault(content[position]);
    if (fault !== undefined) throw new CloudRecordError(`${what}: content record ${position}${fault}`);
  }
  for (let position = 0; position < tocList.length; position++) {
    const fault = tocEntryFault(tocList[position]);
    if (fault !== undefined) throw new CloudRecordError(`${what}: table-of-contents entry ${position}${fault}`);
  }
  return { ...value, content: content.slice() as BookDataItem[], toc: tocList.slice() as TocEntry[] };
}

/** Checks a publication's list of search documents: each has a distinct whole-number `index`. */
export function checkSearchDocuments(value: unknown, what: string): SearchDocument[] {
  if (value === null || value === undefined) throw new CloudRecordError(`${what}: the cloud holds no search documents`);
  if (!Array.isArray(value)) throw new CloudRecordError(`${what}: the search documents are not a list`);
  const seen = new Set<number>();
  for (let position = 0; position < value.length; position++) {
    const fault = searchDocumentFault(value[position], seen);
    if (fault !== undefined) throw new CloudRecordError(`${what}: search document ${position}${fault}`);
  }
  return value.slice() as SearchDocument[];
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
