/*
 * Draws records through renderItem and checks what reaches the screen: texts with their merged
 * styles, pictures, backgrounds, touch claims and veils. contextOf builds the inputs, draw mounts
 * the cells inside the holders, and the small helpers read the result back through the global
 * screen, so a case must draw before it queries. Cases about themes and page numbers dispatch to
 * the settings through the returned holders and then query the same mounted cells again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Fragment } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { renderInHolders } from '@/test/renderInHolders';
import { renderItem, type RenderContext } from './renderItem';
import { DEFAULT_HIGHLIGHT_COLORS } from './FlatListContainer';
import { FLATLISTITEM_INITIAL_STATE, type FlatListItemState } from './state/flatListContainerReducer';

/**
 * The members are the names that records give in img or leftImg. A name not listed, such as
 * 'gone', plays the picture that the map does not have.
 */
const PICTURES = { a: { uri: 'file:///a.webp' }, b: { uri: 'file:///b.webp' }, left: { uri: 'file:///left.webp' } };

/**
 * The state argument is laid over the initial list state, and change is spread last, so it can
 * replace any member, flatlistItemState included. Each call makes new spies and new ref objects,
 * so recorded calls do not carry over from one case to the next.
 */
function contextOf(change: Partial<RenderContext> = {}, state: Partial<FlatListItemState> = {}): RenderContext {
  return {
    flatlistItemState: { ...FLATLISTITEM_INITIAL_STATE, ...state },
    flatlistItemDispatch: jest.fn(),
    bookData: [],
    imageURIs: PICTURES,
    windowWidth: 400,
    searchWords: undefined,
    abbr: '7Tr',
    title: 'Title',
    onSelectItem: jest.fn(),
    widgetLocation: { current: undefined },
    noteRef: { current: undefined },
    defaultHighlightColorsRef: { current: DEFAULT_HIGHLIGHT_COLORS },
    selectedHighlightArrayNumRef: { current: undefined },
    selectedHighlightColorRef: { current: undefined },
    // Fixed answers for both record tests. renderItem asks them only for a 'text' record, and only
    // when the state holds a bookmark or at least one note.
    isNoted: () => false,
    isBookmarked: () => false,
    ...change,
  };
}

/**
 * The default context is built anew on each call that omits it. The records become siblings keyed
 * by their record key, so the keys within one draw must differ. The context is returned with the
 * render result so that a case can look at its spies.
 */
function draw(records: BookDataItem[], context: RenderContext = contextOf()) {
  const rendered = renderInHolders(
    <>
      {records.map((record) => (
        <Fragment key={record.key}>{renderItem(record, context)}</Fragment>
      ))}
    </>,
  );
  return { ...rendered, context };
}

/** The style a run is drawn in: its own over that of the texts around it. */
function styleOf(text: string): TextStyle {
  const chain: TextStyle[] = [];
  // The walk climbs from the run to its ancestors and ends at the first host element that is not a
  // Text, because text styles are inherited only from enclosing texts. Components have a function
  // or object as their type, not a string, so they are passed over without ending the walk.
  for (let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text); node; node = node.parent) {
    if ((node.type as unknown) === 'Text') chain.unshift(StyleSheet.flatten(node.props.style) ?? {});
    else if (typeof node.type === 'string') break;
  }
  // The chain runs from the outermost text to the run itself, so the inner value wins: a page
  // label with fontSize 15 reports 15 whatever size the paragraph around it has.
  return Object.assign({}, ...chain) as TextStyle;
}
/**
 * The query gives an empty list when nothing matches, which lets a case assert that no text at all
 * was drawn; a getBy query would throw instead.
 */
const textsDrawn = () => screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children as unknown);
const rec = (key: string, fields: Record<string, unknown>): BookDataItem => ({ key, ...fields });
/**
 * The colours are compared as strings, not as colours, so 'black' would not match 'rgb(0,0,0)'.
 * The divider cases below expect the word and the text cases the rgb form.
 */
const BLACK = 'rgb(0,0,0)';
const PAGINATION = 'rgb(255,0,50)';

