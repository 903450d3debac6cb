/**
 * The FAQ's questions and answers, built into the app. Answers 1 to 19 are rows of publication
 * links; answers 20 and 21 are prose with emphasis and inline links. A publication link's target
 * names the route below "/Publications/", the code, the record key (or keys) of the answering
 * paragraphs and, for a passage inside a long paragraph, the positions of its words.
 */

export interface FaqTarget {
  /** Category + "/" + code, or the code alone for the book series' two volumes. */
  path: string;
  /**
   * The code by itself, always the last part of the path when built by the link helper below.
   */
  abbr: string;
  /**
   * A record index written in digits. A list names several paragraphs that together give the
   * answer, such as "12", "13" and "14".
   */
  key: string | string[];
  /** Positions of the words to mark, counting blank-separated words from 0. */
  selectionArray?: number[];
}

/**
 * Used both as a row of a link answer and inline in prose; the kind field tells it from the other
 * spans there.
 */
export interface PublicationLink {
  kind: 'publication';
  /**
   * The text of the link only. Nothing ties it to the key: "8VL 10.1" points at record "50", so
   * changing one calls for a look at the other.
   */
  label: string;
  target: FaqTarget;
}

/**
 * Leads to a web address and has no target inside the app, so the collecting function at the end
 * passes over it.
 */
export interface OutsideLink {
  kind: 'outside';
  label: string;
  url: string;
}

/**
 * The pieces of a prose answer in reading order. Blanks and punctuation between pieces belong to
 * the texts, as in "A short " before "documentary"; leave one out and the words run together.
 */
export type ProseSpan =
  | { kind: 'text'; text: string }
  | { kind: 'emphasis'; text: string; italic?: boolean }
  | PublicationLink
  | OutsideLink;

/**
 * Check the kind before reading further: only a link answer has links and only a prose answer has
 * spans.
 */
export type FaqAnswer = { kind: 'links'; links: PublicationLink[] } | { kind: 'prose'; spans: ProseSpan[] };

export interface FaqQuestion {
  question: string;
  answer: FaqAnswer;
}

/**
 * Both ends are included, hence the + 1: range(5, 24) has 24 - 5 + 1 = 20 numbers, 5 to 24. If the
 * end lies below the start, the list is empty.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Builds a link from its label, path and key, and works out the code from the path so that the two
 * cannot disagree. Leave out the last argument when whole paragraphs are meant.
 */
function link(label: string, path: string, key: string | string[], selectionArray?: number[]): PublicationLink {
  // "Vandry Letters/8VL" gives "8VL", and "1KZ", which has no slash, gives itself. Splitting
  // yields at least one part, so the assertion holds. Commas and hyphens in a code such as
  // "3TY11,12" are kept; only a slash divides.
  const abbr = path.split('/').at(-1)!;
  // The field is left out altogether when no list was given, while an empty list that was given is
  // kept. Both forms occur in the questions below, and the tests tell them apart.
  return { kind: 'publication', label, target: selectionArray === undefined ? { path, abbr, key } : { path, abbr, key, selectionArray } };
}

/**
 * Wraps its arguments into an answer, so a single link also ends up in a list.
 */
const links = (...items: PublicationLink[]): FaqAnswer => ({ kind: 'links', links: items });
const text = (value: string): ProseSpan => ({ kind: 'text', text: value });
/**
 * The italic flag is written into the span even when it is false.
 */
const emphasis = (value: string, italic = false): ProseSpan => ({ kind: 'emphasis', text: value, italic });
const outside = (label: string, url: string): OutsideLink => ({ kind: 'outside', label, url });

/**
 * Already contains a query, so a starting time can be added with "&t=" as it is below. An address
 * without a question mark would need "?" there instead.
 */
const HISTORY_VIDEO = 'https://video.example.org/watch?v=qel-writings-history';
const CITY_VIDEO = 'https://video.example.org/watch?v=pomery-today';

/**
 * The order counts: the tests expect 19 link answers with fixed numbers of links, then two in
 * prose, so adding or moving an entry means updating them. Each path has to match the route table
 * below "/Publications/", and each key has to name a text paragraph of that publication. For
 * example, link('2BK5 6-7', '2BK/2BK5', ['6', '7']) becomes a target with the code "2BK5", two
 * keys and no word list. The freeze covers the outer array alone, not the entries in it.
 */
