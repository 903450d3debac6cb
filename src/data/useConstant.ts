/**
 * The built-in knowledge of the library: every code list in catalogue order, the category
 * names in English and Spanish, and the small fixed tables several screens share.
 * One shared copy, frozen all the way down: callers that need a changed list copy it first.
 */
import { abbrToBookSizeData } from './constants/abbrToBookSize';
import { audioBookLengthData } from './constants/audioBookLength';
import {
  allAbbrs,
  bk1Abbrs,
  bk2Abbrs,
  kz1Abbr,
  kz2Abbr,
  miscAbbrs,
  ntyAbbrs,
  otyAbbrs,
  qntAbbrs,
  tractAbbrs,
  vlAbbrs,
} from './constants/catalogueCodes';
import { deepFreeze, frozenMap, frozenSet } from './constants/deepFreeze';
import { publicationTitlesData } from './constants/publicationTitles';

/**
 * These strings double as path segments in bookPaths and firebaseDocumentURLS, so a changed letter
 * or space changes the paths too. The Spanish names are display text and do not belong to this
 * union.
 */
export type CategoryName =
  | 'Tracts'
  | 'Miscellaneous'
  | '1BK'
  | '2BK'
  | 'Quenters'
  | 'Vandry Letters'
  | 'Old Codes'
  | 'Sermon Codes'
  | '1KZ'
  | '2KZ';

export type Translation = 'english' | 'spanish';

/** A category name in each translation; the pair records hold both volumes' names. */
export interface CategoryNames<T> {
  /**
   * When T is string[], the same index names the same volume in both translations: in
   * TYCategories, index 0 holds 'Old Codes' and 'Códigos Antiguos'.
   */
  readonly english: T;
  readonly spanish: T;
}

export interface HighlightColor {
  readonly name: string;
  readonly colorValue: string;
  readonly valueSelected: string;
}

/**
 * The margins go with the initials, so they vary by theme: 'DW' has marginLeft 12 and 'DY' has 15,
 * while marginTop is 11 in the four entries below.
 */
export interface ColorTheme {
  readonly fillColor: string;
  readonly title: string;
  readonly fontColor: string;
  readonly initials: string;
  readonly marginLeft: number;
  readonly marginTop: number;
}

/**
 * The order of these rows becomes the order of allBookPaths. The 1KZ and 2KZ lists are left out
 * because their paths end at the category, without a code; bookPaths appends them itself. Typing
 * the second element as CategoryName makes the compiler refuse a misspelt path segment.
 */
const categoryOfList: readonly [readonly string[], CategoryName][] = [
  [tractAbbrs, 'Tracts'],
  [miscAbbrs, 'Miscellaneous'],
  [bk1Abbrs, '1BK'],
  [bk2Abbrs, '2BK'],
  [qntAbbrs, 'Quenters'],
  [vlAbbrs, 'Vandry Letters'],
  [otyAbbrs, 'Old Codes'],
  [ntyAbbrs, 'Sermon Codes'],
];

/** Main-router paths of the publications; "NNQ" and "12TY8,9" have none. */
function bookPaths(): string[] {
  const paths: string[] = [];
  for (const [codes, category] of categoryOfList) {
    for (const code of codes) {
      // Both exceptions are compared as whole codes. Category and code go in unescaped, so a path
      // under 'Old Codes' holds a literal space, not %20, and must be matched in that form.
      if (code !== 'NNQ' && code !== '12TY8,9') paths.push(`/Publications/${category}/${code}`);
    }
  }
  paths.push('/Publications/1KZ', '/Publications/2KZ');
  return paths;
}

/**
 * Returns what follows the first 'TY': for '12TY8,9' the index is 2, the slice starts at 4 and the
 * result is '8,9'. Without 'TY', indexOf gives -1 and the slice starts at 1, so just the first
 * character is lost.
 */
