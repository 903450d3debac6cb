/** The phone's share sheet. */
import { Share } from 'react-native';
import type { ShareService } from './shareTypes';

export type { ShareContent, ShareResult, ShareService } from './shareTypes';

export const share: ShareService = {
  async share(content) {
    const result = await Share.share({ message: content.message, title: content.title }, { dialogTitle: content.title });
    return { action: result.action === Share.sharedAction ? 'sharedAction' : 'dismissedAction' };
  },
};
