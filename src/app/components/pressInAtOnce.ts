/**
 * Pressable props that make `onPressIn` fire as the finger lands. The web's pressable otherwise
 * waits 50 ms before a press-in, and a quicker tap never reports one.
 */
export const pressInAtOnce = { delayPressIn: 0 } as Record<string, unknown>;
