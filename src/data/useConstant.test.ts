/*
 * Pins the contents of the constant tables and checks them against each other: the category lists
 * must add up to the full code list, which in turn gives the keys expected in the audio length and
 * size tables. One result of `useConstant` is taken outside any component and shared by the tests,
 * so the function has to work without a React render. The last group tries to alter the data
 * through a second call and then looks at the shared result, which holds only because the changes
 * are refused.
 */
import { useConstant } from '@/data/useConstant';

const c = useConstant();

/**
 * The order matters: joined end to end, these lists must equal `allAbbrs`, and the lengths checked
 * below follow the same order.
 */
const categoryLists = [
  c.tractAbbrs,
  c.miscAbbrs,
  c.bk1Abbrs,
  c.bk2Abbrs,
  c.qntAbbrs,
  c.vlAbbrs,
  c.otyAbbrs,
  c.ntyAbbrs,
  c.kz1Abbr,
  c.kz2Abbr,
];

describe('catalogue order', () => {
  it('holds 209 distinct codes, the category lists concatenated in order', () => {
    expect(c.allAbbrs).toHaveLength(209);
    // The length alone would miss a code entered twice in place of another; the set drops
    // duplicates and would come out smaller.
    expect(new Set(c.allAbbrs).size).toBe(209);
    // The lengths add up to the total: 15 + 10 + 52 + 46 + 5 + 9 + 46 + 24 + 1 + 1 = 209.
    expect(categoryLists.map((l) => l.length)).toEqual([15, 10, 52, 46, 5, 9, 46, 24, 1, 1]);
    expect(categoryLists.flat()).toEqual(c.allAbbrs);
    expect(c.allAbbrs.slice(0, 2)).toEqual(['1Tr', '2Tr']);
    expect(c.allAbbrs.slice(-3)).toEqual(['13TY11,12', '1KZ', '2KZ']);
  });

  it('spells the ranges and the quoted lists exactly', () => {
    expect(c.tractAbbrs[14]).toBe('15Tr');
    expect(c.miscAbbrs).toEqual(['PQ', 'ZNT', 'YD', 'XKL', 'JW', 'RBFZ', 'UH', 'KZP', 'OKY', 'NNQ']);
    // Indexes start at zero, so the last of the 52 entries is at 51 and reads '1BK52'. The other
    // three end in the same way.
    expect([c.bk1Abbrs[0], c.bk1Abbrs[51], c.bk2Abbrs[45], c.qntAbbrs[4], c.vlAbbrs[8]]).toEqual([
      '1BK1', '1BK52', '2BK46', '5Qnt', '9VL',
    ]);
    // A code with a comma is one entry: '1TY11,12' sits between '1TY10' and '1TY13'.
    expect(c.otyAbbrs.slice(9, 12)).toEqual(['1TY10', '1TY11,12', '1TY13']);
    expect(c.otyAbbrs.slice(-3)).toEqual(['9TY1-12', '10TY1', '10TY2']);
    // The 10TY codes are split over two lists: '10TY2' ends the older one and '10TY3,4' starts the
    // newer. The prefix of a code is therefore not enough to tell its category.
    expect(c.ntyAbbrs.slice(0, 3)).toEqual(['10TY3,4', '10TY5', '10TY6']);
    // Codes hold no white space. The search index builds its ids as code, space, number, as in
    // '3VL 0', so a space inside a code would blur where it ends.
    expect(c.allAbbrs.every((code) => /^\S+$/.test(code))).toBe(true);
  });

  it('puts the second volume first in the book pair and keeps the other pairs in volume order', () => {
    // 46 codes of the second volume and 52 of the first make 98.
    expect(c.bkAbbrs).toHaveLength(98);
    expect(c.bkAbbrs[0]).toBe('2BK1');
    expect(c.bkAbbrs[97]).toBe('1BK52');
    expect(c.codeAbbrs).toEqual([...c.otyAbbrs, ...c.ntyAbbrs]);
    expect(c.kzAbbrs).toEqual(['1KZ', '2KZ']);
  });
});