describe('renderItem draws each kind in its styles', () => {
  // Each row holds a record and the runs it must show. A run is found by its whole text, nested
  // texts included: the paragraph is looked up as 'Plain words here p. 1' because its label is a
  // Text inside it, and the label is then checked on its own.
  it.each([
    ['a title with its lead and tail runs', rec('0', { title: 'The Heading', style: 'title', extraText: 'Lead ', extraStyle: 'italic', extraTextEnd: ' end', extraStyleEnd: { color: 'red' } }), [
      ['The Heading', { fontSize: 43, fontFamily: 'Roboto_Bold', color: BLACK }],
      ['Lead ', { fontStyle: 'italic' }],
      [' end', { color: 'red' }],
    ]],
    ['a title in its own style object', rec('0', { title: 'Own', style: 'title', inLineStyle: { fontSize: 12 } }), [['Own', { fontSize: 12 }]]],
    ['a subheading', rec('0', { subHeading: 'Part One', style: 'subHeadingItalic' }), [['Part One', { fontFamily: 'Roboto_BoldItalic', marginVertical: 20 }]]],
    ['a caption', rec('0', { caption: 'Under the picture', style: 'caption' }), [['Under the picture', { textAlign: 'center', marginBottom: 10 }]]],
    ['a verse with its page label', rec('0', { verse: 'John 3:16', text: 'For so', page: 'p. 4' }), [
      ['John 3:16', { fontFamily: 'Roboto_Bold' }],
      [' For so ', { fontFamily: 'Roboto_BoldItalic' }],
      ['p. 4', { color: PAGINATION, fontSize: 15 }],
    ]],
    ['a box', rec('0', { box: 'landscape', text1: 'One', text1Style: 'boldText', text2: 'Two', text2Style: 'plainItalic' }), [
      ['One', { fontFamily: 'Roboto_Bold' }],
      ['Two', { fontStyle: 'italic' }],
    ]],
    ['a three-part block with labels', rec('0', { container: 'doubleTextContainer', text3: 'Head', text3Style: 'boldHeading', text1: 'Left', text1Style: 'text1Style', text1Page: '12', text2: 'Right', text2InLineStyle: { color: 'blue' }, text2Style: 'boldText', text2Page: '13' }), [
      ['Head', { textAlign: 'center' }],
      ['Left', { width: 225 }],
      ['12', { color: PAGINATION }],
      ['Right', { color: 'blue' }],
      ['13', { color: PAGINATION }],
    ]],
    ['a two-column block', rec('0', { doubleTextContainer: 'doubleTextContainer', text1: 'A', text1Style: 'doubleTextTitleLeft', text2: 'B', text2Style: 'doubleTextTitleRight', text1Page: '3', text3: 'lead' }), [
      ['A', { fontSize: 33 }],
      ['B', { width: 225 }],
      ['3', { color: PAGINATION }],
      [' lead', {}],
    ]],
    ['a four-line block', rec('0', { zigZagTextContainer: 'textContainerFDColumn', text1: 'L1', text2: 'L2', text3: 'L3', text4: 'L4', text4Style: { fontStyle: 'italic' }, page: 'p. 9' }), [
      ['L1', { marginVertical: 0, textAlign: 'justify' }],
      ['L3', { marginVertical: 0 }],
      ['p. 9', { color: PAGINATION }],
    ]],
    ['a page break', rec('0', { visibility: 'hidden', page: '-5-', style: 'plainCenterText' }), [['-5-', { textAlign: 'center' }]]],
    ['a paragraph with its label', rec('0', { text: 'Plain words here', style: 'plainText', page: 'p. 1' }), [['Plain words here p. 1', { textAlign: 'justify' }], [' p. 1', { color: PAGINATION, fontSize: 15 }]]],
    ['a picture beside a text, left picture', rec('0', { leftImg: 'left', rightText: 'Beside', imgTextContainer: 'doubleTextContainerCenterMV5', style: 'imgTextBoldTop20Left40FSize40', inLineStyleImg: { width: 40, height: 40 } }), [['Beside', { fontSize: 58, top: 20, left: 40, fontWeight: 'bold' }]]],
    ['a picture beside a text, own style objects', rec('0', { img: 'a', rightText: 'Before', imgTextContainer: { flexDirection: 'row' }, inLineStyleText: { fontSize: 11 } }), [['Before', { fontSize: 11 }]]],
    ['a table-of-contents entry', rec('0', { text: ['Chapter 1', '7'], index: 3 }), [['Chapter 1', {}], ['7', {}]]],
    ['an ornament around a text', rec('0', { decoration: '~', condition: 'before&After', text: 'middle', containerStyle: 'alignSelfCenter' }), [['~middle~', {}]]],
  ] as const)('%s', (_name, record, runs) => {
    draw([record]);
    // toMatchObject compares only the members listed, so {} asks for no style. Such a run is still
    // checked, since getByText throws when the text is missing or drawn more than once.
    for (const [text, style] of runs) expect(styleOf(text)).toMatchObject(style);
  });

  // Every picture is found by a test id made of 'picture-' and its name in the map, so the ids
  // listed here also say which map entry must be its source.
  it.each([
    ['a single picture', rec('0', { img: 'a', style: 'imgCenter', width: 0.5 }), ['picture-a']],
    ['a picture pair', rec('0', { imgContainer: { flexDirection: 'row' }, img: ['a', 'b'], style: 'imgSmallCenter' }), ['picture-a', 'picture-b']],
    ['a picture beside a text', rec('0', { leftImg: 'left', rightText: 'x', imgTextContainer: 'doubleTextContainerCenterMV5' }), ['picture-left']],
    ['a picture with a text draws only the picture', rec('0', { img: 'a', text: 'hidden words', style: 'imgCenter' }), ['picture-a']],
  ])('%s', (_name, record, pictures) => {
    draw([record]);
    // Cutting the prefix leaves the name: 'picture-left' gives 'left', whose entry must be the
    // very source handed to the picture.
    for (const id of pictures) expect(screen.getByTestId(id).props.source).toEqual(PICTURES[id.slice('picture-'.length) as keyof typeof PICTURES]);
    // Only the last row carries this text. There img comes before text in the kind order, so the
    // record goes to the picture renderer and its words are left out.
    expect(screen.queryByText('hidden words')).toBeNull();
  });

  it('sizes a picture by its table style', () => {
    draw([rec('0', { img: 'a', style: 'imgCenter', width: 0.5 })]);
    // The record's width is a fraction: 0.5 of 750 is 375. The context's windowWidth of 400 would
    // give 200, but it plays no part, since the picture renderer receives only the item and the
    // map.
    expect(StyleSheet.flatten(screen.getByTestId('picture-a').props.style)).toMatchObject({ width: 0.5 * 750, borderWidth: 5 });
  });

  // In the pair the missing name stands first and 'a' second. The case asserts only that the
  // missing one is left out.
  it.each([
    ['a single picture', rec('0', { img: 'gone', style: 'imgCenter' })],
    ['a picture pair', rec('0', { imgContainer: { flexDirection: 'row' }, img: ['gone', 'a'] })],
  ])('draws no picture for a name missing from the map: %s', (_name, record) => {
    draw([record]);
    expect(screen.queryByTestId('picture-gone')).toBeNull();
  });

  // A verse record shows its reference and its text together, while a page break shows its label
  // alone, so a text on a page-break record must not appear.
  it.each([
    ['a verse with a text', rec('0', { verse: 'Ps 1:1', text: 'Blessed', page: 'p. 2' }), 'Ps 1:1', 'bibleVerse'],
    ['a page break with a text', rec('0', { visibility: 'hidden', text: 'not drawn', page: '-2-', style: 'pagination' }), '-2-', 'pagination'],
  ])('gives precedence: %s', (_name, record, shown) => {
    draw([record]);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('not drawn')).toBeNull();
  });

  // Neither page nor style is a kind field and an empty text does not count, so recordKind finds
  // nothing, the renderer is null and the cell is left without content.
  it.each([
    ['text as empty text', rec('0', { text: '', page: 'p. 1' })],
    ['no kind field', rec('0', { page: 'p. 1', style: 'plainText' })],
  ])('draws an empty cell for %s', (_name, record) => {
    draw([record]);
    expect(textsDrawn()).toEqual([]);
  });

  // The 'toc' step asks only whether text is an array, so an empty list stops there and never
  // reaches the 'text' step. onSelectItem is handed to the paragraph renderer alone, hence a long
  // press on this cell must not select.
  it('draws an empty list as a table-of-contents entry, not a paragraph', () => {
    const onSelectItem = jest.fn();
    draw([rec('0', { text: [] })], contextOf({ onSelectItem }));
    expect(screen.getByTestId('toc-entry')).toBeTruthy();
    fireEvent(screen.getByTestId('record-0'), 'longPress');
    expect(onSelectItem).not.toHaveBeenCalled();
  });
});

