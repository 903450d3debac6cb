/**
 * The busy tile of a catalogue screen: the one whose label shows a spinner while its category
 * downloads.
 */
import { useCallback, useState } from 'react';

/** The active index while no tile is busy. */
export const NO_ACTIVE_INDEX = 100000;

export interface ActiveTile {
  activeIndex: number;
  setActiveIndex: (index: number) => void;
  resetActiveIndex: () => void;
}

export function useActiveTile(): ActiveTile {
  const [activeIndex, setActiveIndex] = useState(NO_ACTIVE_INDEX);
  const resetActiveIndex = useCallback(() => setActiveIndex(NO_ACTIVE_INDEX), []);
  return { activeIndex, setActiveIndex, resetActiveIndex };
}
