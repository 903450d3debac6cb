/** The clipboard on the phone: the system clipboard through the Expo clipboard module. */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboardTypes';

export type { Clipboard } from './clipboardTypes';

export const clipboard: Clipboard = {
  async setStringAsync(text) {
    const saved = await ExpoClipboard.setStringAsync(text);
    if (saved === false) throw new Error('The system clipboard did not take the text');
  },
};
