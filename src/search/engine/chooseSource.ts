/**
 * Where a query runs: locally when every publication is downloaded (a plain query also needs the
 * download of everything to have ended); else on the back end when connected and allowed, falling
 * back to the local index when something is downloaded; else locally when something is downloaded.
 */
import type { QueryKind } from './searchTypes';

export type SearchSource = 'local' | 'remote' | 'none';

export interface SourceFacts {
  kind: QueryKind;
  downloadedCount: number;
  catalogueCount: number;
  downloading: boolean;
  connected: boolean;
  userPreference: boolean;
}

export interface SourceChoice {
  first: SearchSource;
  /** Where a failed remote search goes. */
  fallback: 'local' | 'none';
}

/** Whether the query stays local whatever the network says. */
export function staysLocal(facts: Omit<SourceFacts, 'connected' | 'userPreference'>): boolean {
  return facts.downloadedCount === facts.catalogueCount && (facts.kind !== 'regular' || !facts.downloading);
}

export function chooseSource(facts: SourceFacts): SourceChoice {
  const someLocal = facts.downloadedCount > 0 ? 'local' : 'none';
  if (staysLocal(facts)) return { first: 'local', fallback: 'none' };
  if (facts.connected && facts.userPreference) return { first: 'remote', fallback: someLocal };
  return { first: someLocal, fallback: 'none' };
}
