/**
 * The share sheet on the web: the browser's own, where it has one. A sheet the user closes without
 * sharing is a dismissal, not a failure; a browser without a sheet fails the request.
 */
import type { ShareSheet } from './shareTypes';

export type { ShareContent, ShareSheet } from './shareTypes';

type BrowserShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

export const shareSheet: ShareSheet = {
  async share({ title, message, url }) {
    const browserShare = (globalThis as { navigator?: { share?: BrowserShare } }).navigator?.share;
    if (typeof browserShare !== 'function') throw new Error('The browser offers no share sheet here');
    try {
      await browserShare.call(globalThis.navigator, url === undefined ? { title, text: message } : { title, text: message, url });
      return 'sharedAction';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissedAction';
      throw error;
    }
  },
};
