/** The share sheet on the phone: the system's own. */
import { Share } from 'react-native';
import type { ShareSheet } from './shareTypes';

export type { ShareContent, ShareSheet } from './shareTypes';

export const shareSheet: ShareSheet = {
  async share({ title, message, url }) {
    const outcome = await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
    return (outcome as { action?: string } | undefined)?.action ?? 'sharedAction';
  },
};