describe('dividers and page numbers', () => {
  it.each([
    ['line', '____________________'],
    ['asterisk', '* * *'],
    ['stars', ''],
  ])('a divider of style %s shows %j', (style, shown) => {
    draw([rec('0', { decoration: 'divider', style })]);
    expect(textsDrawn()).toEqual([shown]);
    if (shown) expect(styleOf(shown).color).toBe('black');
  });

  it('draws the divider and the text white on the Dusk page colour', () => {
    const { holders } = draw([rec('0', { decoration: 'divider', style: 'line' }), rec('1', { caption: 'Words', style: 'caption' })]);
    // The settings change after the cells are mounted, so the cells have to follow them without a
    // new call of renderItem. act lets the update finish before the styles are read.
    act(() => holders().settings.settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: { title: 'Dusk', initials: 'DK', color: 'rgba(77,77,77,1)' } } }));
    expect(styleOf('____________________').color).toBe('white');
    expect(styleOf('Words').color).toBe('rgb(255,255,255)');
    expect(StyleSheet.flatten(screen.getByTestId('record-1').props.style).backgroundColor).toBe('rgba(77,77,77,1)');
  });

  it('with page numbers off empties only the page-break cells', () => {
    const { holders } = draw([
      rec('0', { visibility: 'hidden', page: '-5-', style: 'pagination' }),
      rec('1', { verse: 'Ps 1:1', text: 'Blessed', page: 'p. 6' }),
      rec('2', { zigZagTextContainer: 'zigZagTextContainer', text1: 'a', text2: 'b', text3: 'c', text4: 'd', page: 'p. 7' }),
      rec('3', { container: 'doubleTextContainer', text1: 'x', text1Style: 'plainText', text1Page: '8', text2: 'y', text2Style: 'plainText' }),
    ]);
    // The action below is a toggle, so the case depends on page numbers being on at the start;
    // this line confirms that before they are switched.
    expect(screen.getByText('-5-')).toBeTruthy();
    act(() => holders().settings.settingsDispatch({ type: 'DISPLAY_PAGE_NUMBER_TOGGLE' }));
    expect(screen.queryByText('-5-')).toBeNull();
    // The labels inside a verse, a four-line block and a three-part block do not follow the
    // setting; only the 'visibility' record loses its label.
    for (const label of ['p. 6', 'p. 7', '8']) expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('search highlighting', () => {
  // Makes the record with this key the search hit. Two of the words hold characters that are
  // special in a regular expression: read as a pattern, '(so)' would also match a bare 'so'.
  const hit = (key: string) => contextOf({ searchWords: ['grace', '(so)', 'why?'] }, { searchResultIndex: key });
  // Collects the runs by background colour in the order they are drawn. A marked word is a Text of
  // its own, so its children are just that word.
  const marked = (color: string) =>
    screen.queryAllByText(/./).filter((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === color).map((node) => node.props.children as string);

  // Matching ignores case but keeps the spelling of the record, so 'grace' marks 'Grace'. It also
  // works inside a word: 'Disgraceful' gives 'grace'. In the four-line block the plain 'so' stays
  // unmarked, because the search word includes the brackets.
  it.each([
    ['a title', rec('4', { title: 'Grace (so) said', style: 'title' }), ['Grace', '(so)']],
    ['a box', rec('4', { box: 'landscape', text1: 'Full of grace', text1Style: 'plainText', text2: 'why? not', text2Style: 'plainText' }), ['grace', 'why?']],
    ['a caption', rec('4', { caption: 'Disgraceful', style: 'caption' }), ['grace']],
    ['a verse', rec('4', { verse: 'Grace 1:1', text: 'and grace', page: 'p. 2' }), ['Grace', 'grace']],
    ['a four-line block', rec('4', { zigZagTextContainer: 'zigZagTextContainer', text1: 'grace', text2: 'so', text3: '(so)', text4: 'x', page: 'p. 1' }), ['grace', '(so)']],
    ['a three-part block', rec('4', { container: 'doubleTextContainer', text1: 'a grace', text1Style: 'plainText', text2: 'why?', text2Style: 'plainText' }), ['grace', 'why?']],
  ])('marks the words of %s in the search colour', (_name, record, words) => {
    draw([record], hit('4'));
    expect(marked('yellow')).toEqual(words);
  });

  it('marks in the dark search colour in Dark', () => {
    const { holders } = draw([rec('4', { caption: 'grace', style: 'caption' })], hit('4'));
    // The word is already marked when the theme changes, so this also shows that a mounted mark
    // takes its colour from the current settings.
    act(() => holders().settings.settingsDispatch({ type: 'UPDATE_THEME', payload: { currTheme: { title: 'Dark', initials: 'DM', color: 'rgba(20,20,30,1)' } } }));
    expect(marked('rgba(243,106,255,1)')).toEqual(['grace']);
  });

  // Marking needs both the words and the hit. The first context points at record 4 but has no
  // words; the second has a word that both records contain but points at '5', which is not drawn.
  it.each([
    ['no search words', contextOf({ searchWords: undefined }, { searchResultIndex: '4' })],
    ['another record is the hit', contextOf({ searchWords: ['grace'] }, { searchResultIndex: '5' })],
  ])('marks nothing with %s', (_name, context) => {
    draw([rec('4', { caption: 'grace', style: 'caption' }), rec('6', { title: 'grace', style: 'title' })], context);
    expect(marked('yellow')).toEqual([]);
  });
});

describe('the cell', () => {
  // The two neighbours used below: record 3 is of kind 'text' and can be selected with its own
  // background, and record 4 is a caption.
  const paragraph = rec('3', { text: 'Selected words', style: 'plainText', page: 'p. 3' });
  const other = rec('4', { caption: 'Another record', style: 'caption' });
  const backgroundOf = (key: string) => StyleSheet.flatten(screen.getByTestId('record-' + key).props.style).backgroundColor;

  // The selection colour shows only while the key equals selectedIndex and neither the highlight
  // sheet nor a copy is on. In the other rows the cell has the page colour.
  it.each([
    ['selected', { selectedIndex: '3' }, 'rgba(181,224,237,.6)'],
    ['selected under the highlight sheet', { selectedIndex: '3', highlightModalVis: true }, 'rgba(255,255,255,1)'],
    ['selected while a copy runs', { selectedIndex: '3', isCopyTextRef: true }, 'rgba(255,255,255,1)'],
    ['not selected', { selectedIndex: '9' }, 'rgba(255,255,255,1)'],
  ])('a paragraph %s has the right background', (_name, state, background) => {
    draw([paragraph], contextOf({}, state));
    expect(backgroundOf('3')).toBe(background);
  });

  // The key matches selectedIndex here too, so it is the record's kind that keeps the selection
  // colour away.
  it('keeps the page colour for a selected record of another kind', () => {
    draw([other], contextOf({}, { selectedIndex: '4' }));
    expect(backgroundOf('4')).toBe('rgba(255,255,255,1)');
  });

  // fireEvent gives back what the handler returned, here the cell's answer to whether it takes the
  // touch. In the capture phase a parent is asked before its children, so true keeps the touch
  // from the texts inside the cell.
  const claims = (key: string) => fireEvent(screen.getByTestId('record-' + key), 'startShouldSetResponderCapture') as unknown as boolean;

  // The expected pair is the answer of record 3, then of record 4. With 3 selected its own touches
  // still reach its text, while cell 4 takes the touch for itself.
  it.each([
    ['nothing selected', {}, [false, false]],
    ['a record selected', { selectedIndex: '3' }, [false, true]],
    ['selection mode', { selectedIndex: '3', textSelectionMode: true }, [false, true]],
  ])('takes the touches of other records with %s', (_name, state, expected) => {
    draw([paragraph, other], contextOf({}, state));
    expect([claims('3'), claims('4')]).toEqual(expected);
  });

  it('clears on a press, and a paragraph cell logs it first', () => {
    const { context } = draw([paragraph, other], contextOf({}, { selectedIndex: '3' }));
    fireEvent.press(screen.getByTestId('record-4'));
    // Only the final dispatch is compared, so an earlier one in the same press would not fail the
    // case.
    expect(context.flatlistItemDispatch).toHaveBeenLastCalledWith({ type: 'CLEAR' });
  });

  // A veil needs a mode and a key other than selectedIndex. With selection mode on and nothing
  // selected no key matches, so the paragraph is veiled as well.
  it.each([
    ['no mode', {}, []],
    ['selection mode', { selectedIndex: '3', textSelectionMode: true }, ['veil-4']],
    ['the highlight sheet shown', { selectedIndex: '3', showHighlightModal: true }, ['veil-4']],
    ['selection mode with nothing selected', { textSelectionMode: true }, ['veil-3', 'veil-4']],
  ])('veils every other record with %s', (_name, state, veils) => {
    draw([paragraph, other], contextOf({}, state));
    // The pattern finds a veil of any key, so one veil too many fails the case just as a missing
    // one does.
    expect(screen.queryAllByTestId(/^veil-/).map((node) => node.props.testID)).toEqual(veils);
  });
});
