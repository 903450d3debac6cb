/** The search bar's own one-colour icon on a 24 x 24 canvas (the magnifier is the side menu's). */
export const CIRCLED_CLOSE =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z';
