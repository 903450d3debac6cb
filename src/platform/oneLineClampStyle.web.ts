import type { TextStyle } from 'react-native';

/**
 * For a text held to one line and cut at its tail: the browser's one-line cut lays the whole text
 * out on a line that runs on past its box and the window; wrapped inside its box and clamped to
 * its first line it reads the same, with its rest kept inside the box.
 */
export const oneLineClampStyle: TextStyle = {
  whiteSpace: 'normal',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 1,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as unknown as TextStyle;
