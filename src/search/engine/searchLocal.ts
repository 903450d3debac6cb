/** One query to the local full-text index, with the options of its kind; hits best first. */
import type MiniSearch from 'minisearch';
import type { SearchOptions, SearchResult as IndexResult } from 'minisearch';
import type { IndexDocument } from '@/data/index/indexOptions';
import { searchAmong, type AmongOptions, type AmongResult } from '@/data/index/searchAmong';
import type { QueryPlan } from './classifyQuery';
import { containsLiterally, heldWhenLowerCased } from './containsLiterally';
import type { SearchHit } from './searchTypes';

type Stored = Record<string, unknown> | undefined;

/**
 * Options that keep only the documents passing `keep`. The same test also gives the documents that
 * fail it a weight of 0 while they are scored, so the engine drops them before it builds results
 * (the weight of every other document stays 1, so scores and order do not change).
 */
function keeping(keep: (stored: Stored) => boolean, options: SearchOptions): SearchOptions {
  return { ...options, boostDocument: (_id, _term, stored) => (keep(stored) ? 1 : 0), filter: (r) => keep(r) };
}

/** The index's options for a query of this plan. */
export function localSearchOptions(plan: QueryPlan): SearchOptions {
  switch (plan.kind) {
    case 'book':
      return keeping((r) => r?.abbr === plan.code, { fields: ['text'], combineWith: 'OR' });
    case 'year': {
      const year = plan.years![0];
      return keeping((r) => r?.year === year, { fields: ['text'], boost: { text: 10 }, combineWith: 'OR' });
    }
    case 'yearrange': {
      const [first, last] = plan.years as [number, number];
      return keeping((r) => typeof r?.year === 'number' && r.year >= first && r.year <= last, { fields: ['text'], combineWith: 'OR' });
    }
    case 'phrase': {
      // Only the documents holding every word are tested, after scoring.
      const contains = containsLiterally(plan.phrase!);
      return { fields: ['text'], combineWith: 'AND', filter: (r) => contains(r.text) };
    }
    case 'bookphrase': {
      const contains = containsLiterally(plan.phrase!);
      const keep = keeping((r) => r?.abbr === plan.code, { fields: ['text'], combineWith: 'AND' });
      return { ...keep, filter: (r) => r.abbr === plan.code && contains(r.text) };
    }
    case 'regular':
      return { boost: { text: 10 }, combineWith: 'OR' };
  }
}

/**
 * The same query as `localSearchOptions` asks of the engine, answered among the kept documents
 * only; the plain query of all fields has nothing to narrow and goes to the engine.
 */
export function narrowedSearchOptions(plan: QueryPlan): AmongOptions | undefined {
  switch (plan.kind) {
    case 'book':
      return { field: 'text', combineWith: 'OR', where: { field: 'abbr', test: (abbr) => abbr === plan.code } };
    case 'year': {
      const year = plan.years![0];
      return { field: 'text', boost: 10, combineWith: 'OR', where: { field: 'year', test: (value) => value === year } };
    }
    case 'yearrange': {
      const [first, last] = plan.years as [number, number];
      return { field: 'text', combineWith: 'OR', where: { field: 'year', test: (year) => typeof year === 'number' && year >= first && year <= last } };
    }
    case 'phrase': {
      const contains = containsLiterally(plan.phrase!);
      return { field: 'text', combineWith: 'AND', filter: (r) => contains(r.text), holds: heldWhenLowerCased(plan.phrase!) };
    }
    case 'bookphrase': {
      const contains = containsLiterally(plan.phrase!);
      const where = { field: 'abbr', test: (abbr: unknown) => abbr === plan.code };
      return { field: 'text', combineWith: 'AND', where, filter: (r) => contains(r.text), holds: heldWhenLowerCased(plan.phrase!) };
    }
    case 'regular':
      return undefined;
  }
}

/** An index result as a hit: its id and stored fields only. */
export function hitOf(result: IndexResult | AmongResult): SearchHit {
  return {
    id: String(result.id),
    page: String(result.page),
    text: result.text as SearchHit['text'],
    subHeading: result.subHeading as SearchHit['subHeading'],
    title: result.title as SearchHit['title'],
    year: result.year as SearchHit['year'],
    abbr: result.abbr as string | undefined,
  };
}

export function searchLocal(index: MiniSearch<IndexDocument>, plan: QueryPlan): SearchHit[] {
  const narrowed = narrowedSearchOptions(plan);
  const results = narrowed && searchAmong(index, plan.text, narrowed);
  return (results ?? index.search(plan.text, localSearchOptions(plan))).map(hitOf);
}
