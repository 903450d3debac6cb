import type { TextStyle } from 'react-native';

/** Keeps every blank of a one-line text as it was typed (the phone's text view already does). */
export const keptBlanksStyle: TextStyle = {};
