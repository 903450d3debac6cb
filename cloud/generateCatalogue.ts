/**
 * The seeded catalogue generator: every publication of the catalogue at about its listed
 * download size, with every kind of content record, a table of contents, search documents,
 * small real .webp pictures, covers in both cover folders, and clip times for a few
 * publications. One seed always gives the same bytes; each publication takes its own random
 * source from the seed and its code, so a subset of codes gives those codes' bytes unchanged.
 *
 * Layout of the data folder:
 *   database/<database path>.json   one JSON value per publication record
 *   storage/<object name>           the bytes of each cloud-storage object (audio clips under
 *                                   english/audio/<category>/<code>/, one per clip-time record;
 *                                   the manual's help animations under gifs/)
 *   manifest.json                   written last; its presence marks a complete folder
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { useConstant, type CategoryName } from '@/data/useConstant';
import { clipTimesPath, coverPath, documentsPath, objectNameOf, picturePath, viewablePath, type CoverFolder } from '@/data/pipeline/pathRules';
import type { AudioClipTime, BookDataItem, SearchDocument, TocEntry } from '@/platform/cloudRecords';
import { SEARCH_SAMPLES } from '@/search/searchExamples';
import { SeededRandom } from './seededRandom';
import { encodeWebp } from './webp';
import { encodeGif } from './gif';
import { HELP_ANIMATION_FOLDER, HELP_ANIMATION_NAMES } from '@/menu/helpAnimations';
import { allPublicationLinks } from '@/menu/components/faqContent';
import { MP3_FRAME_SECONDS, silentMp3 } from './mp3';

export const DEFAULT_SEED = 'local-cloud-2';
export const MANIFEST = 'manifest.json';
/**
 * The layout version of the data folder. A folder made by a generator of another format is
 * made again; raise it whenever the generated data changes shape.
 */
export const CATALOGUE_FORMAT = 5;

/** Publications that carry clip times. */
export const CLIP_TIME_CODES: readonly string[] = ['1Tr', '3VL', '12TY6,7', '1KZ'];
/** Publications that always carry pictures (the others carry them by chance). */
const PICTURE_CODES = new Set(['1Tr', '7Tr', '3VL', '12TY6,7', '3TY8-10', '1BK1', '2KZ']);

export interface Manifest {
  format: number;
  seed: string;
  codes: number;
  databaseBytes: number;
  storageObjects: number;
  storageBytes: number;
}

export interface GenerateOptions {
  seed?: string;
  /** Only these codes (all when absent). */
  codes?: readonly string[];
}

const constants = useConstant();

const { S1, S2, S3, S4 } = SEARCH_SAMPLES;

/**
 * Publications with a fixed year and English passages early in their body, so that every example
 * of the search help finds hits (by publication, year, year range and phrase), beside a phrase
 * with an apostrophe, curly quotes and parentheses.
 */
export const PLANTED: Readonly<Record<string, { year: number; passages: readonly string[] }>> = Object.freeze({
  XKL: { year: 1955, passages: [`They spoke of ${S1} who stood alone on the mountain.`] },
  '3Tr': { year: 1932, passages: [`In those days ${S1} was named again.`] },
  '15Tr': { year: 1943, passages: [`The book was sealed, and ${S2} were opened one by one.`] },
  '2BK14': { year: 1942, passages: [`Then came ${S2}, and after them ${S3} sounded.`] },
  '7Tr': {
    year: 1930,
    passages: [
      `There were ${S4}, and then seven years of famine.`,
      'On the Lord\'s day (as it was foretold) he read \u201Cthe seven seals\u201D aloud.',
    ],
  },
  '1BK1': { year: 1940, passages: [`Joseph told of ${S4} before the king.`] },
});

const CATEGORY_LISTS: readonly (readonly [readonly string[], CategoryName])[] = [
  [constants.tractAbbrs, 'Tracts'],
  [constants.miscAbbrs, 'Miscellaneous'],
  [constants.bk1Abbrs, '1BK'],
  [constants.bk2Abbrs, '2BK'],
  [constants.qntAbbrs, 'Quenters'],
  [constants.vlAbbrs, 'Vandry Letters'],
  [constants.otyAbbrs, 'Old Codes'],
  [constants.ntyAbbrs, 'Sermon Codes'],
  [constants.kz1Abbr, '1KZ'],
  [constants.kz2Abbr, '2KZ'],
];

/** The category whose catalogue list holds the code. */
export function categoryOfCode(code: string): CategoryName {
  for (const [codes, category] of CATEGORY_LISTS) if (codes.includes(code)) return category;
  throw new Error(`No catalogue list holds ${code}`);
}