const issuePart = (code: string): string => code.slice(code.indexOf('TY') + 2);
/**
 * Shared by codeAbbrs, needComma and needHyphen, old codes first. The last two keep this order and
 * swap the first comma or hyphen for an underscore, which turns '12TY8,9' into '12TY8_9'.
 */
const codeAbbrList = [...otyAbbrs, ...ntyAbbrs];

/**
 * Built once, when the module loads. bookPaths() and the two filters run during that step, so
 * categoryOfList, issuePart and codeAbbrList must stay above this statement; moved below it, they
 * would be read before initialisation and throw. Spreading each code list gives the record its own
 * array, separate from the imported one. The word set and the lookup tables pass through frozenSet
 * and frozenMap, since Object.freeze by itself leaves Set.add and Map.set working.
 */
const constants = deepFreeze({
  allAbbrs: [...allAbbrs],
  tractAbbrs: [...tractAbbrs],
  miscAbbrs: [...miscAbbrs],
  bk1Abbrs: [...bk1Abbrs],
  bk2Abbrs: [...bk2Abbrs],
  qntAbbrs: [...qntAbbrs],
  vlAbbrs: [...vlAbbrs],
  otyAbbrs: [...otyAbbrs],
  ntyAbbrs: [...ntyAbbrs],
  kz1Abbr: [...kz1Abbr],
  kz2Abbr: [...kz2Abbr],

  // the two volumes of each pair; the book series' volume 2 comes first
  bkAbbrs: [...bk2Abbrs, ...bk1Abbrs],
  codeAbbrs: codeAbbrList,
  kzAbbrs: [...kz1Abbr, ...kz2Abbr],

  TrCategory: { english: 'Tracts', spanish: 'Tramos' } as CategoryNames<string>,
  MiscCategory: { english: 'Miscellaneous', spanish: 'Misceláneos' } as CategoryNames<string>,
  QntCategory: { english: 'Quenters', spanish: 'Quentores' } as CategoryNames<string>,
  VLCategory: { english: 'Vandry Letters', spanish: 'Cartas de Vandry' } as CategoryNames<string>,
  BKCategories: { english: ['1BK', '2BK'], spanish: ['1BK', '2BK'] } as CategoryNames<string[]>,
  TYCategories: {
    english: ['Old Codes', 'Sermon Codes'],
    spanish: ['Códigos Antiguos', 'Códigos de Sermones'],
  } as CategoryNames<string[]>,
  KZCategories: { english: ['1KZ', '2KZ'], spanish: ['1KZ', '2KZ'] } as CategoryNames<string[]>,

  // "no." keeps its full stop: the index drops "no." but keeps "no"
  stopWords: frozenSet([
    'a', 'about', 'no.', 'actually', 'almost', 'also', 'although', 'always', 'am', 'an', 'and', 'any', 'are', 'as',
    'at', 'be', 'became', 'become', 'but', 'by', 'can', 'could', 'did', 'do', 'does', 'each', 'either', 'else', 'for',
    'from', 'had', 'has', 'have', 'hence', 'how', 'i', 'if', 'in', 'is', 'it', 'its', 'just', 'may', 'maybe', 'me',
    'might', 'mine', 'must', 'my', 'neither', 'nor', 'not', 'of', 'oh', 'ok', 'the', 'when', 'where', 'whereas',
    'wherever', 'whenever', 'whether', 'which', 'while', 'who', 'whom', 'whoever', 'whose', 'why', 'will', 'with',
    'within', 'without', 'would', 'yes', 'yet', 'you', 'your',
  ]),

  audioBookLength: frozenMap(audioBookLengthData),
  abbrToBookSize: frozenMap(abbrToBookSizeData),

  highlightColors: [
    { name: 'lavender', colorValue: 'rgba(246,128,252,1)', valueSelected: 'rgba(207,186,243,1)' },
    { name: 'lime', colorValue: 'rgba(124,255,94,1)', valueSelected: 'rgba(170,230,208,1)' },
    { name: 'cyan', colorValue: 'rgba(128,251,255,1)', valueSelected: 'rgba(163,233,243,1)' },
    { name: 'yellow', colorValue: 'rgba(245,255,128,1)', valueSelected: 'rgba(224,245,164,1)' },
    { name: 'orange', colorValue: 'rgba(255,181,128,1)', valueSelected: 'rgba(230,195,164,1)' },
    { name: 'pink', colorValue: 'rgba(255,192,203,1)', valueSelected: 'rgba(230,203,214,1)' },
  ] as HighlightColor[],

  colorThemesArray: [
    { fillColor: 'rgba(255,213,203,1)', title: 'Dawn', fontColor: 'rgb(0,0,0)', initials: 'DW', marginLeft: 12, marginTop: 11 },
    { fillColor: 'rgba(255,255,255,1)', title: 'Day', fontColor: 'rgb(0,0,0)', initials: 'DY', marginLeft: 15, marginTop: 11 },
    { fillColor: 'rgba(77,77,77,1)', title: 'Dusk', fontColor: 'rgb(255,255,255)', initials: 'DK', marginLeft: 14, marginTop: 11 },
    { fillColor: 'rgba(20,20,30,1)', title: 'Dark', fontColor: 'rgb(255,255,255)', initials: 'DM', marginLeft: 13, marginTop: 11 },
  ] as ColorTheme[],

  dialerNumsArray: ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'X', '0', 'GO'],

  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],

  languages: ['English', 'Spanish', 'French'],

  whatsNewChanges: frozenMap({
    '2.1.0': [
      `Added ${publicationTitlesData.NNQ}`,
      'Added Audio Books',
      'Manual Revised',
      'Added Donate Feature',
      'Bookmark Bug Fixed',
      'Added Images to About',
    ],
  }),

  // the catalogue in other forms, for reference
  allCategories: [
    '1KZ', '2KZ', 'Old Codes', 'Sermon Codes', '1BK', '2BK', 'Tracts', 'Quenters', 'Miscellaneous', 'Vandry Letters',
  ] as CategoryName[],
  firebaseDocumentURLS: {
    tracts: 'literatureDocuments/Tracts',
    oldCodes: 'literatureDocuments/Old Codes',
    sermonCodes: 'literatureDocuments/Sermon Codes',
    vandry: 'literatureDocuments/Vandry Letters',
    quenters: 'literatureDocuments/Quenters',
    bk1: 'literatureDocuments/1BK',
    bk2: 'literatureDocuments/2BK',
    miscellaneous: 'literatureDocuments/Miscellaneous',
    kz1: 'literatureDocuments/1KZ/1KZ',
    kz2: 'literatureDocuments/2KZ/2KZ',
  },
  allBookPaths: bookPaths(),
  needComma: codeAbbrList.filter((code) => issuePart(code).includes(',')).map((code) => code.replace(',', '_')),
  needHyphen: codeAbbrList.filter((code) => issuePart(code).includes('-')).map((code) => code.replace('-', '_')),
  pngFiles: ['5Tr_10', '7Tr_10', '7Tr_11', '7Tr_7', '1BK3_8', '1BK3_7', '1BK17_6', 'qel_signature', '7VL10_a', '7VL10_b'],
  searchFilterVariations: tractAbbrs.map((code) => `(${code})`),
  stopSymbols: ['--', '(', ')', ',', ':', '"', '\u201C', '\u201D', "'", '?', '.'],
});

/**
 * Derived from the value, so a new field appears here without a second edit. The casts inside the
 * record decide what callers see: they widen, for example, the TrCategory names from literals to
 * string.
 */
export type Constants = typeof constants;

/** The catalogue constants. Every call hands out the same read-only record. */
export function useConstant(): Constants {
  // The reference stays the same between calls, so it can sit in a dependency list without
  // triggering updates. No React hook is called here, so code outside components can use it too.
  return constants;
}
