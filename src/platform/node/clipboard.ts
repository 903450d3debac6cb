/** The clipboard under Node (tests): keeps what was copied; a write can be made to fail. */
import type { Clipboard } from '../clipboardTypes';

export type { Clipboard } from '../clipboardTypes';

let copied: string[] = [];
let fault: Error | undefined;

/** The texts copied, oldest first. */
export function copiedTexts(): string[] {
  return copied;
}

/** The next write fails with the error. */
export function failNextCopy(error: Error): void {
  fault = error;
}

export function resetClipboard(): void {
  copied = [];
  fault = undefined;
}

export const clipboard: Clipboard = {
  async setStringAsync(text) {
    if (fault) {
      const error = fault;
      fault = undefined;
      throw error;
    }
    copied.push(text);
  },
};