export const FAQ_QUESTIONS: readonly FaqQuestion[] = Object.freeze([
  {
    question: 'Who was the messenger of these writings?',
    answer: links(
      link('8VL 10.1', 'Vandry Letters/8VL', '50', range(0, 59)),
      link('3Qnt 54-59', 'Quenters/3Qnt', ['12', '13', '14']),
      link('1TY10 3.1', 'Old Codes/1TY10', '8', range(0, 19)),
      link('2Tr 12', 'Tracts/2Tr', '20'),
      link('1KZ 31-32', '1KZ', ['30', '31']),
      link('5Tr 22.4', 'Tracts/5Tr', '40', range(5, 24)),
      link('XKL 7', 'Miscellaneous/XKL', '15'),
    ),
  },
  { question: 'When did the work begin?', answer: links(link('1BK3 4.2', '1BK/1BK3', '10', range(0, 14))) },
  {
    question: 'Where were the first meetings held?',
    answer: links(link('2BK5 6-7', '2BK/2BK5', ['6', '7']), link('4Qnt 18', 'Quenters/4Qnt', '25')),
  },
  {
    question: 'How were the tracts first printed?',
    answer: links(link('1TY4 5.3', 'Old Codes/1TY4', '12', range(0, 9)), link('2KZ 88', '2KZ', '100')),
  },
  {
    question: 'What is taught about the seven seals?',
    answer: links(
      link('3Qnt 65', 'Quenters/3Qnt', '30'),
      link('3Qnt 66-67', 'Quenters/3Qnt', ['31', '32']),
      link('7Tr 14.2', 'Tracts/7Tr', '22', range(0, 29)),
      link('1BK10 3', '1BK/1BK10', '9'),
      link('2VL 11', 'Vandry Letters/2VL', '18'),
      link('9Tr 6-8', 'Tracts/9Tr', ['11', '12', '13']),
      link('OKY 9', 'Miscellaneous/OKY', '16'),
    ),
  },
  {
    question: 'What do the writings say about prayer?',
    answer: links(
      link('1KZ 52.1', '1KZ', '60', range(10, 39)),
      link('1KZ 53-54', '1KZ', ['61', '62']),
      link('2KZ 61', '2KZ', '70'),
      link('PQ 8', 'Miscellaneous/PQ', '12'),
    ),
  },
  {
    question: 'How should the Sabbath be kept?',
    answer: links(link('12TY4 5', 'Sermon Codes/12TY4', '9'), link('11TY6 4-5', 'Sermon Codes/11TY6', ['7', '8'])),
  },
  {
    question: 'What is said about healing?',
    answer: links(link('5Qnt 30.2', 'Quenters/5Qnt', '40', range(0, 11)), link('1Qnt 27', 'Quenters/1Qnt', '33')),
  },
  {
    question: 'What is the meaning of the trumpets?',
    answer: links(link('6TY1-6 14', 'Old Codes/6TY1-6', '20'), link('7TY7-12 18-19', 'Old Codes/7TY7-12', ['25', '26'])),
  },
  { question: 'Who are the hundred and forty-four thousand?', answer: links(link('4TY4-9 21.1', 'Old Codes/4TY4-9', '30', range(0, 24))) },
  { question: 'What happens after death?', answer: links(link('8TY1-12 9-11', 'Old Codes/8TY1-12', ['14', '15', '16'], [])) },
  {
    question: 'What is said about tithing?',
    answer: links(link('2Qnt 15', 'Quenters/2Qnt', '21'), link('9TY1-12 30.2', 'Old Codes/9TY1-12', '44', range(3, 17))),
  },
  { question: 'How is baptism performed?', answer: links(link('1Tr 13', 'Tracts/1Tr', '19')) },
  {
    question: 'What is taught about marriage?',
    answer: links(
      link('1BK21 7', '1BK/1BK21', '11'),
      link('1BK22 8', '1BK/1BK22', '12'),
      link('2BK33 9.1', '2BK/2BK33', '13', range(0, 9)),
      link('2BK39 10-11', '2BK/2BK39', ['14', '15']),
      link('1BK35 12', '1BK/1BK35', '16'),
    ),
  },
  { question: 'What is the last message?', answer: links(link('3TY11,12 16', 'Old Codes/3TY11,12', '23')) },
  { question: 'What is said of the latter rain?', answer: links(link('5TY1-5 19.3', 'Old Codes/5TY1-5', '27', range(0, 19))) },
  {
    question: 'Where do the letters speak of the messenger\u2019s journeys?',
    answer: links(
      link('1VL 4', 'Vandry Letters/1VL', '6'),
      link('2VL 5', 'Vandry Letters/2VL', '7'),
      link('3VL 6', 'Vandry Letters/3VL', '8'),
      link('4VL 6', 'Vandry Letters/4VL', '9'),
      link('5VL 7', 'Vandry Letters/5VL', '10'),
      link('6VL 8', 'Vandry Letters/6VL', '11'),
      link('7VL 9', 'Vandry Letters/7VL', '12'),
      link('8VL 9', 'Vandry Letters/8VL', '13'),
      link('9VL 10', 'Vandry Letters/9VL', '14'),
      link('1Qnt 11', 'Quenters/1Qnt', '15'),
      link('2Qnt 12', 'Quenters/2Qnt', '16'),
      link('3Qnt 12', 'Quenters/3Qnt', '17'),
      link('4Qnt 13-14', 'Quenters/4Qnt', ['18', '19']),
    ),
  },
  { question: 'What is said about the judgment?', answer: links(link('13TY11,12 14.1', 'Sermon Codes/13TY11,12', '20', range(0, 14))) },
  {
    question: 'What are the early codes about?',
    answer: links(
      link('1TY1 4', 'Old Codes/1TY1', '6'),
      link('1TY2 5', 'Old Codes/1TY2', '7'),
      link('1TY3 5-6', 'Old Codes/1TY3', ['8', '9']),
      link('2TY1 7', 'Old Codes/2TY1', '10'),
      link('2TY2 8', 'Old Codes/2TY2', '11'),
      link('3TY2 8', 'Old Codes/3TY2', '12'),
      link('3TY7 9', 'Old Codes/3TY7', '13'),
    ),
  },
  {
    question: 'Is there a film or a printed book about the history of the work?',
    answer: {
      kind: 'prose',
      spans: [
        text('A short '),
        emphasis('documentary'),
        text(' tells the story of the first years: '),
        outside('watch the film', HISTORY_VIDEO),
        text('. The part about the printing of the first tracts '),
        outside('starts here', HISTORY_VIDEO + '&t=754'),
        text('. For a printed history, '),
        emphasis('The Early Days', true),
        text(' can be '),
        outside('ordered from the bookshop', 'https://books.example.org/the-early-days'),
        text('.'),
      ],
    },
  },
  {
    question: 'Can the place where it began still be visited?',
    answer: {
      kind: 'prose',
      spans: [
        text('Yes. The town keeps the first meeting hall; see '),
        outside("the town's web site", 'https://www.pomery.example.gov'),
        text(' for its opening times. The writings describe the hall in '),
        link('1KZ 70', '1KZ', '80'),
        text(' and '),
        link('3Qnt 80', 'Quenters/3Qnt', '40'),
        text(', and the first gatherings in '),
        link('3Tr 6', 'Tracts/3Tr', '10'),
        text(' and '),
        link('2BK14 15-16', '2BK/2BK14', ['20', '21']),
        text('. '),
        emphasis('Visitors are welcome', true),
        text(': a '),
        outside('video tour', CITY_VIDEO),
        text(' shows the hall, and the '),
        outside('garden behind it', CITY_VIDEO + '&t=212'),
        text('.'),
      ],
    },
  },
]);

/** Every publication link of the FAQ, in page order. */
export function allPublicationLinks(questions: readonly FaqQuestion[] = FAQ_QUESTIONS): PublicationLink[] {
  // Link answers give their whole list; prose answers give only their publication spans, and the
  // type guard lets the result count as links. With the built-in questions that makes 62 from the
  // first 19 answers, none from the 20th and 4 from the last, 66 in all. Several links to the same
  // publication all stay in, and an empty list of questions gives an empty result.
  return questions.flatMap(({ answer }) =>
    answer.kind === 'links' ? answer.links : answer.spans.filter((span): span is PublicationLink => span.kind === 'publication'),
  );
}
