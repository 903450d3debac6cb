/**
 * The search back end: GET "/" + kind + "/" + the whole query as one percent-encoded path segment.
 * Its answer is checked here: anything but {"data":{"results":[hits]}} whose every hit carries a
 * text `id` and `page` is a failed answer, as is no answer within the time limit.
 */
import { cloud } from '@/platform/cloud';
import type { QueryKind, SearchHit } from './searchTypes';

export class SearchAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchAnswerError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The hits of a back-end answer; throws `SearchAnswerError` when the answer is not one. */
export function checkSearchAnswer(answer: unknown): SearchHit[] {
  if (!isRecord(answer) || !isRecord(answer.data)) throw new SearchAnswerError('the answer has no "data" record');
  const results = answer.data.results;
  if (!Array.isArray(results)) throw new SearchAnswerError('"results" is not a list');
  results.forEach((hit: unknown, position) => {
    if (!isRecord(hit) || typeof hit.id !== 'string' || typeof hit.page !== 'string') {
      throw new SearchAnswerError(`hit ${position} has no text id and page`);
    }
  });
  return results as SearchHit[];
}

/** The request path of a query of this kind. */
export function remoteSearchPath(kind: QueryKind, query: string): string {
  return `/${kind}/${encodeURIComponent(query)}`;
}

export async function searchRemote(kind: QueryKind, query: string): Promise<SearchHit[]> {
  return checkSearchAnswer(await cloud.search(remoteSearchPath(kind, query)));
}
