/** The fixed texts of the app's toasts and tips, by number code. */
export const alertMessages: readonly string[] = Object.freeze([
  'Text Copied!',
  'Reading History Cleared',
  'Search History Cleared',
  'Not Connected',
  'Invalid Page',
  'Tap title to view Table of Contents.\nLong Press title to view Cover.',
  'Select two words to highlight all the words inbetween.',
  'Select two words to copy all the words inbetween.',
  'Touch highlights to edit them',
  'Tap Here',
  'Tap Here',
  'Hold Here',
  'Hold Here',
  '',
]);
