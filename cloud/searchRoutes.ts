/**
 * The search back end over the data folder: `GET {base}/search/{kind}/{encoded query}` answers
 * `{"data":{"results":[hits]}}`, best first, by the same rules as the app's local index over the
 * same documents (the app reorders plain queries itself). The index is built at the first request.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import MiniSearch from 'minisearch';
import { indexOptions, type IndexDocument } from '@/data/index/indexOptions';
import { classifyQuery } from '@/search/engine/classifyQuery';
import { searchLocal } from '@/search/engine/searchLocal';
import { QUERY_KINDS, type QueryKind } from '@/search/engine/searchTypes';
import { jsonAnswer } from './databaseRoutes';
import { deliver, type CloudFaults } from './faults';
import type { RouteHandler } from './server';

export const SEARCH_PREFIX = '/search';

/** Every publication's documents as a download leaves them: `abbr` set, `index` the code, a blank and the position. */
export function readCatalogueDocuments(databaseRoot: string): IndexDocument[] {
  const root = path.join(databaseRoot, 'english', 'literatureDocuments');
  const documents: IndexDocument[] = [];
  if (!fs.existsSync(root)) return documents;
  for (const category of fs.readdirSync(root, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name).sort()) {
    for (const file of fs.readdirSync(path.join(root, category)).filter((name) => name.endsWith('.json')).sort()) {
      const code = file.slice(0, -'.json'.length);
      const list = JSON.parse(fs.readFileSync(path.join(root, category, file), 'utf8')) as { index: number }[];
      for (const doc of list) documents.push({ ...doc, abbr: code, index: `${code} ${doc.index}` } as IndexDocument);
    }
  }
  return documents;
}

export function searchRoute(databaseRoot: string, faults: CloudFaults): RouteHandler {
  let index: Promise<MiniSearch<IndexDocument>> | undefined;
  const built = () => {
    index ??= (async () => {
      const fresh = new MiniSearch<IndexDocument>(indexOptions);
      await fresh.addAllAsync(readCatalogueDocuments(databaseRoot), { chunkSize: 500 });
      return fresh;
    })();
    return index;
  };

  return async (req, res, url) => {
    if (!url.pathname.startsWith(SEARCH_PREFIX + '/')) return false;
    if (req.method !== 'GET') {
      await deliver(req, res, jsonAnswer(405, { error: 'Only reads are served' }), undefined);
      return true;
    }
    const [kind, encoded, ...more] = url.pathname.slice(SEARCH_PREFIX.length + 1).split('/');
    if (!QUERY_KINDS.includes(kind as QueryKind) || encoded === undefined || more.length > 0) {
      await deliver(req, res, jsonAnswer(404, { error: 'Search paths are /search/{kind}/{query}' }), undefined);
      return true;
    }
    let query: string;
    try {
      query = decodeURIComponent(encoded);
    } catch {
      await deliver(req, res, jsonAnswer(400, { error: 'The query is not percent-encoded text' }), undefined);
      return true;
    }
    const fault = faults.take('search', `${kind}/${query}`);
    const results = searchLocal(await built(), classifyQuery(query));
    await deliver(req, res, jsonAnswer(200, { data: { results } }), fault);
    return true;
  };
}
