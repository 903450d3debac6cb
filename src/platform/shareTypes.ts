/** What the system share sheet is given, and how it ended. */
export interface ShareContent {
  message: string;
  title?: string;
}

export interface ShareResult {
  action: 'sharedAction' | 'dismissedAction';
}

export interface ShareService {
  /** Opens the share sheet; resolves how the user left it, rejects when it could not open. */
  share(content: ShareContent): Promise<ShareResult>;
}