describe('category names', () => {
  it.each([
    ['TrCategory', 'Tracts', 'Tramos'],
    ['MiscCategory', 'Miscellaneous', 'Misceláneos'],
    ['QntCategory', 'Quenters', 'Quentores'],
    ['VLCategory', 'Vandry Letters', 'Cartas de Vandry'],
  ] as const)('%s is %s / %s', (member, english, spanish) => {
    expect(c[member]).toEqual({ english, spanish });
  });

  it('holds both volumes in the pair records, first volume first', () => {
    // The order here is the reverse of `bkAbbrs`, which starts with the second volume, so
    // positions in the two must not be matched up.
    expect(c.BKCategories).toEqual({ english: ['1BK', '2BK'], spanish: ['1BK', '2BK'] });
    expect(c.TYCategories).toEqual({
      english: ['Old Codes', 'Sermon Codes'],
      spanish: ['Códigos Antiguos', 'Códigos de Sermones'],
    });
    expect(c.KZCategories).toEqual({ english: ['1KZ', '2KZ'], spanish: ['1KZ', '2KZ'] });
  });
});

describe('audioBookLength', () => {
  it.each([
    ['1KZ', 33160], ['2KZ', 43184], ['5Tr', 12800], ['11Tr', 908], ['1Qnt', 7943], ['qnt1', 7943], ['1BK1', 1461],
    ['2BK46', 2619], ['1VL', 1065], ['1TY1', 487], ['3TY11,12', 4895], ['3TY8-10', 3379], ['13TY11,12', 2578],
    ['10TY6', 131],
  ])('%s lasts %i seconds', (code, seconds) => {
    expect(c.audioBookLength[code]).toBe(seconds);
  });

  it('has every code but "NNQ" plus qnt1 to qnt5, whole seconds between 131 and 43184', () => {
    // 209 codes less 'NNQ' plus the five extra spellings make 213 keys. The size table has no such
    // extra spellings.
    const expected = [...c.allAbbrs.filter((code) => code !== 'NNQ'), 'qnt1', 'qnt2', 'qnt3', 'qnt4', 'qnt5'];
    expect(Object.keys(c.audioBookLength).sort()).toEqual(expected.sort());
    // Both spellings must give the same length: 'qnt1' and '1Qnt' are both 7943.
    for (let n = 1; n <= 5; n += 1) expect(c.audioBookLength[`qnt${n}`]).toBe(c.audioBookLength[`${n}Qnt`]);
    const values = Object.values(c.audioBookLength);
    expect(values.every((v) => Number.isInteger(v) && v >= 131 && v <= 43184)).toBe(true);
    // The range check above would also pass with narrower values; these two lines show that both
    // ends are reached, by '10TY6' and '2KZ'.
    expect(Math.min(...values)).toBe(131);
    expect(Math.max(...values)).toBe(43184);
  });

  // Names such as 'toString' and 'constructor' would find inherited members on an ordinary object,
  // so the table must not expose them to a lookup by code.
  it.each(['NNQ', 'nnq', 'toString', 'constructor', '__proto__', ''])('gives no value for %j', (key) => {
    expect(c.audioBookLength[key]).toBeUndefined();
  });
});

