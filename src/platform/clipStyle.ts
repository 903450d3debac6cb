import type { ViewStyle } from 'react-native';

/** Clips what lies outside a view's box. */
export const clipStyle: ViewStyle = { overflow: 'hidden' };
