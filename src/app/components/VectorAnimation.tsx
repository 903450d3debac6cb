/**
 * Player of the app's own vector animations (see animations/VectorAnimationData). The frame
 * number runs on the animation runtime (a linear timing from frame to frame at the animation's
 * frame rate); each whole frame it reaches is drawn with react-native-svg. The same code runs on
 * the phone and in the browser.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Polygon, Polyline, Rect } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';
import { shapeValuesAt } from './animations/shapeValuesAt';
import type { VectorAnimationData, VectorShape } from './animations/VectorAnimationData';

/** What holders of an animation's handle can do with it. */
export interface VectorAnimationHandle {
  /** Plays from `startFrame` to `endFrame` (backwards when `endFrame` is smaller); without them the whole animation. */
  play(startFrame?: number, endFrame?: number): void;
  /** Stops where it is. */
  pause(): void;
  /** Goes on towards the frame the last `play` aimed at. */
  resume(): void;
  /** Stops on the first frame. */
  reset(): void;
  /** Stops at a point between the first (0) and the last frame (1). */
  setProgress(progress: number): void;
}

export interface VectorAnimationProps {
  source: VectorAnimationData;
  autoPlay?: boolean;
  loop?: boolean;
  /** Playback speed; 1 plays at the animation's own frame rate. */
  speed?: number;
  /** "contain" fits the whole canvas in the box; "cover" fills the box and crops. */
  resizeMode?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VectorAnimationHandle>;
}

function points(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  const pairs: string[] = [];
  for (let i = 0; i + 1 < value.length; i += 2) pairs.push(`${value[i]},${value[i + 1]}`);
  return pairs.join(' ');
}

function ShapeAtFrame({ shape, frame }: { shape: VectorShape; frame: number }) {
  const { rotate, points: shapePoints, ...numbers } = shapeValuesAt(shape, frame) as Record<string, unknown>;
  const props: Record<string, unknown> = { ...shape.attributes, ...numbers };
  if (typeof rotate === 'number') {
    const [ox, oy] = shape.origin ?? [0, 0];
    props.transform = `rotate(${rotate} ${ox} ${oy})`;
  }
  switch (shape.kind) {
    case 'circle':
      return <Circle {...props} />;
    case 'rect':
      return <Rect {...props} />;
    case 'polygon':
      return <Polygon {...props} points={points(shapePoints)} />;
    case 'polyline':
      return <Polyline {...props} points={points(shapePoints)} />;
  }
}

export function VectorAnimation({ source, autoPlay = false, loop = false, speed = 1, resizeMode = 'contain', style, testID, ref }: VectorAnimationProps) {
  const lastFrame = source.frameCount - 1;
  const frame = useSharedValue(0);
  const target = useRef<{ from: number; to: number } | null>(null);
  const [shownFrame, setShownFrame] = useState(0);

  useAnimatedReaction(
    () => Math.round(frame.value),
    (now, previous) => {
      if (now !== previous) scheduleOnRN(setShownFrame, now);
    },
  );

  const run = useCallback(
    (from: number, to: number, fromNow: number) => {
      const msPerFrame = 1000 / source.frameRate / (speed > 0 ? speed : 1);
      const timing = (a: number, b: number) => withTiming(b, { duration: Math.abs(b - a) * msPerFrame, easing: Easing.linear });
      cancelAnimation(frame);
      frame.value = fromNow;
      if (loop) {
        // The first lap may start mid-way (after a pause); every later lap runs whole.
        frame.value = withSequence(timing(fromNow, to), withRepeat(withSequence(withTiming(from, { duration: 0 }), timing(from, to)), -1));
      } else {
        frame.value = timing(fromNow, to);
      }
    },
    [frame, loop, source.frameRate, speed],
  );

  const clamp = useCallback((n: number) => Math.max(0, Math.min(lastFrame, n)), [lastFrame]);

  useImperativeHandle(
    ref,
    () => ({
      play(startFrame?: number, endFrame?: number) {
        const from = clamp(startFrame ?? 0);
        const to = clamp(endFrame ?? lastFrame);
        target.current = { from, to };
        run(from, to, from);
      },
      pause() {
        cancelAnimation(frame);
      },
      resume() {
        const aim = target.current;
        if (aim) run(aim.from, aim.to, frame.value);
      },
      reset() {
        cancelAnimation(frame);
        target.current = null;
        frame.value = 0;
      },
      setProgress(progress: number) {
        cancelAnimation(frame);
        frame.value = clamp(progress * lastFrame);
      },
    }),
    [clamp, frame, lastFrame, run],
  );

  useEffect(() => {
    if (!autoPlay) return;
    target.current = { from: 0, to: lastFrame };
    run(0, lastFrame, 0);
    return () => cancelAnimation(frame);
  }, [autoPlay, frame, lastFrame, run]);

  return (
    <View style={style} testID={testID} accessibilityValue={{ min: 0, max: lastFrame, now: shownFrame }}>
      <Animated.View style={{ flex: 1 }}>
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${source.width} ${source.height}`}
          preserveAspectRatio={resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
        >
          {source.shapes.map((shape, i) => (
            <ShapeAtFrame key={i} shape={shape} frame={shownFrame} />
          ))}
        </Svg>
      </Animated.View>
    </View>
  );
}
