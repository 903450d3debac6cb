/** The share sheet under Node (tests): every request waits until the test settles it. */
import type { ShareContent, ShareResult, ShareService } from '../shareTypes';

export type { ShareContent, ShareResult, ShareService } from '../shareTypes';

interface Pending {
  content: ShareContent;
  resolve: (result: ShareResult) => void;
  reject: (error: unknown) => void;
}

let pending: Pending[] = [];

/** What was asked to be shared and is not settled yet, oldest first. */
export function pendingShares(): ShareContent[] {
  return pending.map((request) => request.content);
}

/** Ends the oldest open request: shared, dismissed, or failed with the given error. */
export function settleShare(outcome: ShareResult['action'] | Error): void {
  const request = pending.shift();
  if (!request) throw new Error('no share request is open');
  if (outcome instanceof Error) request.reject(outcome);
  else request.resolve({ action: outcome });
}

/** Forgets every open request. */
export function resetShare(): void {
  pending = [];
}

export const share: ShareService = {
  share(content) {
    return new Promise<ShareResult>((resolve, reject) => {
      pending.push({ content, resolve, reject });
    });
  },
};