/** The listed download size of a code in bytes ("85 Kb" is 85 × 1024). */
export function targetBytes(code: string): number {
  const listed = constants.abbrToBookSize[code as keyof typeof constants.abbrToBookSize] as string | undefined;
  const kb = listed === undefined ? NaN : parseInt(listed, 10);
  if (!Number.isFinite(kb)) throw new Error(`No download size listed for ${code}`);
  return kb * 1024;
}

// ---- words -----------------------------------------------------------------------------------

const SYLLABLES = ['ka', 'lo', 'mi', 'ren', 'tas', 'vel', 'dor', 'an', 'is', 'um', 'bra', 'quen', 'sa', 'thi', 'or', 'el', 'nu', 'par', 'ves', 'ho'];

function makeVocabulary(seed: string): string[] {
  const random = new SeededRandom(seed + '/words');
  const words = new Set<string>();
  while (words.size < 600) {
    let word = '';
    const parts = random.int(1, 3);
    for (let i = 0; i < parts; i++) word += random.pick(SYLLABLES);
    words.add(word);
  }
  return [...words];
}

class Writer {
  constructor(
    private readonly random: SeededRandom,
    private readonly words: readonly string[],
  ) {}

  words_(count: number): string {
    const out: string[] = [];
    for (let i = 0; i < count; i++) out.push(this.random.pick(this.words));
    return out.join(' ');
  }

  /** Shorter sentences for the smallest publications. */
  short = false;

  sentence(): string {
    const text = this.words_(this.short ? this.random.int(3, 7) : this.random.int(5, 16));
    const end = this.random.pick(['.', '.', '.', '?', '!', ';']);
    return text.charAt(0).toUpperCase() + text.slice(1) + end;
  }

  paragraph(): string {
    const out: string[] = [];
    const count = this.short ? this.random.int(1, 2) : this.random.int(2, 8);
    for (let i = 0; i < count; i++) out.push(this.sentence());
    return out.join(' ');
  }

  heading(): string {
    return this.words_(this.random.int(2, 5)).replace(/\b\w/g, (c) => c.toUpperCase());
  }
}

// ---- pictures --------------------------------------------------------------------------------

function picture(random: SeededRandom, width: number, height: number): Buffer {
  const g0 = random.int(0, 127);
  const g1 = random.int(128, 255);
  const red = random.int(0, 255);
  const blue = random.int(0, 255);
  const stripe = random.int(2, 5);
  const kind = random.int(0, 2);
  return encodeWebp({
    width,
    height,
    greens: [g0, g1],
    red,
    blue,
    pattern: (x, y) => {
      if (kind === 0) return (Math.floor(x / stripe) % 2) as 0 | 1;
      if (kind === 1) return (Math.floor(y / stripe) % 2) as 0 | 1;
      return ((Math.floor(x / stripe) + Math.floor(y / stripe)) % 2) as 0 | 1;
    },
  });
}

// ---- records the FAQ links to ----------------------------------------------------------------

/** Per code, each record key an FAQ link names and how many words that record must hold. */
function faqRecordNeeds(): Map<string, Map<number, number>> {
  const needs = new Map<string, Map<number, number>>();
  for (const { target } of allPublicationLinks()) {
    const words = Math.max(20, ...(target.selectionArray ?? []).map((position) => position + 1));
    const keys = needs.get(target.abbr) ?? new Map<number, number>();
    for (const key of [target.key].flat()) keys.set(Number(key), Math.max(words, keys.get(Number(key)) ?? 0));
    needs.set(target.abbr, keys);
  }
  return needs;
}

const FAQ_NEEDS = faqRecordNeeds();

const wordCount = (text: string) => text.split(' ').filter(Boolean).length;

/** A plain text paragraph: a text, a page label, and no other kind's fields. */
function isPlainParagraph(item: BookDataItem): boolean {
  return typeof item.text === 'string' && item.page !== undefined && String(item.style ?? '').startsWith('plain') && item.verse === undefined && item.decoration === undefined;
}

// ---- one publication -------------------------------------------------------------------------

export interface GeneratedPublication {
  code: string;
  category: CategoryName;
  viewable: { content: BookDataItem[]; toc: TocEntry[] };
  documents: SearchDocument[];
  clipTimes?: AudioClipTime[];
  /** Cloud-storage object name to bytes. */
  objects: Map<string, Buffer>;
}

