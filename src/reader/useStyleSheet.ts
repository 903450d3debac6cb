/**
 * The reader's table of 140 named styles, which content records name by key: text styles, picture
 * styles and box styles, from the reading settings (font size, contrast, reading font, theme), the
 * window size and the record's own sizes. The same inputs always give the same table, so tables
 * are kept by their inputs.
 */
import { StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { fonts } from '@/app/fonts';

/** Text, box and picture styles share one vocabulary here; pictures take the box part. */
export type ReaderStyle = TextStyle;
/**
 * Keys come from content, so a lookup may miss; it then yields undefined, which React Native
 * treats as no style.
 */
export type ReaderStyles = Readonly<Record<string, ReaderStyle>>;

export interface StyleInputs {
  /** Font size. */
  fontSize: number;
  /** Contrast, 1 to 10; text opacity is a tenth of it. */
  fontOpacity: number;
  /** Reading font face. */
  fontName: string;
  /** Text colour of the theme. */
  color: string;
  /** Colour of page labels. */
  paginationColor: string;
  /**
   * Window sizes are in layout units and may change while the reader is open, for instance on
   * rotation; a new pair gives a new table.
   */
  windowWidth: number;
  windowHeight: number;
  /** The record's `width`, `height`, `text1Width` and `text2Width`. */
  width?: unknown;
  /**
   * Unknown because it comes straight from content; `num` drops anything but a finite number
   * before it is used.
   */
  height?: unknown;
  /**
   * A percentage and not a share of one: 35 becomes `'35%'`.
   */
  text1Width?: unknown;
  text2Width?: unknown;
}

/**
 * Plain, bold, italic, bold italic, underlined, and bold underlined. `faceStyle` turns the code
 * into style fields.
 */
type Face = '' | 'b' | 'i' | 'bi' | 'u' | 'bu';

/** The face of a text style: with the reading font, bold and bold italic take its registered faces. */
function faceStyle(face: Face, reading: boolean, fontName: string): TextStyle {
  // Underlined bold counts as bold too, so it takes the same font face as plain bold.
  const bold = face === 'b' || face === 'bi' || face === 'bu';
  const italic = face === 'i' || face === 'bi';
  const style: TextStyle = {};
  // Set before the early return, so underlining works with and without the reading font.
  if (face === 'u' || face === 'bu') style.textDecorationLine = 'underline';
  // Without the reading font no `fontFamily` is set, and weight and slant are left to the
  // platform's default face.
  if (!reading) {
    if (bold) style.fontWeight = 'bold';
    if (italic) style.fontStyle = 'italic';
    return style;
  }
  // A registered face is normally the font name plus a suffix: `EB Garamond` gives `EB
  // Garamond_Bold`. One font is registered for bold under a different base name and needs its own
  // case.
  const boldFace = fontName === 'Vesper Devanagari' ? 'VesperDevanagariLibre_Bold' : fontName + '_Bold';
  const boldItalicFace = fontName + '_BoldItalic';
  // Tries the closest registered face first: bold italic, then bold with a slant added, then the
  // base face with weight and slant as style fields. `Typewriter` in bold italic stops at the
  // first step; `Legendum` in bold has no bold face and ends at the last.
  if (bold && italic && fonts[boldItalicFace] !== undefined) style.fontFamily = boldItalicFace;
  else if (bold && fonts[boldFace] !== undefined) {
    // The face is bold already, so no `fontWeight` is added; only a missing slant is.
    style.fontFamily = boldFace;
    if (italic) style.fontStyle = 'italic';
  } else {
    // Also the path for plain and italic text, where neither bold test applies; italic then comes
    // from `fontStyle` on the base face.
    style.fontFamily = fontName;
    if (bold) style.fontWeight = 'bold';
    if (italic) style.fontStyle = 'italic';
  }
  return style;
}

/**
 * Turns strings, null, NaN and infinities into undefined, which the picture styles read as "not
 * given". Zero passes through as a real number.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The table for these inputs. */
export function readerStyles(inputs: StyleInputs): ReaderStyles {
  const { fontSize: S, fontName: F, color: C, windowWidth: W, windowHeight: H } = inputs;
  // Contrast 10 gives opacity 1 and contrast 5 gives 0.5. The value is not clamped, so the 1 to 10
  // range is up to the caller.
  const O = inputs.fontOpacity * 0.1;
  const w = num(inputs.width);
  const h = num(inputs.height);
  // Strictly more than 400: a 400 by 900 window is tall, 400 by 800 is not. Several picture
  // heights take a smaller share of a tall window.
  const tall = H - W > 400;
  const styles: Record<string, ReaderStyle> = {};

  /** A text style: alignment, face, size change from S (null: the default size), spacing, width, reading font. */
  const t = (key: string, align: TextStyle['textAlign'] | undefined, face: Face, size: number | null, spacing: ReaderStyle, width: ReaderStyle, reading: boolean) => {
    // Later spreads win over earlier ones, so spacing and width could override the base fields.
    // Absent parts add no key at all, which matters when a caller combines styles.
    styles[key] = {
      color: C,
      opacity: O,
      ...(align ? { textAlign: align } : {}),
      ...faceStyle(face, reading, F),
      ...(size === null ? {} : { fontSize: S + size }),
      ...spacing,
      ...width,
    };
  };
  // The small helpers below build one-field style pieces that `t`, `p` and the box styles spread
  // in.
  const V = (n: number): ReaderStyle => ({ marginVertical: n });
  const T = (n: number): ReaderStyle => ({ marginTop: n });
  const B = (n: number): ReaderStyle => ({ marginBottom: n });
  const L = (n: number): ReaderStyle => ({ marginLeft: n });
  // A percentage of the parent's width, whereas `ofW` takes a share of the window's width; the two
  // differ inside a padded or narrow container.
  const pct = (n: unknown): ReaderStyle => ({ width: `${String(n)}%` as `${number}%` });
  const ofW = (n: number): ReaderStyle => ({ width: n * W });
  const none: ReaderStyle = {};
  const J = 'justify';
  const CE = 'center';
  const R = 'right';
  const LE = 'left';

  t('pagination', undefined, 'i', -3, none, none, true);
  // Must follow the `t` call, which wrote the theme colour. The label keeps its own colour in dark
  // themes, while font, size and opacity stay as built.
  styles.pagination = { ...styles.pagination, color: inputs.paginationColor, fontWeight: 'normal' };
  t('plainText', J, '', 0, V(5), none, true);
  t('word', J, '', 0, none, none, true);
  t('plainTextWidth7', J, '', 0, V(5), pct(7), true);
  t('plainTextWidth18', J, '', 0, V(5), pct(18), true);
  // The width comes from the record, so the finished table depends on the record as well as the
  // settings.
  t('plainText1Width', J, '', 0, V(5), pct(inputs.text1Width), true);
  t('plainText2Width', J, '', 0, V(5), pct(inputs.text2Width), true);
  t('plainTextWidth90', J, '', 0, V(5), pct(90), true);
  t('plainTextWidth80', J, '', 0, V(5), pct(80), true);
  t('plainTextUnderline', J, 'u', 0, V(5), none, true);
  // Writes an explicit zero, which overrides a margin from a style listed before it; passing
  // `none` would leave that margin in force.
  t('plainTextNoMargin', J, '', 0, V(0), none, true);
  t('plainTextBottomMargin', J, '', 0, B(5), none, true);
  t('plainTextTopMargin', J, '', 0, T(5), none, true);
  t('plainRightAlign', R, '', 0, V(5), none, true);
  // The right margin follows the window: 400 wide gives 80.
  t('plainRightAlignMRWidthBy5', R, '', 0, { ...V(5), marginRight: W / 5 }, none, true);
  t('plainLeftAlign', LE, '', 0, V(5), none, true);
  t('boldText', J, 'b', 0, V(5), none, true);
  t('boldTextMV10', J, 'b', 0, V(10), none, true);
  t('rightAlignboldTextMV10', R, 'b', 0, V(10), none, true);
  t('plainBoldCenterItalic', CE, 'bi', 0, V(20), none, true);
  t('plainBoldCenter', CE, 'b', 0, V(20), none, true);
  t('plainBoldCenterBottomMargin', CE, 'b', 0, B(20), none, true);
  t('plainBoldTopMargin', undefined, 'b', 0, T(20), none, true);
  t('plainItalic', J, 'i', 0, V(5), none, true);
  t('bibleVerse', J, 'b', 0, V(5), none, true);
  t('bibleText', J, 'bi', 0, V(5), none, true);
  t('italic', undefined, 'i', 0, none, none, true);
  t('caption', CE, '', 0, B(10), none, true);
  t('boldHeading', CE, 'b', 0, T(5), none, true);
  t('centerItalic', CE, 'i', 0, V(20), none, true);
  t('centerNoItalic', CE, 'i', 0, none, none, true);
  t('centerItalicTopMargin', CE, 'i', 0, T(20), none, true);
  t('centerItalicBottomMargin', CE, 'i', 0, B(20), none, true);
  t('plainCenterItalicTopMargin', CE, 'i', 0, T(20), none, true);
  t('plainCenterItalicBottomMargin', CE, 'i', 0, B(20), none, true);
  t('plainCenterItalic', CE, 'i', 0, V(5), none, true);
  t('plainCenterText', CE, '', 0, V(20), none, true);
  t('plainCenterTextNoMargin', CE, '', 0, V(0), none, true);
  t('plainCenterTextTopMargin', CE, '', 0, T(20), none, true);
  t('plainCenterBottomMargin', CE, '', 0, B(20), none, true);
  t('plainCenterTopMargin', CE, '', 0, T(20), none, true);
  t('boldCenterTopMargin', CE, 'b', 0, T(20), none, true);
  t('plainCenterTopMarginUnderline', CE, 'u', 0, T(20), none, true);
  t('plainCenterNoMargin', CE, '', 0, none, none, true);
  t('plainCenterTopBoldMargin', CE, 'b', 0, { marginTop: 5, marginBottom: 0 }, none, true);
  t('CenterItalicBoldTopMargin', CE, 'bi', 0, { marginTop: 5, marginBottom: 0 }, none, true);
  t('CenterItalicBold', CE, 'bi', 0, V(20), none, true);
  // Centres the box and not the text in it. At width 400 the box is 360, and its padding of 20 on
  // both sides leaves 320 for the text.
  t('plainCenterColumn', undefined, '', 0, { ...V(20), paddingHorizontal: 20 }, { width: 0.9 * W, alignSelf: 'center' }, true);
  // Both keys share one object, so this line must come after the one that builds it.
  styles.plainCenterColumnMargin20 = styles.plainCenterColumn!;
  t('toc', LE, '', 0, none, none, true);
  t('subHeading', CE, 'b', 0, V(20), none, true);
  t('subHeadingUnderline', CE, 'bu', 0, V(20), none, true);
  t('subHeadingMarginBottom', CE, 'b', 0, B(20), none, true);
  t('subHeadingMarginTop', CE, 'b', 0, T(20), none, true);
  t('subHeadingItalic', CE, 'bi', 0, V(20), none, true);
  // Headings grow with the reader's setting by a fixed step: size 18 gives 43, size 30 gives 55.
  t('title', CE, 'b', 25, { marginTop: 30, marginBottom: 5 }, none, true);
  t('title2', CE, 'b', 25, V(30), none, true);
  t('title2MT30', CE, 'b', 25, T(30), none, true);
  t('title2MB30', CE, 'b', 25, B(30), none, true);
  t('title2NoMargin', CE, 'b', 25, none, none, true);
  t('title2NoMarginUnderline', CE, 'bu', 25, none, none, true);
  t('titleItalic', CE, 'bi', 25, V(30), none, true);
  // The null size leaves out `fontSize`, so this style does not follow the reader's font size
  // setting.
  t('centerBold', CE, 'b', null, none, none, true);
  // The number is printed into the key, so 0.05 makes `plainLeftFS15ML0.05` and the list must
  // match the spelling in the content. The indent is a share of the window: at 400 wide, 0.05
  // gives 20 and 0.65 gives 260.
  for (const share of [0.05, 0.15, 0.3, 0.4, 0.5, 0.62, 0.65]) t(`plainLeftFS15ML${share}`, undefined, '', 0, L(share * W), none, false);
  t('thirtyPercent', undefined, '', 0, none, ofW(0.3), false);
  t('sixtyPercent', undefined, '', 0, none, ofW(0.6), false);
  t('plainLeftFont15MV5W.4', LE, '', 15, V(5), ofW(0.4), false);
  t('plainText40WidthHide', undefined, '', 0, V(5), ofW(0.4), false);
  t('plainTextCenterItalicMV5', CE, 'i', 0, V(5), none, false);
  t('plainCenterTextUnderline', CE, 'u', 0, none, none, false);
  t('plainLeftAlignHalfWidth', LE, '', 0, V(5), ofW(0.4), false);
  t('plainRightAlignHalfWidth', R, '', 0, V(5), ofW(0.4), false);
  t('plainRightAlignMB5', R, '', 0, B(5), none, true);
  t('plainRightAlignMT5', R, '', 0, T(5), none, true);
  t('plainTextCenterItalicMV5HalfWidth', CE, 'i', 0, V(5), ofW(0.4), false);
  t('plainTextHalfWidth', J, '', 0, V(5), ofW(0.4), true);
  t('plainTextSmaller', undefined, '', -3, V(5), none, false);
  t('doubleTextTitleLeft', undefined, 'bi', 15, T(5), none, true);
  t('doubleTextTitleRight', undefined, 'bi', 15, T(5), ofW(0.3), true);
  t('plainTextSmallerThirtyWidth', undefined, '', -3, V(5), ofW(0.3), false);
  t('plainCenterTextSmaller40Width', CE, '', 0, V(5), ofW(0.4), false);
  t('plainTextCenterSmaller', CE, '', -3, V(5), none, false);
  t('plainTextSmaller40Width', undefined, '', 0, V(5), ofW(0.4), false);
  t('plainLeftFont18MV5', LE, '', 0, V(5), none, false);
  t('plainLeftFont18MV5W.4', LE, '', 0, V(5), ofW(0.4), false);
  t('boldDoubleCenterText', CE, 'b', 15, V(5), ofW(0.4), true);
  t('plainDoubleJustifyText', J, '', 0, none, ofW(0.4), false);
  t('plainText40Width', undefined, '', 0, V(5), ofW(0.4), false);
  t('text1Style', undefined, '', 0, none, ofW(0.3), false);
  t('text2Style', J, '', 0, none, ofW(0.6), false);
  // `right: 30` on a relatively positioned element moves it 30 units to the left without changing
  // the space its neighbours get.
  t('plainRightAlignWith.2Right30', R, '', 0, { ...V(5), right: 30 }, ofW(0.2), true);

  /** A picture style: centred in its row, with its height, width, spacing and border. */
  const p = (key: string, height: number | undefined, width: number | undefined, spacing: ReaderStyle = none, border: ReaderStyle = none) => {
    // Undefined height or width adds no key, so the picture's own size or its container decides
    // that side.
    styles[key] = {
      alignSelf: 'center',
      ...(height === undefined ? {} : { height }),
      ...(width === undefined ? {} : { width }),
      ...spacing,
      ...border,
    };
  };
  p('cover', 0.7 * H, undefined, V(10));
  // The division sets the height, from the window's width: 400 / 1.5 is about 267. The record's
  // width is passed on unscaled here, unlike in `imgCenter`.
  p('imgWidthOneFifthCenter', W / 1.5, w, V(10));
  p('imgWidthOneHalfCenter', W / 1.2, w, V(10));
  p('imgWidthNinethMV20Center', W / 0.9, w, V(20));
  p('imgWidth.7MV20Center', W / 0.7, w, V(20));
  p('imgWidthNinethMV10Center', W / 0.9, w, V(10));
  p('imgWidthNinetyFifthCenter', h, 0.95 * W);
  p('imgWidthEighthCenter', 0.8 * W, w);
  p('imgWidth1.2Center', 1.2 * W, w);
  p('imgWidth1Center', W, w);
  p('imgSmallCenter', 0.3 * H, w, V(10));
  // Here the record's sizes are shares of the window: 0.5 of 400 gives 200. A missing one means
  // the full window side, and the test is against undefined so that zero stays zero.
  p('imgCenter', h === undefined ? H : h * H, w === undefined ? W : w * W, V(10), { borderWidth: 5 });
  p('imgCenterBorder', h === undefined ? H : h * H, w === undefined ? W : w * W, V(10), { borderWidth: 6, borderColor: 'black' });
  p('imgSmallCenterWidth', undefined, 0.9 * W, V(10));
  p('imgMediumCenterWidth', undefined, 0.4 * W, V(10));
  p('imgCenterMV10W.4', h, 0.4 * W, V(10));
  p('imgSmallCenterSWTopMargin', 0.1 * H, w, T(10));
  p('imgMediumCenter', 0.4 * H, w, V(0));
  // A record width only acts as a switch: 0.3 gives the full window width, not 120. Zero counts as
  // no width here.
  p('imgLargeCenter', (tall ? 0.6 : 0.8) * H, w ? W : undefined, V(20));
  p('imgTr15_6', (tall ? 0.7 : 0.8) * H, w, V(0));
  p('imgLargeCenterMV10', 0.8 * H, undefined, V(20));
  p('imgCenter9TopMargin20', (tall ? 0.7 : 0.9) * H, w, V(20));
  p('imgCenter8TopMargin20', 0.8 * H, w, V(20));
  p('imgCenterFullTopMargin20', H, undefined, V(20));
  // Taller than the window on purpose of the factor: a height of 900 gives 1620, so the picture
  // scrolls past one screen.
  p('imgOverSizeCenter', 1.8 * H, w, V(0));
  p('imgMediumCenterSW', h, 0.8 * W, V(10));
  p('imgCenter6', (tall ? 0.4 : 0.6) * H, w, V(10));
  p('imgCenter5', (tall ? 0.4 : 0.5) * H, w, V(10));
  p('imgCenter2', 0.2 * H, w, V(10));
  p('imgDoubleWidthOneEighthCenter', W / 1.8, w, V(10));
  // Both sides come from the window's width, so the box is square: 200 by 200 at width 400.
  p('imgDouble.5Center', 0.5 * W, 0.5 * W);

  // Pinning all four edges stretches the element over its parent without a width or height.
  styles.absolute = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
  styles.zigZagTextContainer = { flexDirection: 'column', alignItems: 'center', ...V(5) };
  // Width and margins are fixed by the window and constants, so the framed box does not react to
  // the record's sizes.
  styles.landscape = { alignSelf: 'center', borderWidth: 2, width: 0.7 * W, paddingVertical: 20, ...V(25) };
  styles.textContainerFDRowJCSpaceBetween = { flexDirection: 'row', justifyContent: 'space-between' };
  styles.textContainerFDColumn = { flexDirection: 'column' };
  styles.textContainerFDRowJCSpaceAround = { flexDirection: 'row', justifyContent: 'space-around' };
  styles.doubleContainerAround = { flexDirection: 'row', justifyContent: 'space-around', ...V(10) };
  styles.doubleContainerAroundTitle = { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20, marginBottom: 5 };
  styles.FDRowJCAroundMB5 = { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 5 };
  styles.doubleTextContainerCenterNoMargin = { flexDirection: 'row', justifyContent: 'center' };
  styles.doubleTextContainer = { flexDirection: 'row', ...V(5) };
  styles.doubleTextContainerCenterMV5 = { flexDirection: 'row', justifyContent: 'center', width: 0.9 * W, ...V(5) };

  return StyleSheet.create(styles) as ReaderStyles;
}

/**
 * Module-level, so mounted readers and their records share tables, and the tables outlive a
 * component that unmounts.
 */
const kept = new Map<string, ReaderStyles>();
const KEEP_AT_MOST = 256;

/** The table for these inputs, built once per distinct inputs. */
export function readerStylesFor(inputs: StyleInputs): ReaderStyles {
  // Each input that `readerStyles` reads must be in this list, or a change in it would return an
  // old table. JSON keeps 35 and `"35"` apart and quotes strings, so neighbouring values cannot
  // run together.
  const key = JSON.stringify([
    inputs.fontSize,
    inputs.fontOpacity,
    inputs.fontName,
    inputs.color,
    inputs.paginationColor,
    inputs.windowWidth,
    inputs.windowHeight,
    inputs.width ?? null,
    inputs.height ?? null,
    inputs.text1Width ?? null,
    inputs.text2Width ?? null,
  ]);
  let table = kept.get(key);
  if (!table) {
    // Checked before the insert, so the map holds at most 256 tables. It is emptied in one go and
    // not by age; tables already handed out still work, but the next lookup builds a new object.
    if (kept.size >= KEEP_AT_MOST) kept.clear();
    table = readerStyles(inputs);
    kept.set(key, table);
  }
  // Equal inputs give the same object until the map is emptied, so memoised children see an
  // unchanged style reference.
  return table;
}

/** The reader's styles for a record (or none), from the settings and the window. */
export function useStyleSheet(item?: Readonly<Record<string, unknown>> | null): ReaderStyles {
  const { settingsState } = useSettingsContext();
  const colors = useColors();
  // Subscribes the component to window changes, so a rotation renders again with new sizes.
  const { width, height } = useWindowDimensions();
  // Compared by title below: `Dark` and `Dusk` take the light-on-dark text colour entry, and other
  // titles fall to the light theme's entry.
  const theme = settingsState.currTheme.title;
  // With no record the four optional sizes are undefined, so callers without one share a single
  // table for the same settings and window.
  return readerStylesFor({
    fontSize: settingsState.fontSize,
    fontOpacity: settingsState.fontOpacity,
    fontName: settingsState.currFont.fontName,
    color: theme === 'Dark' || theme === 'Dusk' ? colors.PublicationfontColorDark : colors.PublicationfontColorLight,
    paginationColor: colors.pagination,
    windowWidth: width,
    windowHeight: height,
    width: item?.width,
    height: item?.height,
    text1Width: item?.text1Width,
    text2Width: item?.text2Width,
  });
}
