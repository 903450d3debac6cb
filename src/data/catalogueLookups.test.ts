/*
 * Checks the lookups against the real catalogue lists: tables pin single inputs and their edge
 * cases, and loops then walk whole lists so that a new code is covered too. The lookups write to
 * the crash log on each call, so several tests also compare the recorded lines exactly.
 */
import { alterText, findCategoryByAbbr, findCategoryNumberByAbbr, findTitleByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

const c = useConstant();

const listsByCategory = [
  ['Tracts', c.tractAbbrs],
  ['Miscellaneous', c.miscAbbrs],
  ['1BK', c.bk1Abbrs],
  ['2BK', c.bk2Abbrs],
  ['Quenters', c.qntAbbrs],
  ['Vandry Letters', c.vlAbbrs],
  ['Old Codes', c.otyAbbrs],
  ['Sermon Codes', c.ntyAbbrs],
  ['1KZ', c.kz1Abbr],
  ['2KZ', c.kz2Abbr],
] as const;

// Without this, the exact comparisons of the crash lines would also see those written by earlier
// tests.
beforeEach(() => clearTelemetry());

describe('findCategoryByAbbr', () => {
  // Markers are searched for inside the text, but the TY codes must match a list entry whole. So
  // "16Tr" gives Tracts although the tracts end at 15, while "10TY8", which is in neither list,
  // gives nothing. Case counts, as "1ty1" shows.
  it.each([
    ['1BK12', '1BK'],
    ['2BK46', '2BK'],
    ['3Qnt', 'Quenters'],
    ['7VL', 'Vandry Letters'],
    ['KZP', 'Miscellaneous'],
    ['NNQ', 'Miscellaneous'],
    ['1KZ', '1KZ'],
    ['2KZ', '2KZ'],
    ['12Tr', 'Tracts'],
    ['3TY8-10', 'Old Codes'],
    ['10TY2', 'Old Codes'],
    ['1TY11,12', 'Old Codes'],
    ['10TY3,4', 'Sermon Codes'],
    ['13TY11,12', 'Sermon Codes'],
    ['Audio 1BK5', '1BK'],
    ['Audio 2KZ', '2KZ'],
    ['Audio 5Tr', 'Tracts'],
    ['Audio 1TY5', undefined],
    ['16Tr', 'Tracts'],
    ['10TY8', undefined],
    ['1ty1', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (abbr, category) => {
    expect(findCategoryByAbbr(abbr)).toBe(category);
  });

  it.each(listsByCategory)('finds every code of %s in its own list', (category, codes) => {
    // The code sits in both compared pairs so that a failure names it.
    for (const code of codes) expect([code, findCategoryByAbbr(code)]).toEqual([code, category]);
  });

  // With at most one marker in each code, the order of the containment tests cannot change a
  // catalogue code's category. The limit is not exactly one because TY codes hold no marker.
  it('covers all 209 codes, and no code holds the marker of another containment category', () => {
    expect(c.allAbbrs.filter((code) => findCategoryByAbbr(code) === undefined)).toEqual([]);
    const markers = ['1BK', '2BK', 'Qnt', 'VL', '1KZ', '2KZ', 'Tr', ...c.miscAbbrs];
    for (const code of c.allAbbrs) {
      expect([code, markers.filter((m) => code.includes(m)).length <= 1]).toEqual([code, true]);
    }
  });

  // The prefix leaves a marker such as "1BK" findable, but it breaks the whole-text match that the
  // TY codes depend on.
  it('gives an audio name the category of its code, except for the two code categories', () => {
    for (const code of c.allAbbrs) {
      const category = findCategoryByAbbr(code);
      const expected = category === 'Old Codes' || category === 'Sermon Codes' ? undefined : category;
      expect([code, findCategoryByAbbr(`Audio ${code}`)]).toEqual([code, expected]);
    }
  });

  it('writes its line before the result, with the argument as JSON', () => {
    findCategoryByAbbr('2TY3,4');
    findCategoryByAbbr(undefined);
    // Two calls give exactly two lines, in call order; a missing argument is written as the bare
    // word undefined.
    expect(telemetryRecords().crash).toEqual([
      '[useUtilities] findCategoryByAbbr() abbr = "2TY3,4"',
      '[useUtilities] findCategoryByAbbr() abbr = undefined',
    ]);
  });
});

describe('alterText', () => {
  // The first matching rule wins, so the English audio rule must stand before the plain one:
  // "Audio 1BK" also holds "1BK". Spanish has no audio rule, so that same text falls to the plain
  // rule and becomes "Brisqueta". A translation without rules, such as "french", returns the
  // input.
  it.each([
    [['1BK', '2BK'], 'english', 'Brisken'],
    [['1BK', '2BK'], 'spanish', 'Brisqueta'],
    [['Old Codes', 'Sermon Codes'], 'english', 'Tessalys'],
    [['Old Codes', 'Sermon Codes'], 'spanish', 'Tesalianos'],
    [['Audio 1BK', 'Audio 2BK'], 'english', 'Audio Brisken'],
    [['Audio OTY', 'Audio NTY'], 'english', 'Audio Tessalys'],
    [['Audio 1KZ', 'Audio 2KZ'], 'english', 'Audio Kazwell'],
    [['1KZ', '2KZ'], 'english', 'Kazwell'],
    [['1KZ', '2KZ'], 'spanish', 'Kasvelo'],
    ['Audio 1KZ', 'english', 'Audio Kazwell'],
    ['Audio 1BK', 'english', 'Audio Brisken'],
    ['Audio 1BK', 'spanish', 'Brisqueta'],
    ['Old Codes', 'english', 'Tessalys'],
    ['2KZ', 'spanish', 'Kasvelo'],
    ['Tracts', 'english', 'Tracts'],
    ['Audio Tracts', 'english', 'Audio Tracts'],
    ['Old Codes', 'french', 'Old Codes'],
    ['', 'english', ''],
  ])('%j in %s gives %j', (input, translation, result) => {
    expect(alterText(input, translation)).toBe(result);
  });

  // As a plain text, "Audio 1KZx" would match by containment; as a list element it has to equal
  // the marker. The toBe checks require the very same array back, not a copy.
  it('matches list elements whole, and hands an unmatched list back as the same list', () => {
    const partial = ['Audio 1KZx', 'x2KZ'];
    expect(alterText(partial, 'english')).toBe(partial);
    const spanishAudio = ['Audio OTY', 'Audio NTY'];
    expect(alterText(spanishAudio, 'spanish')).toBe(spanishAudio);
    expect(alterText(undefined, 'english')).toBeUndefined();
  });

  it('writes input and translation as JSON', () => {
    alterText(['1KZ', '2KZ'], 'spanish');
    expect(telemetryRecords().crash).toEqual([
      '[useUtilities] alterText() input = ["1KZ","2KZ"], translation = "spanish"',
    ]);
  });
});

describe('findCategoryNumberByAbbr', () => {
  // Labels outside the TY codes come from an exact map, so "16Tr" and "1BK53" get none, although
  // the first does have a category. TY labels are cut from the text itself: "13TY11,12" splits
  // into "13" and "11,12".
  it.each([
    ['1Tr', 'Tract 1'],
    ['15Tr', 'Tract 15'],
    ['1BK12', 'Brisken Vol.1 #12'],
    ['2BK7', 'Brisken Vol.2 #7'],
    ['4Qnt', 'Quenter Book #4'],
    ['9VL', 'Vandry Letter #9'],
    ['1KZ', 'Kazwell Vol.1'],
    ['2KZ', 'Kazwell Vol.2'],
    ['1TY5', '1 Tessaly #5'],
    ['3TY8-10', '3 Tessaly #8-10'],
    ['4TY4-9', '4 Tessaly #4-9'],
    ['13TY11,12', '13 Tessaly #11,12'],
    ['PQ', undefined],
    ['NNQ', undefined],
    ['16Tr', undefined],
    ['1BK53', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (abbr, label) => {
    expect(findCategoryNumberByAbbr(abbr)).toBe(label);
  });

  it('labels every catalogue code but the ten single publications', () => {
    const unlabelled = c.allAbbrs.filter((code) => findCategoryNumberByAbbr(code) === undefined);
    // Order counts as well: the filter keeps catalogue order, in which these ten codes stand
    // together.
    expect(unlabelled).toEqual(c.miscAbbrs);
    // The filter above wrote one line per code, and the catalogue begins with 1Tr.
    expect(telemetryRecords().crash[0]).toBe('[useUtilities] findCategoryNumberByAbbr() abbr = "1Tr"');
  });
});

describe('findTitleByAbbr', () => {
  // Titles of TY codes have no "#", unlike their labels. "toString" guards against a lookup that
  // would find an inherited object member instead of a title.
  it.each([
    ['3Qnt', '3 Quenter Book'],
    ['8VL', '8 Vandry Letter'],
    ['1TY5', '1 Tessaly 5'],
    ['12TY6,7', '12 Tessaly 6,7'],
    ['13TY9,10', '13 Tessaly 9,10'],
    ['3TY8-10', '3 Tessaly 8-10'],
    ['1KZ', 'Kazwell Vol.1'],
    ['2KZ', 'Kazwell Vol.2'],
    ['', undefined],
    ['16Tr', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%j gives %j', (abbr, title) => {
    expect(findTitleByAbbr(abbr)).toBe(title);
  });

  it('has a fixed title of 11 to 80 characters for the 123 tracts, single publications and periodical issues', () => {
    const fixed = [...c.tractAbbrs, ...c.miscAbbrs, ...c.bk1Abbrs, ...c.bk2Abbrs];
    // 15 tracts, 10 single publications, 52 issues of the first volume and 46 of the second make
    // 123.
    expect(fixed).toHaveLength(123);
    const titles = fixed.map((code) => findTitleByAbbr(code));
    for (const title of titles) {
      // A code without an entry in the title data shows up here as undefined, before its length is
      // read.
      expect(typeof title).toBe('string');
      expect(title!.length).toBeGreaterThanOrEqual(11);
      expect(title!.length).toBeLessThanOrEqual(80);
    }
    // The loop above has already required a string for each code, so the assertion holds. The
    // expected codes follow the order of the joined lists.
    const quoted = fixed.filter((code) => findTitleByAbbr(code)!.includes('"'));
    expect(quoted).toEqual(['4Tr', '7Tr', '9Tr', '2BK7', '2BK16', '2BK20']);
  });

  it('titles every catalogue code, and names the "NNQ" title in the what\'s-new lines', () => {
    expect(c.allAbbrs.filter((code) => findTitleByAbbr(code) === undefined)).toEqual([]);
    // The what's-new line has to repeat the title word for word, so changing one means changing
    // the other.
    expect(c.whatsNewChanges['2.1.0']?.[0]).toBe(`Added ${findTitleByAbbr('NNQ')}`);
  });

  it('writes its line with the argument as JSON', () => {
    findTitleByAbbr('2BK16');
    expect(telemetryRecords().crash).toEqual(['[useUtilities] findTitleByAbbr() abbr = "2BK16"']);
  });
});
