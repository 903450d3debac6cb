import type { TextStyle } from 'react-native';

/**
 * Keeps every blank of a one-line text as it was typed: the browser drops blanks at the start
 * and runs of them in a text that does not wrap, unless told to keep them.
 */
export const keptBlanksStyle: TextStyle = { whiteSpace: 'pre' } as unknown as TextStyle;
