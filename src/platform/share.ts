/**
 * The system share sheet: a title, a message and a link. On the web it is the browser's own
 * sheet where there is one; a browser without it fails the request.
 */
import { Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
  /** A link shared beside the message, where there is one. */
  url?: string;
}

export interface ShareSheet {
  /** Resolves with the sheet's outcome ("sharedAction", "dismissedAction"); rejects when no sheet opens. */
  share(content: ShareContent): Promise<string>;
}

export const shareSheet: ShareSheet = {
  async share({ title, message, url }) {
    const outcome = await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
    return (outcome as { action?: string } | undefined)?.action ?? 'sharedAction';
  },
};
