import type { TextStyle } from 'react-native';

/**
 * For a text held to one line and cut at its tail: lets it wrap inside its box and shows the
 * first line only (the phone's text view already cuts it so).
 */
export const oneLineClampStyle: TextStyle = {};
