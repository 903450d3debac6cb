/** The About screen's records, in order: told apart by which fields they carry. */

export type SizeClass = 'plain' | 'tall' | 'bordered';

/**
 * Every field is optional and the type does not enforce a sensible combination; which fields are
 * present decides how a record is drawn.
 */
export interface AboutRecord {
  /**
   * A record with a text is a paragraph even if it also has a caption or a picture, and those are
   * then not drawn.
   */
  text?: string;
  /** "centred" for the closing appeal; regular otherwise. */
  style?: 'regular' | 'centred';
  /**
   * Even a blank caption counts. The gravestone record carries a single space, which keeps it a
   * captioned picture; without the field it would be drawn as a header with the author's name
   * under it.
   */
  caption?: string;
  /** A key of the built-in picture registry. */
  picture?: string;
  /**
   * Sets the picture's height on a phone, and "bordered" also adds a thin frame. On a tablet only
   * the frame still matters.
   */
  size?: SizeClass;
  /**
   * Handed to the image as its resize mode: "cover" fills the frame and may crop, "contain" shows
   * the whole picture and may leave margins.
   */
  fit?: 'cover' | 'contain';
  /** The button row's label. */
  label?: string;
  /** A second label the button record carries; it is never shown. */
  secondLabel?: string;
}

export type AboutKind = 'paragraph' | 'captioned picture' | 'header picture' | 'button row';

/** A record's kind, by precedence: a text, else a caption, else a picture, else the button. */
export function aboutKind(record: AboutRecord): AboutKind {
  // The tests compare with undefined and not for truth, so an empty string still counts as
  // present. Their order matters: a record with text, caption and picture stops here as a
  // paragraph.
  if (record.text !== undefined) return 'paragraph';
  if (record.caption !== undefined) return 'captioned picture';
  if (record.picture !== undefined) return 'header picture';
  // Reached by whatever carries none of the three fields, an empty record included; the label
  // itself is not looked at.
  return 'button row';
}

/**
 * Drawn under the header picture, whose record holds only the picture.
 */
export const AUTHOR_NAME = 'Qel Dravik';
export const AUTHOR_DATES = '1879 - 1951';

const p = (text: string): AboutRecord => ({ text, style: 'regular' });
/**
 * The caption is a required argument, so a record built here is always a captioned picture. The
 * header record has none and is therefore written out by hand.
 */
const pic = (picture: string, size: SizeClass, fit: 'cover' | 'contain', caption: string): AboutRecord => ({ picture, size, fit, caption });

/**
 * The order here is the order on the screen, and the position counted from 1 goes into the test
 * IDs, so inserting a record renumbers all that follow. The freeze covers the array alone: entries
 * cannot be added or replaced, but the record objects themselves are not frozen.
 */
export const ABOUT_RECORDS: readonly AboutRecord[] = Object.freeze([
  { picture: 'qelWide', size: 'bordered', fit: 'cover' },
  p('These writings began as letters. In the winter of 1912 a young carpenter began to write down, in plain words, what he had come to understand from years of reading the Scriptures by lamplight.'),
  p('Friends copied the letters by hand and passed them on. Within a few years small groups met in farmhouses to read them aloud and talk them over.'),
  pic('pomery', 'plain', 'cover', '(The chapel at Pomery, where the first readings were held)'),
  p('As the groups grew, the letters were gathered into short tracts, so that each reader could keep the teaching at home.'),
  pic('1TrCover', 'tall', 'contain', 'The cover of the first tract'),
  p('The first tract was printed on a borrowed press in 1921. Its five hundred copies were gone within a month.'),
  pic('ul_group', 'tall', 'cover', 'Readers gathered for a summer meeting in the 1940s'),
  p('Through the 1930s and 1940s the tracts were joined by books, question-and-answer series and the periodical issues that make up most of this catalogue.'),
  pic('tarrow', 'tall', 'contain', 'One of the early printers at his press'),
  p('Printing stayed the work of volunteers, who set the type by hand in the evenings after their own work was done.'),
  p('In 1946 the work moved into a building of its own, with a print shop, a bindery and a room for the letters that kept arriving.'),
  pic('building_8', 'plain', 'cover', 'The administration building'),
  p('A school followed, where young readers studied the writings alongside languages, music and a trade.'),
  pic('students', 'tall', 'cover', 'Students of the first class'),
  p('Many of them later carried the publications to other towns and countries, and began the translations.'),
  pic('residents', 'plain', 'contain', 'Residents on the day of remembrance'),
  p('The author kept writing until his last year. His final letters speak of patience, of work done well, and of hope.'),
  p('He died in the spring of 1951 and was buried near the chapel where the first readings were held.'),
  pic('gravestone', 'plain', 'contain', ' '),
  p('After his death the publishers kept every writing in print, unchanged, and began to collect the sermons that had been written down by listeners.'),
  pic('imbrel', 'plain', 'contain', 'The reading room, as it stands today'),
  p('Today the whole catalogue, two hundred and nine publications, is kept free of charge for anyone who wishes to read it.'),
  p('This app carries that catalogue to your phone, so that the writings can be read, searched and heard anywhere, even far from a network.'),
  pic('tavin2', 'plain', 'cover', 'The author with his family'),
  p('The work is still carried by volunteers and by the gifts of readers.'),
  { text: 'If these writings have helped you, please help us keep them free for others.', style: 'centred' },
  { label: 'Support', secondLabel: 'Donate' },
]);
