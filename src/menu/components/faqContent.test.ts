/*
 * Holds the hand-written FAQ links against the rest of the app's data. The first two tests fix the
 * shape of the content: how many links each answer has and which of the three target forms they
 * use. The other two follow the links outward, to the route table and into catalogues generated
 * from three seeds, so that a link that leads nowhere fails here.
 */
import { DEFAULT_SEED, generatePublication } from '@cloud/generateCatalogue';
import { useRoutesList } from '@/app/useRoutesList';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { TEST_SEED } from '@/test/localCloudHelpers';
import { FAQ_QUESTIONS, allPublicationLinks, type FaqTarget } from './faqContent';

const links = allPublicationLinks();
/**
 * A target holds one key or a list of them; this makes a list of either.
 */
const keysOf = (target: FaqTarget) => [target.key].flat();

describe('the FAQ content', () => {
  it('has 21 questions; answers 1 to 19 are link rows of the listed sizes, 20 and 21 prose with their links', () => {
    expect(FAQ_QUESTIONS).toHaveLength(21);
    // A prose answer among the first 19 shows up as -1 at its position, so the comparison tells
    // which question is out of place.
    const rows = FAQ_QUESTIONS.slice(0, 19).map(({ answer }) => (answer.kind === 'links' ? answer.links.length : -1));
    expect(rows).toEqual([7, 1, 2, 2, 7, 4, 2, 2, 2, 1, 1, 2, 1, 5, 1, 1, 13, 1, 7]);
    const prose = FAQ_QUESTIONS.slice(19).map(({ answer }) => {
      if (answer.kind !== 'prose') return null;
      const count = (kind: string) => answer.spans.filter((span) => span.kind === kind).length;
      return [count('publication'), count('outside'), count('emphasis') > 0];
    });
    expect(prose).toEqual([
      [0, 3, true],
      [4, 3, true],
    ]);
  });

  it('uses its three forms: 13 single keys with word lists, one key list with an empty word list, the rest whole paragraphs', () => {
    // A missing list and an empty one both count as zero here, so only links that really mark
    // words are left.
    const withWords = links.filter(({ target }) => (target.selectionArray?.length ?? 0) > 0);
    expect(withWords).toHaveLength(13);
    for (const { target } of withWords) expect(typeof target.key).toBe('string');
    // A missing list gives undefined, which is not 0, so this finds only a list written out as
    // empty.
    const empty = links.filter(({ target }) => target.selectionArray?.length === 0);
    expect(empty.map(({ target }) => Array.isArray(target.key))).toEqual([true]);
    expect(links[0]!.target).toEqual({ path: 'Vandry Letters/8VL', abbr: '8VL', key: '50', selectionArray: Array.from({ length: 60 }, (_, i) => i) });
    // The keys are turned into numbers and used as record indexes, so they may hold nothing but
    // digits.
    for (const { target } of links) for (const key of keysOf(target)) expect(key).toMatch(/^\d+$/);
  });

  it("points every link at the route table's path for its code", () => {
    const { routesObj } = useRoutesList();
    for (const { target } of links) {
      const category = findCategoryByAbbr(target.abbr)!;
      // The code stands on both sides so that a failure names the link it belongs to.
      expect([target.abbr, '/Publications/' + target.path]).toEqual([target.abbr, routesObj[category]![target.abbr]]);
    }
  });

  it.each([[DEFAULT_SEED], [TEST_SEED], ['another seed']])(
    'over the catalogue generated with "%s", every key names a text paragraph holding every marked word',
    (seed) => {
      // Groups the targets by code, so each publication is generated once per seed however many
      // links point at it.
      const byCode = new Map<string, FaqTarget[]>();
      for (const { target } of links) byCode.set(target.abbr, [...(byCode.get(target.abbr) ?? []), target]);
      for (const [code, targets] of byCode) {
        const publication = generatePublication(seed, code);
        const { content } = publication.viewable;
        const { documents } = publication;
        for (const target of targets) {
          for (const key of keysOf(target)) {
            // The key is the paragraph's index in the content, counted from 0.
            const record = content[Number(key)];
            expect([code, key, typeof record?.text]).toEqual([code, key, 'string']);
            // Split at single blanks, the same way word positions are counted: a paragraph of 60
            // words allows positions 0 to 59.
            const words = (record!.text as string).split(' ');
            for (const position of target.selectionArray ?? []) expect([code, key, position < words.length]).toEqual([code, key, true]);
            // The searchable document with the same index must carry the same text as the
            // paragraph shown.
            expect(documents.find((doc) => doc.index === Number(key))?.text).toBe(record!.text);
          }
        }
      }
    },
  );
});
