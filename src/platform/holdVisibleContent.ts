/**
 * What a scroll view is given so that content laid out above what it shows (a picture drawn
 * late, a font loaded) does not move what it shows. The phone's scroll view holds the first
 * visible child in place when asked.
 */
export const holdVisibleContent = { maintainVisibleContentPosition: { minIndexForVisible: 0 } } as const;
