/** The manual's nine help topics: header, icon, panel blocks and whether the panel scrolls. */
import type { HelpAnimationName } from '@/menu/helpAnimations';
import { SEARCH_SAMPLES } from '@/search/searchExamples';
import { GRADUATION_CAP, MAGNIFIER } from './menuIcons';
import { BOOKMARK_RIBBON, HIGHLIGHTER, MINUS, PICTURE, TABLE_OF_CONTENTS } from './manualIcons';

/** Box of a help animation: "band" is 0.7 W x 40, "screen" 0.7 W x 0.6 H. */
export type AnimationBox = 'band' | 'screen';

/**
 * Holds the manual as plain data, so a topic is changed by editing the table and not a component.
 * Each topic lists its blocks in order, and the `kind` field of a block or icon tells which other
 * fields it has. The small builders `p`, `gif` and `green` shorten the common cases, while rarer
 * ones are written out as literals. `topicHasAnimations` reads the same table by a topic number
 * that starts at 1, so the order of the entries matters as well as their content.
 */
export type ManualBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'condition'; heading: string; text: string }
  | { kind: 'animation'; name: HelpAnimationName; box: AnimationBox };

/**
 * The dialer variant carries no path, size or colour; the first and last topics use it. A path
 * icon must give all three.
 */
export type TopicIcon = { kind: 'dialer' } | { kind: 'path'; d: string; size: number; color: 'green' | 'red' };

export interface ManualTopic {
  header: string;
  icon: TopicIcon;
  blocks: readonly ManualBlock[];
  /**
   * In the table, every topic with two animations scrolls, and the three that do not scroll have
   * at most one. The two optional flags below are set only on topics that scroll.
   */
  scrolls: boolean;
  /** Hide the scroll bar of a scrolling panel. */
  hideScrollBar?: boolean;
  /** Ends the scrolling content with 50 of empty space. */
  endSpace?: boolean;
}

const p = (text: string): ManualBlock => ({ kind: 'paragraph', text });
/**
 * Takes the "screen" box unless told otherwise; only the first Dialer animation asks for "band".
 */
const gif = (name: HelpAnimationName, box: AnimationBox = 'screen'): ManualBlock => ({ kind: 'animation', name, box });
/**
 * The size falls back to 25, which only the table of contents overrides, with 32. The red icon of
 * "Deleting Books" cannot come from here, so it is spelled out in the table.
 */
const green = (d: string, size = 25): TopicIcon => ({ kind: 'path', d, size, color: 'green' });
/**
 * Read once, when the module loads; the search topic's example texts are built from these at that
 * moment and stay fixed afterwards.
 */
const { S1, S2 } = SEARCH_SAMPLES;

/**
 * Position is meaning here: topic number n is the entry at index n - 1, so inserting or moving an
 * entry renumbers those after it. The freeze covers the outer array only; the topics and their
 * blocks are protected just by the `readonly` types. An animation name may occur twice in one
 * topic, as "Bookmark.gif" does, so it cannot serve as a unique key.
 */
export const MANUAL_TOPICS: readonly ManualTopic[] = Object.freeze([
  {
    header: 'Dialer',
    icon: { kind: 'dialer' },
    blocks: [
      p('The dialer takes you to any publication, and to any page in it, from anywhere in the app. Tap it, choose a publication and, if you like, a page.'),
      gif('Dialer_regular.gif', 'band'),
      p('Inside a publication, enter a page number or a page label in the dialer and the reader scrolls to that place.'),
      gif('Dialer_Jump_To_Page.gif'),
    ],
    scrolls: true,
    hideScrollBar: true,
  },
  {
    header: 'Study Center',
    icon: green(GRADUATION_CAP),
    blocks: [
      p('The Study Center keeps your highlights, notes and bookmarks in folders. Tap the icon at the left of an item to move it, delete it or edit it.'),
      gif('StudyCenter_Folder_Options.gif'),
      p('The folder with the upward arrow takes you up one directory.'),
      gif('StudyCenter_UpDirectory.gif'),
    ],
    scrolls: true,
    hideScrollBar: true,
  },
  {
    header: 'Table of Contents',
    icon: green(TABLE_OF_CONTENTS, 32),
    blocks: [p("Tap a publication's title at the top of the reader to show its table of contents."), gif('TOC.gif')],
    scrolls: false,
  },
  {
    header: 'Cover Graphics',
    icon: green(PICTURE),
    blocks: [p("Press and hold the open publication's title to show its cover."), gif('Cover.gif')],
    scrolls: false,
  },
  {
    header: 'Deleting Books',
    icon: { kind: 'path', d: MINUS, size: 25, color: 'red' },
    blocks: [
      p('Press and hold a book to delete it from your device.'),
      gif('Delete_Book.gif'),
      p("Press and hold a category's entry in the menu to delete the whole category."),
      gif('Delete_Category.gif'),
    ],
    scrolls: true,
    hideScrollBar: true,
  },
  {
    header: 'Highlights',
    icon: green(HIGHLIGHTER),
    blocks: [p('A whole category of publications can be removed at once: press and hold its entry in the menu and confirm.')],
    scrolls: false,
  },
  {
    header: 'Bookmarks',
    icon: green(BOOKMARK_RIBBON),
    blocks: [
      p('A publication has at most one bookmark. Opening a publication that has one scrolls straight to it.'),
      gif('Bookmark.gif'),
      p('Tap the bookmark to delete it.'),
      gif('Bookmark.gif'),
    ],
    scrolls: true,
  },
  {
    header: 'Using Search',
    icon: green(MAGNIFIER),
    blocks: [
      p('Besides a plain search for words, searches with conditions can be made:'),
      { kind: 'condition', heading: 'Search within a Specific Book:', text: `put the publication code in parentheses, then the words. Example: (XKL) ${S1}` },
      { kind: 'condition', heading: 'Search by Specific Year:', text: `put the year in parentheses, then the words. Example: (1943) ${S2}` },
      { kind: 'condition', heading: 'Search by Year Range:', text: `put two years joined by a hyphen in parentheses, the earlier first. Example: (1941-1942) ${S2}` },
      { kind: 'condition', heading: 'Search Exact Phrase:', text: `put the words in quotation marks. Example: "${S1}"` },
      { kind: 'condition', heading: 'Search Exact Phrase in Specific Book:', text: `put the code in parentheses, then the words in quotation marks. Example: (XKL) "${S1}"` },
    ],
    scrolls: true,
    endSpace: true,
  },
  {
    header: 'Audio Book & Audio Page',
    icon: { kind: 'dialer' },
    blocks: [p('Press and hold the dialer (the orange button) to go to any audio book, and any page of it, from anywhere.')],
    scrolls: true,
    endSpace: true,
  },
]);

/** Topics 1 to 9 that carry help animations. */
export function topicHasAnimations(topic: number): boolean {
  // Topic 1 reads index 0, the Dialer, and gives true; topic 6 reads "Highlights", which has only
  // a paragraph, and gives false. A number outside the table, such as 0 or 10, finds no entry, and
  // the `??` turns that into false instead of an error.
  return MANUAL_TOPICS[topic - 1]?.blocks.some((block) => block.kind === 'animation') ?? false;
}
