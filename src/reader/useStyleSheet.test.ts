/*
 * Checks the style table that `readerStyles` builds, calling it directly without the hook or the
 * cache. `table` lays a few changed inputs over one base set, and the cases read single styles out
 * of the result. One group pins the key list, one compares chosen fields, one checks that certain
 * fields are absent, and the last two look at the text styles as a group and at a shared pair. The
 * bold-face cases also depend on which faces the real `fonts` registry holds.
 */
import { readerStyles, type StyleInputs } from './useStyleSheet';

/** The table's keys as the content format spells them: 97 text, 31 picture and 12 box styles. */
const KEYS = [
  'pagination', 'plainText', 'word', 'plainTextWidth7', 'plainTextWidth18', 'plainText1Width', 'plainText2Width',
  'plainTextWidth90', 'plainTextWidth80', 'plainTextUnderline', 'plainTextNoMargin', 'plainTextBottomMargin',
  'plainTextTopMargin', 'plainRightAlign', 'plainRightAlignMRWidthBy5', 'plainLeftAlign', 'boldText', 'boldTextMV10',
  'rightAlignboldTextMV10', 'plainBoldCenterItalic', 'plainBoldCenter', 'plainBoldCenterBottomMargin',
  'plainBoldTopMargin', 'plainItalic', 'bibleVerse', 'bibleText', 'italic', 'caption', 'boldHeading', 'centerItalic',
  'centerNoItalic', 'centerItalicTopMargin', 'centerItalicBottomMargin', 'plainCenterItalicTopMargin',
  'plainCenterItalicBottomMargin', 'plainCenterItalic', 'plainCenterText', 'plainCenterTextNoMargin',
  'plainCenterTextTopMargin', 'plainCenterBottomMargin', 'plainCenterTopMargin', 'boldCenterTopMargin',
  'plainCenterTopMarginUnderline', 'plainCenterNoMargin', 'plainCenterTopBoldMargin', 'CenterItalicBoldTopMargin',
  'CenterItalicBold', 'plainCenterColumn', 'plainCenterColumnMargin20', 'toc', 'subHeading', 'subHeadingUnderline',
  'subHeadingMarginBottom', 'subHeadingMarginTop', 'subHeadingItalic', 'title', 'title2', 'title2MT30', 'title2MB30',
  'title2NoMargin', 'title2NoMarginUnderline', 'titleItalic', 'centerBold', 'plainLeftFS15ML0.05',
  'plainLeftFS15ML0.15', 'plainLeftFS15ML0.3', 'plainLeftFS15ML0.4', 'plainLeftFS15ML0.5', 'plainLeftFS15ML0.62',
  'plainLeftFS15ML0.65', 'thirtyPercent', 'sixtyPercent', 'plainLeftFont15MV5W.4', 'plainText40WidthHide',
  'plainTextCenterItalicMV5', 'plainCenterTextUnderline', 'plainLeftAlignHalfWidth', 'plainRightAlignHalfWidth',
  'plainRightAlignMB5', 'plainRightAlignMT5', 'plainTextCenterItalicMV5HalfWidth', 'plainTextHalfWidth',
  'plainTextSmaller', 'doubleTextTitleLeft', 'doubleTextTitleRight', 'plainTextSmallerThirtyWidth',
  'plainCenterTextSmaller40Width', 'plainTextCenterSmaller', 'plainTextSmaller40Width', 'plainLeftFont18MV5',
  'plainLeftFont18MV5W.4', 'boldDoubleCenterText', 'plainDoubleJustifyText', 'plainText40Width', 'text1Style',
  'text2Style', 'plainRightAlignWith.2Right30', 'cover', 'imgWidthOneFifthCenter', 'imgWidthOneHalfCenter',
  'imgWidthNinethMV20Center', 'imgWidth.7MV20Center', 'imgWidthNinethMV10Center', 'imgWidthNinetyFifthCenter',
  'imgWidthEighthCenter', 'imgWidth1.2Center', 'imgWidth1Center', 'imgSmallCenter', 'imgCenter', 'imgCenterBorder',
  'imgSmallCenterWidth', 'imgMediumCenterWidth', 'imgCenterMV10W.4', 'imgSmallCenterSWTopMargin', 'imgMediumCenter',
  'imgLargeCenter', 'imgTr15_6', 'imgLargeCenterMV10', 'imgCenter9TopMargin20', 'imgCenter8TopMargin20',
  'imgCenterFullTopMargin20', 'imgOverSizeCenter', 'imgMediumCenterSW', 'imgCenter6', 'imgCenter5', 'imgCenter2',
  'imgDoubleWidthOneEighthCenter', 'imgDouble.5Center', 'absolute', 'zigZagTextContainer', 'landscape',
  'textContainerFDRowJCSpaceBetween', 'textContainerFDColumn', 'textContainerFDRowJCSpaceAround',
  'doubleContainerAround', 'doubleContainerAroundTitle', 'FDRowJCAroundMB5', 'doubleTextContainerCenterNoMargin',
  'doubleTextContainer', 'doubleTextContainerCenterMV5',
];

