/**
 * Turning a publication code into its category, numbered label and display title, and a
 * catalogue tile's category label into its display name. Synchronous, stateless, and each
 * call writes its crash-report line first: they run inside drawing and loops, so every step
 * is a short fixed chain of tests or one map lookup.
 */
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';
import { useConstant, type CategoryName } from '@/data/useConstant';
import { publicationTitlesData } from '@/data/constants/publicationTitles';

const { tractAbbrs, miscAbbrs, bk1Abbrs, bk2Abbrs, qntAbbrs, vlAbbrs, otyAbbrs, ntyAbbrs } = useConstant();

/** Ordered containment tests: the first one the text holds gives the category. */
const containmentTests: readonly (readonly [string, CategoryName])[] = [
  ['1BK', '1BK'],
  ['2BK', '2BK'],
  ['Qnt', 'Quenters'],
  ['VL', 'Vandry Letters'],
  ['1KZ', '1KZ'],
  ['2KZ', '2KZ'],
  ...miscAbbrs.map((marker) => [marker, 'Miscellaneous'] as const),
  ['Tr', 'Tracts'],
];

/** The category of a code; "Audio " + code gives the code's own category except for the two code categories. */
export function findCategoryByAbbr(abbr?: string | null): CategoryName | undefined {
  crashLog(`[useUtilities] findCategoryByAbbr() abbr = ${toJSON(abbr)}`);
  return categoryOfCode(abbr);
}

/** `findCategoryByAbbr` without its crash-report line. */
export function categoryOfCode(abbr?: string | null): CategoryName | undefined {
  if (typeof abbr !== 'string' || abbr === '') return undefined;
  for (const [marker, category] of containmentTests) {
    if (abbr.includes(marker)) return category;
  }
  if (otyAbbrs.includes(abbr)) return 'Old Codes';
  if (ntyAbbrs.includes(abbr)) return 'Sermon Codes';
  return undefined;
}

/** The category of a code that must be in the catalogue; any other code is an error. */
export function requireCategoryByAbbr(abbr: string): CategoryName {
  const category = findCategoryByAbbr(abbr);
  if (!category) throw new Error(`No catalogue category for the code ${abbr}`);
  return category;
}

type DisplayRule = readonly [translation: string, markers: readonly string[], name: string];

const displayRules: readonly DisplayRule[] = [
  ['english', ['Audio 1BK', 'Audio 2BK'], 'Audio Brisken'],
  ['english', ['1BK', '2BK'], 'Brisken'],
  ['spanish', ['1BK', '2BK'], 'Brisqueta'],
  ['english', ['Old Codes', 'Sermon Codes'], 'Tessalys'],
  ['english', ['Audio OTY', 'Audio NTY'], 'Audio Tessalys'],
  ['spanish', ['Old Codes', 'Sermon Codes'], 'Tesalianos'],
  ['english', ['Audio 1KZ', 'Audio 2KZ'], 'Audio Kazwell'],
  ['english', ['1KZ', '2KZ'], 'Kazwell'],
  ['spanish', ['1KZ', '2KZ'], 'Kasvelo'],
];

/** A text holds a marker as a substring; a list holds it as an element. */
function holds(input: string | readonly string[], marker: string): boolean {
  return typeof input === 'string' ? input.includes(marker) : input.includes(marker);
}

/**
 * The display name of a series or pair tile's category ("Brisken", "Audio Tessalys" ...);
 * any other input comes back unchanged (a list as the very same list).
 */
export function alterText<T extends string | readonly string[] | null | undefined>(
  input: T,
  translation: string,
): string | T {
  crashLog(`[useUtilities] alterText() input = ${toJSON(input)}, translation = ${toJSON(translation)}`);
  if (input === null || input === undefined) return input;
  for (const [ruleTranslation, markers, name] of displayRules) {
    if (translation === ruleTranslation && markers.some((marker) => holds(input, marker))) return name;
  }
  return input;
}

/** Text before the first "TY" and the text between it and the next "TY". */
function volumeAndIssue(text: string): [string, string] {
  const pieces = text.split('TY');
  return [pieces[0] ?? '', pieces[1] ?? ''];
}

function labelled(codes: readonly string[], label: (code: string, position: number) => string): [string, string][] {
  return codes.map((code, i) => [code, label(code, i + 1)]);
}

const numberedLabels = new Map<string, string>([
  ...labelled(tractAbbrs, (_, n) => `Tract ${n}`),
  ...labelled(bk1Abbrs, (_, n) => `Brisken Vol.1 #${n}`),
  ...labelled(bk2Abbrs, (_, n) => `Brisken Vol.2 #${n}`),
  ...labelled(qntAbbrs, (_, n) => `Quenter Book #${n}`),
  ...labelled(vlAbbrs, (_, n) => `Vandry Letter #${n}`),
  ['1KZ', 'Kazwell Vol.1'],
  ['2KZ', 'Kazwell Vol.2'],
]);

/** The numbered label of a code ("Tract 3", "Brisken Vol.1 #12", "3 Tessaly #8-10"). */
export function findCategoryNumberByAbbr(abbr?: string | null): string | undefined {
  crashLog(`[useUtilities] findCategoryNumberByAbbr() abbr = ${toJSON(abbr)}`);
  if (typeof abbr !== 'string') return undefined;
  const label = numberedLabels.get(abbr);
  if (label !== undefined) return label;
  if (abbr.includes('TY')) {
    const [volume, issue] = volumeAndIssue(abbr);
    return `${volume} Tessaly #${issue}`;
  }
  return undefined;
}

const fixedTitles = new Map<string, string>();
for (const code of [...tractAbbrs, ...miscAbbrs, ...bk1Abbrs, ...bk2Abbrs]) {
  const title = publicationTitlesData[code];
  if (title !== undefined) fixedTitles.set(code, title);
}
const seriesTitles = new Map<string, string>([
  ...labelled(qntAbbrs, (_, n) => `${n} Quenter Book`),
  ...labelled(vlAbbrs, (_, n) => `${n} Vandry Letter`),
]);
const kazwellTitles = new Map<string, string>([
  ['1KZ', 'Kazwell Vol.1'],
  ['2KZ', 'Kazwell Vol.2'],
]);

/** The display title of a code: fixed for the tracts, single publications and the periodical, made from the code otherwise. */
export function findTitleByAbbr(abbr?: string | null): string | undefined {
  crashLog(`[useUtilities] findTitleByAbbr() abbr = ${toJSON(abbr)}`);
  if (typeof abbr !== 'string') return undefined;
  const fixed = fixedTitles.get(abbr) ?? seriesTitles.get(abbr);
  if (fixed !== undefined) return fixed;
  if (abbr.includes('TY')) {
    const [volume, issue] = volumeAndIssue(abbr);
    return `${volume} Tessaly ${issue}`;
  }
  return kazwellTitles.get(abbr);
}
