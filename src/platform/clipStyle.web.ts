import type { ViewStyle } from 'react-native';

/**
 * Clips what lies outside a view's box. In the browser "hidden" would still let focus or
 * scroll-into-view move the content sideways; "clip" never scrolls.
 */
export const clipStyle: ViewStyle = { overflow: 'clip' as ViewStyle['overflow'] };