/**
 * The expected numbers below follow from these values: the height exceeds the width by 500, which
 * counts as a tall window, and contrast 10 gives full opacity.
 */
const BASE: StyleInputs = {
  fontSize: 18,
  fontOpacity: 10,
  fontName: 'Roboto',
  color: 'rgb(0,0,0)',
  paginationColor: 'rgb(255,0,50)',
  windowWidth: 400,
  windowHeight: 900,
};
/**
 * A fresh table per call; a changed field replaces the base one, and the record sizes stay
 * undefined unless a case passes them.
 */
const table = (change: Partial<StyleInputs> = {}) => readerStyles({ ...BASE, ...change });

describe('readerStyles', () => {
  // Guards both directions: a style missing from the table and a style added without being listed
  // here both fail.
  it('holds exactly the 140 keys of the content format', () => {
    // Pins the list itself, so adding a style means changing this number as well as the list.
    expect(KEYS).toHaveLength(140);
    // Both sides are sorted because the order in which styles are built does not matter. The
    // spread copies `KEYS` first, since `sort` works in place.
    expect(Object.keys(table()).sort()).toEqual([...KEYS].sort());
  });

  // Each row gives a label, a style key, the inputs to change and the fields to expect. Sizes add
  // to 18: title 18 + 25 = 43, pagination 18 - 3 = 15. Shares use the 400 by 900 window: an indent
  // of 0.3 is 120, and a record height of 0.2 is 180. The tall window gives `imgLargeCenter` 0.6
  // of 900 = 540, while 800 by 1000 differs by only 200 and gives 0.8 of 1000 = 800.
  it.each([
    ['title at size 18', 'title', {}, { fontSize: 43 }],
    ['doubleTextTitleLeft at size 18', 'doubleTextTitleLeft', {}, { fontSize: 33 }],
    ['pagination at size 18', 'pagination', {}, { fontSize: 15, color: 'rgb(255,0,50)', fontWeight: 'normal', fontStyle: 'italic' }],
    ['pagination keeps its colour in a dark theme', 'pagination', { color: 'rgb(255,255,255)' }, { color: 'rgb(255,0,50)' }],
    ['plainText takes the theme colour and the reading font', 'plainText', { color: 'rgb(255,255,255)', fontName: 'DejaVu' }, { color: 'rgb(255,255,255)', fontFamily: 'DejaVu', fontSize: 18, marginVertical: 5, textAlign: 'justify' }],
    ['contrast 5 gives opacity 0.5 to text', 'plainText', { fontOpacity: 5 }, { opacity: 0.5 }],
    ['contrast 5 gives opacity 0.5 to page labels', 'pagination', { fontOpacity: 5 }, { opacity: 0.5 }],
    ['bold with the reading font takes its bold face', 'boldText', { fontName: 'EB Garamond' }, { fontFamily: 'EB Garamond_Bold' }],
    ['bold italic takes the bold-italic face', 'bibleText', { fontName: 'Typewriter' }, { fontFamily: 'Typewriter_BoldItalic' }],
    ['Vesper Devanagari has its own bold face', 'subHeading', { fontName: 'Vesper Devanagari' }, { fontFamily: 'VesperDevanagariLibre_Bold' }],
    ['a font without a bold face is drawn bold', 'boldText', { fontName: 'Legendum' }, { fontFamily: 'Legendum', fontWeight: 'bold' }],
    ['the default reading font takes its bold face', 'title', {}, { fontFamily: 'Roboto_Bold' }],
    ['an indent in the default face', 'plainLeftFS15ML0.3', {}, { fontSize: 18, marginLeft: 120 }],
    ['imgLargeCenter in a tall window', 'imgLargeCenter', { windowWidth: 400, windowHeight: 900 }, { height: 540, marginVertical: 20, alignSelf: 'center' }],
    ['imgLargeCenter in a wide window', 'imgLargeCenter', { windowWidth: 800, windowHeight: 1000 }, { height: 800 }],
    ['imgLargeCenter takes the window width for a record width', 'imgLargeCenter', { width: 0.3 }, { width: 400 }],
    ['imgCenter for width 0.5', 'imgCenter', { width: 0.5 }, { width: 200, height: 900, borderWidth: 5 }],
    ['imgCenterBorder for width 0.5 and height 0.2', 'imgCenterBorder', { width: 0.5, height: 0.2 }, { width: 200, height: 180, borderWidth: 6, borderColor: 'black' }],
    ['record percent widths', 'plainText1Width', { text1Width: 35 }, { width: '35%' }],
    ['a share of the window width', 'doubleTextTitleRight', {}, { width: 120, fontSize: 33 }],
    ['the right margin of a fifth of the width', 'plainRightAlignMRWidthBy5', {}, { marginRight: 80, textAlign: 'right' }],
    ['absolute fills its parent', 'absolute', {}, { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }],
  ] as const)('%s', (_name, key, change, expected) => {
    // `toMatchObject` ignores fields that are not listed, so a row cannot show that a field is
    // missing; the next group does that. Bracket access also keeps keys with a dot, such as
    // `plainLeftFS15ML0.3`, in one piece.
    expect(table(change)[key]).toMatchObject(expected);
  });

  // These fields must be left out altogether, so that React Native's default or the picture's own
  // size applies.
  it.each([
    ['centerBold has no size', 'centerBold', 'fontSize'],
    ['plainLeftFS15ML0.3 has no reading font', 'plainLeftFS15ML0.3', 'fontFamily'],
    ['imgLargeCenter sets no width without a record width', 'imgLargeCenter', 'width'],
    ['imgCenterMV10W.4 sets no height without a record height', 'imgCenterMV10W.4', 'height'],
  ])('%s', (_name, key, field) => {
    // Fails if the property exists at all, whatever its value, which is stricter than comparing
    // with undefined.
    expect(table()[key]).not.toHaveProperty(field);
  });

  // Uses a colour and a contrast that differ from the base, so a style with fixed values would be
  // caught.
  it('gives every text style but the page label the theme colour and the contrast', () => {
    const styles = table({ color: 'rgb(1,2,3)', fontOpacity: 3 });
    // Text styles are told apart by having `color`; picture styles have at most `borderColor`, and
    // box styles have neither.
    const texts = Object.entries(styles).filter(([, style]) => style.color !== undefined);
    // Keeps the loop from passing on an empty or shortened list.
    expect(texts).toHaveLength(97);
    for (const [key, style] of texts) {
      // Needs the tolerance because 3 * 0.1 is 0.30000000000000004 in floating point.
      expect(style.opacity).toBeCloseTo(0.3);
      // The page label is skipped here because it has its own colour input, but its opacity is
      // still checked above.
      if (key !== 'pagination') expect(style.color).toBe('rgb(1,2,3)');
    }
  });

  // Compares by value, so it holds whether the two keys share one object or have equal ones.
  it('draws plainCenterColumn and plainCenterColumnMargin20 alike', () => {
    expect(table().plainCenterColumnMargin20).toEqual(table().plainCenterColumn);
  });
});
