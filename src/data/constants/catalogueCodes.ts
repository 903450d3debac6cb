/**
 * The publication codes of the catalogue, one list per category, each in catalogue order.
 * A code is the key of every publication record, table row, cloud path and route.
 */

function range(first: number, last: number, code: (n: number) => string): string[] {
  const codes: string[] = [];
  for (let n = first; n <= last; n += 1) codes.push(code(n));
  return codes;
}

export const tractAbbrs: readonly string[] = range(1, 15, (n) => `${n}Tr`);

export const miscAbbrs: readonly string[] = ['PQ', 'ZNT', 'YD', 'XKL', 'JW', 'RBFZ', 'UH', 'KZP', 'OKY', 'NNQ'];

export const bk1Abbrs: readonly string[] = range(1, 52, (n) => `1BK${n}`);

export const bk2Abbrs: readonly string[] = range(1, 46, (n) => `2BK${n}`);

export const qntAbbrs: readonly string[] = range(1, 5, (n) => `${n}Qnt`);

export const vlAbbrs: readonly string[] = range(1, 9, (n) => `${n}VL`);

export const otyAbbrs: readonly string[] = [
  '1TY1', '1TY2', '1TY3', '1TY4', '1TY5', '1TY6', '1TY7', '1TY8', '1TY9', '1TY10', '1TY11,12', '1TY13', '1TY14',
  '1TY15', '1TY16', '1TY17', '1TY18', '2TY1', '2TY2', '2TY3,4', '2TY5,6', '2TY7,8', '2TY9', '2TY10', '2TY11', '2TY12',
  '3TY1', '3TY2', '3TY3,4', '3TY5,6', '3TY7', '3TY8-10', '3TY11,12', '4TY1-3', '4TY4-9', '4TY10-12', '5TY1-5',
  '5TY6-12', '6TY1-6', '6TY7-12', '7TY1-6', '7TY7-12', '8TY1-12', '9TY1-12', '10TY1', '10TY2',
];

export const ntyAbbrs: readonly string[] = [
  '10TY3,4', '10TY5', '10TY6', '10TY7', '11TY2', '11TY3', '11TY4', '11TY6', '11TY7', '11TY8', '11TY12', '12TY1',
  '12TY2', '12TY3', '12TY4', '12TY5', '12TY6,7', '12TY8,9', '13TY1,2', '13TY3,4', '13TY5,6', '13TY7,8', '13TY9,10',
  '13TY11,12',
];

export const kz1Abbr: readonly string[] = ['1KZ'];

export const kz2Abbr: readonly string[] = ['2KZ'];

/** All 209 codes in catalogue order: the order every walk over the whole catalogue follows. */
export const allAbbrs: readonly string[] = [
  ...tractAbbrs,
  ...miscAbbrs,
  ...bk1Abbrs,
  ...bk2Abbrs,
  ...qntAbbrs,
  ...vlAbbrs,
  ...otyAbbrs,
  ...ntyAbbrs,
  ...kz1Abbr,
  ...kz2Abbr,
];