describe('abbrToBookSize', () => {
  it.each([
    ['1Tr', '85 Kb'], ['11Tr', '19 Kb'], ['1Qnt', '149 Kb'], ['4VL', '14 Kb'], ['1BK1', '30 Kb'], ['2BK35', '58 Kb'],
    ['7TY7-12', '175 Kb'], ['1KZ', '571 Kb'], ['2KZ', '743 Kb'], ['10TY6', '4 Kb'], ['NNQ', '93 kb'],
  ])('%s is %j', (code, size) => {
    expect(c.abbrToBookSize[code]).toBe(size);
  });

  it('has exactly the 209 codes, each "N Kb" between 4 and 743 but for "NNQ"', () => {
    expect(Object.keys(c.abbrToBookSize).sort()).toEqual([...c.allAbbrs].sort());
    // 'NNQ' is left out because its text is '93 kb' with a small k, which the pattern refuses.
    const sizes = Object.entries(c.abbrToBookSize).filter(([code]) => code !== 'NNQ').map(([, text]) => text);
    expect(sizes.every((text) => /^[1-9]\d* Kb$/.test(text))).toBe(true);
    // `parseInt` stops at the space, so '571 Kb' gives 571.
    const numbers = sizes.map((text) => parseInt(text, 10));
    expect(Math.min(...numbers)).toBe(4);
    expect(Math.max(...numbers)).toBe(743);
  });

  it.each(['qnt1', 'toString', 'hasOwnProperty', '16Tr'])('gives no size for %j', (key) => {
    expect(c.abbrToBookSize[key]).toBeUndefined();
  });
});

describe('stopWords', () => {
  it('holds 78 entries in insertion order, "no." with its full stop and nothing case-folded', () => {
    expect(c.stopWords.size).toBe(78);
    // A set iterates in insertion order, so spreading it shows the order of the entries.
    expect([...c.stopWords].slice(0, 4)).toEqual(['a', 'about', 'no.', 'actually']);
    expect([...c.stopWords].slice(-2)).toEqual(['you', 'your']);
    expect(c.stopWords.has('no.')).toBe(true);
    expect(c.stopWords.has('i')).toBe(true);
    // Lookups are exact: 'no.' is an entry and 'no' is not, and a capital makes a different word.
    // Code that lower-cases a term before asking gets other answers than code that asks first.
    expect(c.stopWords.has('no')).toBe(false);
    expect(c.stopWords.has('I')).toBe(false);
    expect(c.stopWords.has('The')).toBe(false);
  });
});

describe('small tables', () => {
  it('lists the six highlight colours, lavender first', () => {
    expect(c.highlightColors.map((h) => h.name)).toEqual(['lavender', 'lime', 'cyan', 'yellow', 'orange', 'pink']);
    expect(c.highlightColors[0]).toEqual({
      name: 'lavender',
      colorValue: 'rgba(246,128,252,1)',
      valueSelected: 'rgba(207,186,243,1)',
    });
    expect(c.highlightColors[5]?.colorValue).toBe('rgba(255,192,203,1)');
  });

  it('orders the themes Dawn, Day, Dusk, Dark with Dusk as "DK" and Dark as "DM"', () => {
    expect(c.colorThemesArray.map((t) => `${t.title}:${t.initials}`)).toEqual(['Dawn:DW', 'Day:DY', 'Dusk:DK', 'Dark:DM']);
    expect(c.colorThemesArray[2]).toEqual({
      fillColor: 'rgba(77,77,77,1)',
      title: 'Dusk',
      fontColor: 'rgb(255,255,255)',
      initials: 'DK',
      marginLeft: 14,
      marginTop: 11,
    });
    expect(c.colorThemesArray.map((t) => t.marginLeft)).toEqual([12, 15, 14, 13]);
  });

  it('has the pad keys, months, languages and one what\'s-new version', () => {
    expect(c.dialerNumsArray).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'X', '0', 'GO']);
    expect(c.months[0]).toBe('Jan');
    expect(c.months[11]).toBe('Dec');
    expect(c.languages).toEqual(['English', 'Spanish', 'French']);
    expect(Object.keys(c.whatsNewChanges)).toEqual(['2.1.0']);
    const lines = c.whatsNewChanges['2.1.0'];
    expect(lines).toHaveLength(6);
    // The first line is matched only by its form, the other five word for word.
    expect(lines?.[0]).toMatch(/^Added \S/);
    expect(lines?.slice(1)).toEqual([
      'Added Audio Books', 'Manual Revised', 'Added Donate Feature', 'Bookmark Bug Fixed', 'Added Images to About',
    ]);
  });

  it('describes the catalogue in its reference forms', () => {
    // The list is two short of the 209 codes, and no path ends in 'NNQ' or '12TY8,9', so not every
    // code can be expected to have a path.
    expect(c.allBookPaths).toHaveLength(207);
    expect(c.allBookPaths).toContain('/Publications/Old Codes/3TY8-10');
    // '1KZ' sits directly under the root folder, while the code path above has a category folder
    // in between.
    expect(c.allBookPaths).toContain('/Publications/1KZ');
    expect(c.allBookPaths.some((p) => p.endsWith('/NNQ') || p.endsWith('/12TY8,9'))).toBe(false);
    expect(c.needComma).toHaveLength(16);
    // These forms put an underscore where the code has a comma, and the list below does so for a
    // hyphen: '1TY11_12' is '1TY11,12', but '3TY8_10' is '3TY8-10'. The underscore alone does not
    // tell which, so a form belongs in the list for its own separator.
    expect([c.needComma[0], c.needComma[15]]).toEqual(['1TY11_12', '13TY11_12']);
    expect(c.needHyphen).toHaveLength(12);
    expect([c.needHyphen[0], c.needHyphen[11]]).toEqual(['3TY8_10', '9TY1_12']);
    expect(c.searchFilterVariations).toHaveLength(15);
    expect(c.searchFilterVariations[14]).toBe('(15Tr)');
    expect(c.stopSymbols).toHaveLength(11);
    expect(c.allCategories).toHaveLength(10);
    expect(c.firebaseDocumentURLS.kz2).toBe('literatureDocuments/2KZ/2KZ');
  });
});

