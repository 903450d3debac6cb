/** The clipboard on the web: the browser's asynchronous clipboard. */
import type { Clipboard } from './clipboardTypes';

export type { Clipboard } from './clipboardTypes';

export const clipboard: Clipboard = {
  async setStringAsync(text) {
    // Every step is optional, because browsers expose the clipboard only on secure pages; a
    // missing one becomes the error below instead of a TypeError.
    const browserClipboard = (globalThis as { navigator?: { clipboard?: { writeText?(t: string): Promise<void> } } }).navigator?.clipboard;
    if (!browserClipboard?.writeText) throw new Error('The browser offers no clipboard here');
    await browserClipboard.writeText(text);
  },
};
