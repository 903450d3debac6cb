/**
 * Opens an audio book: pushes the main router to its audio path and slides the player in.
 * Takes a publication code, or "Audio 1KZ" / "Audio 2KZ" for the two code categories.
 */
import { withTiming, type SharedValue } from 'react-native-reanimated';
import { crashLog } from '@/platform/telemetry';
import { toJSON } from '@/platform/json';
import { findCategoryByAbbr } from '@/data/catalogueLookups';

export interface RouterHistory {
  push(path: string, state?: unknown): void;
}

/** The two volumes of the main series open their series screen, by name or by code. */
const VOLUMES: Readonly<Record<string, string>> = { 'Audio 1KZ': '1KZ', '1KZ': '1KZ', 'Audio 2KZ': '2KZ', '2KZ': '2KZ' };

export async function openAudioBook(rPlayerAnim: SharedValue<number>, mainRouterHistory: RouterHistory, abbr: string): Promise<void> {
  crashLog(
    `[useUtilities] openAudioBook(), rPlayerAnim = ${toJSON(rPlayerAnim.value)} mainRouterHistory = ${toJSON(mainRouterHistory)} abbr = ${toJSON(abbr)}`,
  );
  const volume = VOLUMES[abbr];
  if (volume) {
    mainRouterHistory.push(`/Audio Books/Audio ${volume}`, `book ${volume}`);
  } else {
    mainRouterHistory.push(`/Audio Books/Audio ${String(findCategoryByAbbr(abbr))}/${abbr}`, `book ${abbr}`);
  }
  rPlayerAnim.value = withTiming(0);
}