describe('read-only data', () => {
  it('refuses changes at every depth, so no caller can alter what others read', () => {
    // The cast drops the read-only types so that the changes compile; what is tried here is the
    // refusal at run time.
    const loose = useConstant() as unknown as {
      allAbbrs: string[];
      highlightColors: { name: string }[];
      TYCategories: { english: string[] };
      audioBookLength: Record<string, number>;
      whatsNewChanges: Record<string, string[]>;
      stopWords: Set<string>;
    };
    // Array methods that change a frozen array throw in strict and loose code alike, so these need
    // no `try`.
    expect(() => loose.allAbbrs.push('16Tr')).toThrow(TypeError);
    expect(() => loose.allAbbrs.sort()).toThrow(TypeError);
    // plain assignment throws only in strict code; either way nothing changes
    try {
      loose.highlightColors[0]!.name = 'red';
    } catch {}
    expect(() => loose.TYCategories.english.pop()).toThrow(TypeError);
    try {
      loose.audioBookLength.NNQ = 1;
    } catch {}
    expect(Object.isFrozen(loose.highlightColors[0])).toBe(true);
    expect(Object.isFrozen(loose.audioBookLength)).toBe(true);
    expect(loose.audioBookLength.NNQ).toBeUndefined();
    expect(() => loose.whatsNewChanges['2.1.0']!.push('x')).toThrow(TypeError);
    // Freezing a set does not stop `add`, `delete` or `clear`, since its entries are not
    // properties. The set has to refuse these calls itself.
    expect(() => loose.stopWords.add('no')).toThrow(TypeError);
    expect(() => loose.stopWords.delete('a')).toThrow(TypeError);
    expect(() => loose.stopWords.clear()).toThrow(TypeError);
    // `c` came from an earlier call, so this shows that the attempts above did not reach data
    // other callers hold.
    expect(c.allAbbrs).toHaveLength(209);
    expect(c.stopWords.has('no')).toBe(false);
    expect(c.highlightColors[0]?.name).toBe('lavender');
  });

  it('lets a caller change a copy of its own', () => {
    // Spreading makes an ordinary array that is not frozen, so `reverse` may work in place and
    // brings the last code, '2KZ', to the front.
    const copy = [...useConstant().allAbbrs];
    copy.reverse();
    expect(copy[0]).toBe('2KZ');
    expect(useConstant().allAbbrs[0]).toBe('1Tr');
  });
});
