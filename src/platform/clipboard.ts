/**
 * The clipboard on the phone: this build carries no clipboard module, so a copy is refused and
 * the reader says so instead of claiming it copied.
 */
import type { Clipboard } from './clipboardTypes';

export type { Clipboard } from './clipboardTypes';

export const clipboard: Clipboard = {
  setStringAsync: () => Promise.reject(new Error('No clipboard in this build')),
};
