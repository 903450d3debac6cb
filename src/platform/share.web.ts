/**
 * The browser's share sheet where it has one; elsewhere sharing is a no-op that reports a
 * dismissal. A sheet the user closes reports a dismissal too.
 */
import type { ShareService } from './shareTypes';

export type { ShareContent, ShareResult, ShareService } from './shareTypes';

export const share: ShareService = {
  async share(content) {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (data: ShareData) => Promise<void> });
    if (!nav?.share) return { action: 'dismissedAction' };
    try {
      await nav.share({ text: content.message, title: content.title });
      return { action: 'sharedAction' };
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return { action: 'dismissedAction' };
      throw error;
    }
  },
};
