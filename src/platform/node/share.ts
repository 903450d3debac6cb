/** The share sheet under Node (tests): keeps what was shared; a test can make the next request fail. */
import type { ShareContent, ShareSheet } from '../shareTypes';

export type { ShareContent, ShareSheet } from '../shareTypes';

const shared: ShareContent[] = [];
let failure: Error | undefined;
let outcome = 'sharedAction';

/** What was handed to the sheet, oldest first. */
export function sharedContents(): ShareContent[] {
  return shared;
}

/** The next request rejects with this error. */
export function failNextShare(error: Error): void {
  failure = error;
}

/** The sheet's outcome for the next request: "sharedAction" unless a test answers otherwise. */
export function answerNextShare(next: 'sharedAction' | 'dismissedAction'): void {
  outcome = next;
}

export function resetShare(): void {
  shared.length = 0;
  failure = undefined;
  outcome = 'sharedAction';
}

export const shareSheet: ShareSheet = {
  async share(content) {
    shared.push({ ...content });
    const error = failure;
    failure = undefined;
    if (error) throw error;
    const answer = outcome;
    outcome = 'sharedAction';
    return answer;
  },
};
