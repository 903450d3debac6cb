/*
 * Drives the table of contents through the shared book and animation state, with a small parent
 * that mounts it by flag. The open helper raises the flags, lets the slide-in run on fake timers
 * and hands back the jump mock; the cases then press entries or the backdrop and advance the
 * timers to see the slide-out finish. Closing has two stages: showTocModal falls at the press,
 * tocModalVis only after the slide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import type { TocEntry } from '@/platform/cloudRecords';
import { renderInHolders } from '@/test/renderInHolders';
import { TocModal } from './TOCModal';

/** Mounts the table as the reader does: while the mount flag is on. */
function Mount({ tocData, goToRef }: { tocData: TocEntry[]; goToRef: (key: string) => void }) {
  const { tocModalVis } = useBookFlatlistContext();
  return tocModalVis ? <TocModal tocData={tocData} goToRef={goToRef} /> : null;
}

/**
 * The entries behave differently: the first is matched as one joined text, the second closes the
 * box on a press, and the third, with spaced set, leaves it open. The indexes 12 and 40 differ
 * from the positions 1 and 2, so a jump by position would be noticed.
 */
const TOC: TocEntry[] = [
  { text: ['Foreword', 'i'], index: 0 },
  { text: ['Chapter One', '3'], index: 12 },
  { text: ['Chapter Two', '9'], spaced: 2, index: 40 },
];

function open(tocData: TocEntry[] = TOC) {
  const goToRef = jest.fn();
  const rendered = renderInHolders(<Mount tocData={tocData} goToRef={goToRef} />);
  const { book, animated } = rendered.holders();
  act(() => {
    // The blur starts raised, so that its fall to 0 after closing can be seen.
    animated.bookBlurOpacity.value = 1;
    book.setShowTocModal(true);
    book.setTocModalVis(true);
  });
  // Lets the slide-in run before a case presses anything.
  act(() => jest.advanceTimersByTime(400));
  return { ...rendered, goToRef };
}

/**
 * The entries share one test id, so the right one is found as the pressable that contains the
 * title.
 */
const pressEntry = (title: string) => {
  const entry = screen.getAllByTestId('toc-press').find((node) => screen.queryAllByText(title).some((text) => isInside(text, node)));
  fireEvent.press(entry!);
};
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  // Climbs the parent links from the text to the root; a node counts as inside itself.
  for (let at: { parent: unknown } | null = node; at; at = at.parent as { parent: unknown } | null) if (at === ancestor) return true;
  return false;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TocModal', () => {
  it('heads the box "Table of Contents" and lists every entry', () => {
    open();
    expect(screen.getByText('Table of Contents')).toBeTruthy();
    expect(screen.getByText('Foreword' + 'i')).toBeTruthy();
    expect(screen.getByText('Chapter One')).toBeTruthy();
    expect(screen.getByText('Chapter Two')).toBeTruthy();
  });

  it('jumps to a leader entry with its index as text and closes; the slide-out lifts the blur and unmounts', () => {
    const { goToRef, holders } = open();
    pressEntry('Chapter One');
    expect(goToRef).toHaveBeenCalledWith('12');
    expect(holders().book.showTocModal).toBe(false);
    // Still drawn: the flag is down, but the slide-out has not run yet.
    expect(screen.getByText('Table of Contents')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(holders().book.tocModalVis).toBe(false);
    expect(holders().animated.bookBlurOpacity.value).toBe(0);
    expect(screen.queryByText('Table of Contents')).toBeNull();
  });

  it('jumps to a spaced entry and stays open', () => {
    const { goToRef, holders } = open();
    pressEntry('Chapter Two');
    act(() => jest.advanceTimersByTime(1000));
    expect(goToRef).toHaveBeenCalledWith('40');
    expect(holders().book.showTocModal).toBe(true);
    expect(holders().book.tocModalVis).toBe(true);
    expect(screen.getByText('Table of Contents')).toBeTruthy();
  });

  it('closes on the backdrop without a jump', () => {
    const { goToRef, holders } = open();
    fireEvent.press(screen.getByTestId('toc-backdrop'));
    act(() => jest.advanceTimersByTime(1000));
    expect(goToRef).not.toHaveBeenCalled();
    expect(holders().book.tocModalVis).toBe(false);
    expect(holders().animated.bookBlurOpacity.value).toBe(0);
  });

  it('reaches the jump of the latest drawing from entries drawn before', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const swap: { to?: (op: jest.Mock) => void } = {};
    function Swapping() {
      const [op, setOp] = useState(() => first);
      // The extra arrow is needed because a state setter calls any function it is given;
      // setOp(next) would run the mock instead of storing it.
      swap.to = (next) => setOp(() => next);
      return <Mount tocData={TOC} goToRef={op} />;
    }
    const rendered = renderInHolders(<Swapping />);
    act(() => {
      rendered.holders().book.setShowTocModal(true);
      rendered.holders().book.setTocModalVis(true);
    });
    act(() => swap.to!(latest));
    pressEntry('Chapter Two');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('40');
  });

  it('shows only its header for an empty table', () => {
    open([]);
    expect(screen.getByText('Table of Contents')).toBeTruthy();
    expect(screen.queryAllByTestId('toc-entry')).toHaveLength(0);
  });
});
