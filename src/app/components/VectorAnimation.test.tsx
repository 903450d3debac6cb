/*
 * Drives a mounted `VectorAnimation` on fake timers, through its ref handle or its `autoPlay` and
 * `loop` props, and reads back the whole frame it shows. Time moves on only through `advance`, so
 * an expected frame follows from the distance in frames and the animation's frame rate. The last
 * two tests mount nothing: one checks frame numbers in the animation data against each other, the
 * other runs `shapeValuesAt` on a small hand-made shape.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { dialerAnimation } from './animations/dialerAnimation';
import { playPauseAnimation } from './animations/playPauseAnimation';
import { loadingAnimation } from './animations/loadingAnimation';
import { errorAnimation } from './animations/errorAnimation';
import { notConnectedAnimation } from './animations/notConnectedAnimation';
import { successAnimation } from './animations/successAnimation';
import { shapeValuesAt } from './animations/shapeValuesAt';
import { VectorAnimation, type VectorAnimationHandle } from './VectorAnimation';

function shownFrame(): number {
  // The player publishes its rounded frame as `accessibilityValue.now`, so the tests need no
  // access to the shared value behind it.
  return screen.getByTestId('animation').props.accessibilityValue.now as number;
}

function advance(ms: number) {
  // Frame changes reach React as state updates, so the clock has to run inside `act` for the new
  // frame to be rendered before it is read.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VectorAnimation', () => {
  it('rests on frame 0 and plays a range of frames forwards and back through its handle', () => {
    const handle = createRef<VectorAnimationHandle>();
    render(<VectorAnimation ref={handle} source={dialerAnimation} testID="animation" />);
    advance(1000);
    expect(shownFrame()).toBe(0);

    act(() => handle.current!.play(0, 21));
    // 21 frames at 30 frames a second take 700 ms; the extra 100 ms lets the last frame be drawn.
    advance(21 * (1000 / 30) + 100);
    expect(shownFrame()).toBe(21);

    act(() => handle.current!.play(21, 0));
    // Half of the 700 ms way back, so about frame 10 or 11.
    advance(350);
    expect(shownFrame()).toBeGreaterThan(0);
    expect(shownFrame()).toBeLessThan(21);
    advance(1000);
    expect(shownFrame()).toBe(0);

    act(() => handle.current!.play(15, 0));
    advance(100);
    expect(shownFrame()).toBeLessThanOrEqual(15);
    expect(shownFrame()).toBeGreaterThan(0);
    act(() => {
      handle.current!.setProgress(0);
      handle.current!.reset();
    });
    advance(100);
    expect(shownFrame()).toBe(0);
    // Longer than the 500 ms that playing 15 to 0 takes, so a timing that survived the reset would
    // show up here.
    advance(1000);
    expect(shownFrame()).toBe(0);
  });

  it('pauses where it is and resumes towards the same end', () => {
    const handle = createRef<VectorAnimationHandle>();
    render(<VectorAnimation ref={handle} source={playPauseAnimation} testID="animation" />);
    act(() => handle.current!.play(5, 35));
    // 250 ms at 60 frames a second is 15 frames, about frame 20 of the way from 5 to 35.
    advance(250);
    act(() => handle.current!.pause());
    const paused = shownFrame();
    expect(paused).toBeGreaterThan(5);
    expect(paused).toBeLessThan(35);
    advance(1000);
    expect(shownFrame()).toBe(paused);
    act(() => handle.current!.resume());
    advance(1000);
    expect(shownFrame()).toBe(35);
  });

  it('plays by itself and loops when asked', () => {
    render(<VectorAnimation source={loadingAnimation} autoPlay loop testID="animation" />);
    // One lap is 59 frames, about 983 ms, so 1500 ms lands near frame 31 of the second lap;
    // without `loop` it would rest on 59.
    advance(1000 + 500);
    const frame = shownFrame();
    expect(frame).toBeGreaterThan(0);
    expect(frame).toBeLessThan(59);
  });

  it('has the frames the screens play', () => {
    expect(dialerAnimation.frameCount).toBeGreaterThan(21);
    expect(playPauseAnimation.frameCount).toBeGreaterThan(65);
    // The play/pause button looks paused at 5 and 65 and playing at 35.
    const left = playPauseAnimation.shapes[0]!;
    expect(shapeValuesAt(left, 5)).toEqual(shapeValuesAt(left, 65));
    expect(shapeValuesAt(left, 35)).not.toEqual(shapeValuesAt(left, 5));
    // The dialer's keys are gone and its stop square is whole at 21.
    const square = dialerAnimation.shapes[dialerAnimation.shapes.length - 1]!;
    expect(shapeValuesAt(square, 0).opacity).toBe(0);
    expect(shapeValuesAt(square, 21).opacity).toBe(1);
    for (const data of [loadingAnimation, errorAnimation, notConnectedAnimation, successAnimation]) {
      expect(data.frameCount).toBeGreaterThan(1);
      // The player clamps to `frameCount` - 1, so a key frame at or beyond `frameCount` could not
      // be reached.
      for (const shape of data.shapes) for (const key of shape.keys) expect(key.frame).toBeLessThan(data.frameCount);
    }
  });

  it('mixes key frames linearly and holds outside them', () => {
    const shape = { kind: 'rect' as const, keys: [{ frame: 10, values: { x: 0, points: [0, 0] } }, { frame: 20, values: { x: 100, points: [10, 20] } }] };
    expect(shapeValuesAt(shape, 0)).toEqual({ x: 0, points: [0, 0] });
    // Frame 15 is halfway from 10 to 20, so t is 0.5 and each list element is mixed by itself: 0
    // to 10 gives 5, 0 to 20 gives 10.
    expect(shapeValuesAt(shape, 15)).toEqual({ x: 50, points: [5, 10] });
    expect(shapeValuesAt(shape, 30)).toEqual({ x: 100, points: [10, 20] });
  });
});
