/**
 * What a scroll view is given so that content laid out above what it shows does not move what
 * it shows. The browser does this by itself (scroll anchoring), so nothing is asked.
 */
export const holdVisibleContent = {} as const;