export function generatePublication(seed: string, code: string, vocabulary: readonly string[] = makeVocabulary(seed)): GeneratedPublication {
  const random = new SeededRandom(`${seed}/${code}`);
  const write = new Writer(random, vocabulary);
  const category = categoryOfCode(code);
  const target = targetBytes(code);
  write.short = target < 16 * 1024;
  const title = write.heading();
  const drawnYear: number | 'unknown' = random.chance(0.2) ? 'unknown' : random.int(1931, 1999);
  const planted = PLANTED[code];
  const year = planted?.year ?? drawnYear;
  const content: BookDataItem[] = [];
  const documents: SearchDocument[] = [];
  const toc: TocEntry[] = [];
  const objects = new Map<string, Buffer>();
  let page = 1;
  let subHeading = '';
  let size = 200;

  const add = (record: Omit<BookDataItem, 'key'>): BookDataItem => {
    const item = { key: String(content.length), ...record } as BookDataItem;
    content.push(item);
    size += JSON.stringify(item).length + 1;
    return item;
  };
  const label = () => `p. ${page}`;
  // Annotations are keyed by a paragraph's label, so each one names its paragraph in the catalogue:
  // code, page number and the paragraph's place on its page ("7Tr 12 12.3").
  let onPage = { page: 0, count: 0 };
  const paragraphLabel = (withPage = true) => {
    onPage = onPage.page === page ? { page, count: onPage.count + 1 } : { page, count: 1 };
    const place = `${page}.${onPage.count}`;
    return withPage ? `${code} ${page} ${place}` : `${code}_${place}`;
  };
  const document = (item: BookDataItem, text: string) => {
    const doc: SearchDocument = { index: Number(item.key), text, subHeading, title, page: `${code} ${page}`, year };
    documents.push(doc);
    size += JSON.stringify(doc).length + 1;
  };
  const paragraph = () => {
    const text = write.paragraph();
    // Now and then a label without a second word: such a paragraph gives no page key.
    const item = add({ text, style: random.pick(['plainText', 'plainTextTopMargin', 'plainDoubleJustifyText']), page: paragraphLabel(!random.chance(0.04)) });
    document(item, text);
  };
  const pageBreak = () => {
    page += 1;
    add({ page: `-${page}-`, visibility: 'hidden', style: 'pagination' });
  };
  const section = () => {
    subHeading = write.heading();
    const item = add({ subHeading, style: random.pick(['subHeading', 'subHeadingItalic', 'subHeadingMarginTop']), page: label() });
    const entry: TocEntry = { text: [subHeading, String(page)], index: Number(item.key) };
    const shape = random.int(0, 5);
    if (shape === 0) entry.extra = write.heading();
    if (shape === 1) entry.spaced = random.int(1, 4);
    if (shape === 2) entry.scrollViewStyle = 'centerScrollView';
    toc.push(entry);
  };

  const pictureNames: string[] = [];
  const newPicture = (): string => {
    const name = `${code}_${pictureNames.length + 1}`;
    pictureNames.push(name);
    objects.set(objectNameOf(picturePath(category, name)), picture(random, random.int(8, 24), random.int(8, 24)));
    return name;
  };

  // Opening: title, a table-of-contents entry drawn inside the text, an ornament.
  add({ title, style: 'title2MT30', extraText: random.chance(0.5) ? write.heading() + ' ' : undefined, extraStyle: 'plainCenterText' });
  toc.push({ text: 'Contents', style: 'centerText' });
  add({ text: [write.heading(), '1'], index: 2, spaced: 2, scrollViewStyle: 'flexStart' });
  add({ decoration: '~ ~ ~', style: 'alignSelfCenter' });
  section();
  for (const text of planted?.passages ?? []) document(add({ text, style: 'plainText', page: paragraphLabel() }), text);

  // One of each of the rarer kinds, early on, so that every publication carries them all.
  const showcase: (() => void)[] = [
    () => {
      const text = write.sentence();
      const item = add({ verse: `${write.heading()} ${random.int(1, 30)}:${random.int(1, 40)}`, text, page: label() });
      document(item, text);
    },
    () => add({ caption: write.sentence(), style: 'caption', page: String(page) }),
    () => add({ box: 'box', text1: write.sentence(), text1Style: 'boldText', text2: write.sentence(), text2Style: 'plainText', page: String(page) }),
    () => add({ container: 'container', text1: write.sentence(), text1Style: 'plainText', text1Page: String(page), text2: write.sentence(), text2Style: 'plainText', text3: write.heading(), text3Style: 'boldHeading', page: String(page) }),
    () => add({ doubleTextContainer: 'doubleTextContainer', text1: write.heading(), text1Style: 'doubleTextTitleLeft', text1Page: String(page), text2: write.heading(), text2Style: 'doubleTextTitleRight', page: String(page) }),
    () => add({ zigZagTextContainer: 'textContainerFDColumn', text1: write.sentence(), text2: write.sentence(), text3: write.sentence(), text4: write.sentence(), text4Style: { fontStyle: 'italic' }, page: String(page) }),
    () => add({ decoration: 'divider', style: random.pick(['line', 'asterisk']) }),
    () => {
      const text = write.sentence();
      add({ decoration: '\u2022', condition: 'before&After', containerStyle: 'alignSelfCenter', text });
    },
  ];
  for (const step of showcase) {
    step();
    if (size < target / 2) paragraph();
  }

  const withPictures = PICTURE_CODES.has(code) || random.chance(0.3);
  if (withPictures) {
    add({ img: newPicture(), style: 'imgMediumCenter', width: 120, height: 80, page: String(page) });
    add({ img: [newPicture(), newPicture()], imgContainer: { flexDirection: 'row', justifyContent: 'space-around' }, style: 'imgSmallCenter', page: String(page) });
    add({ leftImg: newPicture(), rightText: write.sentence(), imgTextContainer: 'doubleTextContainerCenterMV5', style: 'imgTextBoldTop20Left40FSize40', inLineStyleImg: { width: 40, height: 40 }, page: String(page) });
    add({ img: newPicture(), rightText: write.sentence(), imgTextContainer: { flexDirection: 'row' }, inLineStyleText: { flex: 1 }, inLineStyleImg: { width: 60, height: 60 } });
  }

  // The body, until the publication reaches about its listed size.
  while (size < target) {
    const roll = random.next();
    if (roll < 0.12) pageBreak();
    else if (roll < 0.16) section();
    else if (roll < 0.17) add({ decoration: 'divider', style: random.pick(['line', 'asterisk']) });
    else paragraph();
  }
  // Every record an FAQ link names is a text paragraph long enough for the link's word positions.
  const faqNeeds = FAQ_NEEDS.get(code);
  if (faqNeeds) {
    const lastKey = Math.max(...faqNeeds.keys());
    while (content.length <= lastKey) paragraph();
    for (const [key, words] of faqNeeds) {
      const item = content[key]!;
      if (isPlainParagraph(item) && wordCount(item.text as string) >= words) continue;
      const before = content.slice(0, key).reverse().find((earlier) => typeof earlier.page === 'string' && earlier.page.startsWith('p. '));
      const text = write.words_(words).replace(/^./, (c) => c.toUpperCase()) + '.';
      content[key] = { key: String(key), text, style: 'plainText', page: before?.page ?? 'p. 1' } as BookDataItem;
      const at = documents.findIndex((doc) => doc.index === key);
      const doc: SearchDocument = { index: key, text, subHeading, title, page: `${code} ${(before?.page ?? 'p. 1').split(' ')[1]}`, year };
      if (at >= 0) documents[at] = doc;
      else documents.splice(documents.filter((d) => d.index < key).length, 0, doc);
    }
  }
  pageBreak();

  const clipTimes = CLIP_TIME_CODES.includes(code) ? audioClips(seed, code, category, content, objects) : undefined;

  for (const [folder, width, height] of [['covers', 34, 50], ['covers_hi_res', 68, 100]] as [CoverFolder, number, number][]) {
    objects.set(objectNameOf(coverPath(folder, code)), picture(random, width, height));
  }

  return { code, category, viewable: { content, toc }, documents, clipTimes, objects };
}

