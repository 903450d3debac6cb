import type { CoverFolder } from '@/data/pipeline/pathRules';

/** Narrow, tall windows take the small covers; anything up to a ratio of 1.6 takes the large ones. */
export function coverResolution(width: number, height: number): CoverFolder {
  return height / width > 1.6 ? 'covers' : 'covers_hi_res';
}
