/** One-path pictures of the manual's topic headers, each on a 24 x 24 canvas (drawn with `PathIcon`). */
export const TABLE_OF_CONTENTS =
  'M3 6h2v2H3zm4 0h14v2H7zM3 11h2v2H3zm4 0h14v2H7zM3 16h2v2H3zm4 0h14v2H7z';
export const PICTURE = 'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z';
export const MINUS = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10v2z';
export const HIGHLIGHTER = 'M6 14l3 3v5h6v-5l3-3V9H6v5zm5-12h2v3h-2zM3.5 5.9L5 4.5l2.1 2.1-1.4 1.4zM16.9 6.6L19 4.5l1.5 1.4-2.2 2.1z';
export const BOOKMARK_RIBBON = 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z';