// ---- audio ------------------------------------------------------------------------------------

/** Seconds of the first clip: short, so that the change to the next clip comes soon. */
const FIRST_CLIP_SECONDS = 2;

/**
 * One clip per text paragraph, its starts spread unevenly over the code's audio-book length,
 * each clip's MP3 as long as the gap to the next start (the last one ends at the length).
 * Starts fall on whole frames, so each file lasts its gap exactly.
 */
function audioClips(seed: string, code: string, category: CategoryName, content: readonly BookDataItem[], objects: Map<string, Buffer>): AudioClipTime[] {
  const random = new SeededRandom(`${seed}/${code}/audio`);
  const paragraphs = content.filter((item) => typeof item.text === 'string' && item.verse === undefined && item.page !== undefined);
  const length = constants.audioBookLength[code];
  if (length === undefined) throw new Error(`No audio-book length listed for ${code}`);
  const totalFrames = Math.round(length / MP3_FRAME_SECONDS);
  const firstFrames = Math.round(FIRST_CLIP_SECONDS / MP3_FRAME_SECONDS);
  const weights = paragraphs.slice(1).map(() => 0.2 + random.next() * 2.5);
  const weightSum = weights.reduce((sum, w) => sum + w, 0);
  const restFrames = totalFrames - firstFrames;
  const frames = [firstFrames];
  let cumulative = 0;
  let given = 0;
  for (const weight of weights) {
    cumulative += weight;
    const upTo = Math.round((cumulative / weightSum) * restFrames);
    frames.push(Math.max(1, upTo - given));
    given = Math.max(upTo, given + 1);
  }
  const clipTimes: AudioClipTime[] = [];
  let startFrame = 0;
  paragraphs.forEach((item, position) => {
    // A label without a second word (code_page.place) still names its page.
    const pageNumber = item.page!.split(' ')[1] ?? item.page!.replace(/^.*_/, '').split('.')[0]!;
    const name = `${code}_${item.key}.mp3`;
    // The cloud holds some pages as numbers and some as text.
    const page = position % 2 ? Number(pageNumber) : pageNumber;
    clipTimes.push({ name, index: Number(item.key), page, start: Math.round(startFrame * MP3_FRAME_SECONDS * 1000) / 1000 });
    objects.set(`english/audio/${category}/${code}/${name}`, silentMp3(frames[position]!));
    startFrame += frames[position]!;
  });
  return clipTimes;
}

