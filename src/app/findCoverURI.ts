import type { CoverURIs } from './state/URIsContext';

/**
 * The local cover of a publication: looked up with every "," and "-" of the code as "_" first,
 * then under the code as it stands. No value when neither is in the map.
 */
export function findCoverURI(coverURIs: CoverURIs, abbr: string): string | undefined {
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(coverURIs, key) ? coverURIs[key] : undefined);
  return own(abbr.replace(/[,-]/g, '_')) ?? own(abbr);
}
