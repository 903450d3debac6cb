/**
 * The reader list's window (see anchoredWindow): which records the list holds, the drawn cells by
 * position, and the two ways the window moves: `land`, which places a record (scrolling to it
 * where it is drawn, else starting the window anew before it), and `growAbove`, which adds
 * earlier records above while the record at the top of the view keeps its place. A list whose
 * window starts anew is hidden until its record is placed.
 *
 * A placed record is held where it was put while the list is left alone: when it, or a record
 * above it, is laid out again (its marks drawn, a picture or a font arrived), it is measured and,
 * unless the list was scrolled meanwhile, put back.
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { measureCellInList, type CellBox } from '@/platform/measureCellInList';
import { anchorAt, GROW_RECORDS, GROW_WITHIN_SCREENS, landingOffset, type Anchor, type Placement } from './anchoredWindow';

/** How far, in points, a record may stand from where it was put and still count as there. */
const STILL = 0.5;

interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface AnchoredWindow {
  anchor: Anchor;
  /** While a new window waits for its record to be placed, the list is drawn but not shown. */
  hidden: boolean;
  /** Position of the window's first record, for the scroll handler (0: the publication's start). */
  windowStart: SharedValue<number>;
  /** The list's offset as its scroll events report it. */
  reportedOffset: SharedValue<number>;
  /** The view of a drawn cell, as it mounts (null as it unmounts). */
  cellRef(position: number, view: unknown): void;
  /** A drawn cell reported its layout. */
  cellLaidOut(position: number): void;
  /** Places the record at `viewPosition`, at once. */
  land(position: number, viewPosition: number): void;
  growAbove(): void;
}

export function useAnchoredWindow(listRef: RefObject<unknown>, firstTarget: number | undefined): AnchoredWindow {
  const [anchor, setAnchor] = useState<Anchor>(() => (firstTarget === undefined ? { start: 0, run: 0 } : anchorAt(firstTarget, { viewPosition: 0.5 }, 0)));
  const current = useRef(anchor);
  current.current = anchor;
  const cells = useRef(new Map<number, unknown>());
  const windowStart = useSharedValue(anchor.start);
  const reportedOffset = useSharedValue(0);
  // The window whose record is being measured, so one is not placed twice at once.
  const placing = useRef<number | undefined>(undefined);
  // The record reported its layout while its first measurement was still out.
  const laidOutWhilePlacing = useRef(false);
  const growing = useRef(false);
  // The record last placed: where it was put, the offset that put it there, and how.
  const held = useRef<{ position: number; placement: Placement; top: number; offset: number } | undefined>(undefined);

  const list = () => listRef.current as ScrollableList | null;
  const measure = (position: number) => measureCellInList(listRef.current, cells.current.get(position), () => reportedOffset.value);

  /** Scrolls so that the measured record stands as `placement` says, and holds it there. */
  const put = (position: number, box: CellBox, placement: Placement) => {
    const offset = landingOffset(box, placement);
    if (Math.abs(offset - box.offset) > STILL) list()?.scrollToOffset({ offset, animated: false });
    held.current = { position, placement, top: box.top + box.offset - offset, offset };
  };

  const startAnew = useCallback(
    (next: Anchor) => {
      held.current = undefined;
      windowStart.value = next.start;
      current.current = next;
      setAnchor(next);
    },
    [windowStart],
  );

  /** Places the new window's record; `laidOut` once the record has reported its layout. */
  const placeRecord = useCallback((laidOut: boolean) => {
    const at = current.current;
    if (at.position === undefined || at.placement === undefined || !cells.current.has(at.position)) return;
    if (placing.current === at.run) {
      if (laidOut) laidOutWhilePlacing.current = true;
      return;
    }
    placing.current = at.run;
    laidOutWhilePlacing.current = false;
    const { position, placement, run } = at;
    void measure(position).then((box) => {
      if (current.current.run !== run) return;
      placing.current = undefined;
      // Not laid out yet (the phone lays out after the commit): its layout report places it, even
      // one that came while this measurement was out.
      if (!box && !laidOut) {
        if (laidOutWhilePlacing.current) placeRecord(true);
        return;
      }
      // A record laid out that still cannot be measured is left where the list drew it, rather than hidden.
      if (box) put(position, box, placement);
      const placed = { start: at.start, run };
      current.current = placed;
      setAnchor(placed);
      growing.current = false;
    });
    // The list's handle and the measurement read the latest refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new window is placed as soon as it is committed where the cells can be measured at once
  // (before the page is drawn), and otherwise once its record reports its layout.
  useLayoutEffect(() => placeRecord(false), [anchor.run, placeRecord]);

  const cellRef = useCallback((position: number, view: unknown) => {
    if (view) cells.current.set(position, view);
    else cells.current.delete(position);
  }, []);

  const cellLaidOut = useCallback(
    (position: number) => {
      if (position === current.current.position) return placeRecord(true);
      const hold = held.current;
      if (!hold || position > hold.position) return;
      const run = current.current.run;
      void measure(hold.position).then((box) => {
        if (held.current !== hold || current.current.run !== run || !box) return;
        // Moved on the screen while the list scrolled: the reader has taken it elsewhere.
        if (Math.abs(box.top - hold.top) > STILL && Math.abs(box.offset - hold.offset) > STILL) {
          held.current = undefined;
          return;
        }
        put(hold.position, box, hold.placement);
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [placeRecord],
  );

  const land = useCallback(
    (position: number, viewPosition: number) => {
      const at = current.current;
      const placement: Placement = { viewPosition };
      // The record this window is still being placed on: only where it goes may change.
      if (at.position === position) {
        current.current = { ...at, placement };
        return;
      }
      const drawn = at.position === undefined && position >= at.start && cells.current.has(position);
      if (!drawn) return startAnew(anchorAt(position, placement, at.run + 1));
      void measure(position).then((box) => {
        if (current.current.run !== at.run || current.current.position !== undefined) return;
        if (box) put(position, box, placement);
        else startAnew(anchorAt(position, placement, at.run + 1));
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [startAnew],
  );

  const growAbove = useCallback(() => {
    const at = current.current;
    if (at.start === 0 || at.position !== undefined || growing.current) return;
    growing.current = true;
    void (async () => {
      // Only while the window's first record is less than half a screen above the view (scroll
      // reports can arrive late, from a list since placed elsewhere).
      const first = await measure(at.start);
      if (current.current.run !== at.run) return;
      if (!first || first.top < -GROW_WITHIN_SCREENS * first.listHeight) {
        growing.current = false;
        return;
      }
      // The first drawn record still (partly) in view keeps its distance from the list's top.
      const drawn = [...cells.current.keys()].filter((position) => position >= at.start).sort((a, b) => a - b);
      for (const position of drawn) {
        const box = await measure(position);
        if (current.current.run !== at.run) return;
        if (box && box.top + box.height > 0) {
          return startAnew(anchorAt(position, { top: box.top }, at.run + 1, position - Math.max(0, at.start - GROW_RECORDS)));
        }
      }
      growing.current = false;
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startAnew]);

  // Shown with the commit that holds the placed window, not through a value the list's style
  // may not follow yet when the record is placed right after the window's first commit.
  return { anchor, hidden: anchor.position !== undefined, windowStart, reportedOffset, cellRef, cellLaidOut, land, growAbove };
}
