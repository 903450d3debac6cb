/** A font size that grows with the screen: the given percentage of the window height, rounded. */
export function responsiveFontSize(percent: number, windowHeight: number): number {
  return Math.round((percent * windowHeight) / 100);
}