// ---- help animations --------------------------------------------------------------------------

/** The manual's help animations: object name to the bytes of a small animated picture. */
export function helpAnimations(seed: string): Map<string, Buffer> {
  const objects = new Map<string, Buffer>();
  for (const name of HELP_ANIMATION_NAMES) {
    const random = new SeededRandom(`${seed}/gifs/${name}`);
    const colors: [[number, number, number], [number, number, number]] = [
      [random.int(0, 100), random.int(0, 100), random.int(0, 100)],
      [random.int(150, 255), random.int(150, 255), random.int(150, 255)],
    ];
    const frameCount = random.int(3, 6);
    // A bar that walks across the picture, one step a frame.
    objects.set(
      `${HELP_ANIMATION_FOLDER}/${name}`,
      encodeGif({ width: 24, height: 16, colors, frameCount, delayCs: 20, pattern: (frame, x) => (Math.floor((x * frameCount) / 24) === frame ? 1 : 0) }),
    );
  }
  return objects;
}

// ---- the whole catalogue ---------------------------------------------------------------------

function writeFile(root: string, relative: string, data: Buffer | string): number {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return typeof data === 'string' ? Buffer.byteLength(data) : data.length;
}

/**
 * Writes the catalogue into `dir`, replacing what is there. It is written into a new folder
 * beside `dir` first and moved into place at the end, so a half-written folder is never served.
 */
export function generateCatalogue(dir: string, options: GenerateOptions = {}): Manifest {
  const seed = options.seed ?? DEFAULT_SEED;
  const codes = options.codes ?? constants.allAbbrs;
  const vocabulary = makeVocabulary(seed);
  const staging = `${dir}.partial-${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  const manifest: Manifest = { format: CATALOGUE_FORMAT, seed, codes: 0, databaseBytes: 0, storageObjects: 0, storageBytes: 0 };
  for (const code of codes) {
    const publication = generatePublication(seed, code, vocabulary);
    const { category } = publication;
    manifest.codes += 1;
    manifest.databaseBytes += writeFile(staging, `database/${viewablePath('english', category, code)}.json`, JSON.stringify(publication.viewable));
    manifest.databaseBytes += writeFile(staging, `database/${documentsPath('english', category, code)}.json`, JSON.stringify(publication.documents));
    if (publication.clipTimes) {
      manifest.databaseBytes += writeFile(staging, `database/${clipTimesPath(category, code)}.json`, JSON.stringify(publication.clipTimes));
    }
    for (const [name, bytes] of publication.objects) {
      manifest.storageObjects += 1;
      manifest.storageBytes += writeFile(staging, `storage/${name}`, bytes);
    }
  }
  for (const [name, bytes] of helpAnimations(seed)) {
    manifest.storageObjects += 1;
    manifest.storageBytes += writeFile(staging, `storage/${name}`, bytes);
  }
  writeFile(staging, MANIFEST, JSON.stringify(manifest, null, 2) + '\n');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  fs.renameSync(staging, dir);
  return manifest;
}

/** The manifest of a complete data folder, or null when there is none. */
export function readManifest(dir: string): Manifest | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, MANIFEST), 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

/** Generates the whole catalogue into `dir` unless a complete one of the same seed is there. */
export function ensureCatalogue(dir: string, seed: string = DEFAULT_SEED): Manifest {
  const found = readManifest(dir);
  if (found && found.format === CATALOGUE_FORMAT && found.seed === seed && found.codes === constants.allAbbrs.length) return found;
  return generateCatalogue(dir, { seed });
}
