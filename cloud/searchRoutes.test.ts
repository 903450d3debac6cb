/*
 * Checks the search back end against a second index, built in the test process from the same
 * documents with the same options. Each query goes over HTTP to the shared server and, for the
 * comparison, straight to the local search; ids and their order must agree. Refused paths and
 * fault rules are checked on the same server.
 */
import MiniSearch from 'minisearch';
import * as nodePath from 'node:path';
import { readCatalogueDocuments } from '@cloud/searchRoutes';
import { PLANTED } from '@cloud/generateCatalogue';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { classifyQuery } from '@/search/engine/classifyQuery';
import { remoteSearchPath } from '@/search/engine/searchRemote';
import { searchLocal } from '@/search/engine/searchLocal';
import { SEARCH_EXAMPLE_GROUPS } from '@/search/searchExamples';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';

const CODES = [...Object.keys(PLANTED), '1Tr'];

let testCloud: TestCloud;
let local: MiniSearch<IndexDocument>;
beforeAll(async () => {
  testCloud = await startTestCloud(CODES);
  local = new MiniSearch<IndexDocument>(indexOptions);
  // Reads the server's own data folder, so both indexes hold the same documents. The chunk size
  // only sets how many are added between pauses, not what is found.
  await local.addAllAsync(readCatalogueDocuments(nodePath.join(testCloud.dataDir, 'database')), { chunkSize: 10 });
});
afterAll(() => testCloud.stop());
// The server outlives each case, so a rule left unused by one would bend the answers of the next.
beforeEach(() => testCloud.cloud.faults.clear());

async function ask(query: string): Promise<Response> {
  const { kind } = classifyQuery(query);
  return fetch(testCloud.cloud.config.searchURL + remoteSearchPath(kind, query));
}

const examples: [string, string][] = SEARCH_EXAMPLE_GROUPS.flatMap((group) => group.examples.map((example): [string, string] => [group.heading, example]));

describe('the local cloud search back end', () => {
  test.each<[string, string]>([...examples, ['planted apostrophe', '"Lord\'s day (as"'], ['curly quotes', '(7Tr) \u201Cthe seven seals\u201D'], ['no hits', 'nothingness']])(
    '%s %j: the same hits, in the same order, as the local index over the same documents',
    async (_, query) => {
      const response = await ask(query);
      expect(response.status).toBe(200);
      const body = (await response.json()) as { data: { results: { id: string; page: string }[] } };
      const expected = searchLocal(local, classifyQuery(query)).map((hit) => hit.id);
      expect(body.data.results.map((hit) => hit.id)).toEqual(expected);
      // Two empty lists would also be equal, so every query but the one meant to miss must find
      // something.
      if (query !== 'nothingness') expect(expected.length).toBeGreaterThan(0);
      // The part of the id before the blank is the publication's code: a hit "7Tr 12" needs a page
      // such as "7Tr 3". Hyphens and commas in a code are escaped for the pattern.
      for (const hit of body.data.results) expect(hit.page).toMatch(new RegExp(`^${hit.id.split(' ')[0]!.replace(/[-,]/g, '\\$&')} \\d+$`));
    },
  );

  it('plants every example of the help in a publication of a fixed year', async () => {
    const byYear = await (await ask('(1955) Elijah the prophet')).json();
    expect(byYear.data.results.map((hit: { abbr: string; year: number }) => [hit.abbr, hit.year])).toEqual([['XKL', 1955]]);
  });

  test.each([
    ['an unknown kind', '/search/everything/x', 404],
    ['a missing query', '/search/regular', 404],
    ['a query of two segments', '/search/regular/a/b', 404],
    ['broken percent-encoding', '/search/regular/%E0%A4%A', 400],
  ])('refuses %s', async (_, path, status) => {
    const response = await fetch(testCloud.cloud.url + path);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('bends its answers by the fault switches of the service "search"', async () => {
    // The route matches rules against the kind and the decoded query, so the text holds a plain
    // blank, not %20. The query about trumpets does not match and leaves the single use for the
    // next request; the third is answered normally.
    testCloud.cloud.faults.add({ service: 'search', pathIncludes: 'seven seals', status: 503, times: 1 });
    expect((await ask('the trumpets')).status).toBe(200);
    expect((await ask('the seven seals')).status).toBe(503);
    expect((await ask('the seven seals')).status).toBe(200);
  });
});
