/** Hands every cover of the cover map to the UI toolkit's cached-image preloader, in key order. */
import { Image } from 'react-native';
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';

export function preCacheImages(coverURIs: Readonly<Record<string, string>>): void {
  crashLog(`[useUtilities] preCacheImages(), coverURIs = ${toJSON(coverURIs)}`);
  const images = Object.keys(coverURIs).map((key) => ({ uri: coverURIs[key]! }));
  // Nothing is awaited and nothing is reported: a cover that fails to preload is loaded when drawn.
  for (const image of images) {
    try {
      Image.prefetch(image.uri).catch(() => undefined);
    } catch {
      // the preloader refused the address
    }
  }
}
