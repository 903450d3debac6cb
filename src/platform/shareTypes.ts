/** The system share sheet: a title, a message and a link. */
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
