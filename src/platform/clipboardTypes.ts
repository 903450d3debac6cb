/** The system clipboard: what the app copies for the user. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses it. */
  setStringAsync(text: string): Promise<void>;
}
