/**
 * A round button face: theme circles, highlight-colour circles and the dialer's number-pad keys.
 * "X" keys are red and "GO" keys green; other faces blend from `originalColor` to
 * `alternateColor` as the dialer turns from text (0) to audio (1) mode.
 */
import { useState } from 'react';
import { interpolateColor, useAnimatedReaction } from 'react-native-reanimated';
import Svg, { Circle, Text as SvgText } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useColors } from '@/app/useColors';

const RING_WIDTH = 5;

export interface CircleComponentProps {
  size?: number;
  width: number;
  height: number;
  buttonTitle?: string | number;
  originalColor: string;
  alternateColor: string;
  activeColorItem?: unknown;
  colorTitle?: unknown;
  initials?: string | false;
  fontSize?: number;
  fontColor?: string;
  // Callers also pass placement and drawing attributes that the face works out itself.
  [ignored: string]: unknown;
}

/** The diameter the face is drawn for. */
export function circleDiameterBase(props: Pick<CircleComponentProps, 'size' | 'width' | 'height'>, isTablet: boolean): number {
  if (props.size !== undefined && isTablet) return props.size;
  return props.width < props.height ? props.width - 32 : props.height;
}

/** The face's fill for a key title and dialer mode (0 text, 1 audio). */
export function circleFill(buttonTitle: unknown, progress: number, originalColor: string, alternateColor: string, green: string): string {
  'worklet';
  if (buttonTitle === 'X') return 'red';
  if (buttonTitle === 'GO') return green;
  return interpolateColor(progress, [0, 1], [originalColor, alternateColor], 'RGB', { gamma: 1 }) as string;
}

export function CircleComponent(props: CircleComponentProps) {
  const { width, height, buttonTitle, originalColor, alternateColor, activeColorItem, colorTitle, initials, fontSize, fontColor } = props;
  const { green } = useColors();
  const { dialerColorProgress } = useAnimatedValuesContext();
  const isTablet = useDeviceTypeContext()?.deviceType === 'tablet';
  const base = circleDiameterBase(props, isTablet);
  const radius = (base - RING_WIDTH) / 2;
  const centre = base / 2;

  // The fill follows the dialer mode through state: the web drawing layer drops a colour handed to it as an animated prop.
  const [fill, setFill] = useState(() => circleFill(buttonTitle, dialerColorProgress.value, originalColor, alternateColor, green));
  useAnimatedReaction(
    () => circleFill(buttonTitle, dialerColorProgress.value, originalColor, alternateColor, green),
    (next, previous) => {
      if (next !== previous) scheduleOnRN(setFill, next);
    },
    [buttonTitle, originalColor, alternateColor, green],
  );
  const active = activeColorItem === colorTitle;

  return (
    <Svg width={width} height={height} testID="circle">
      <Circle
        testID="circle-face"
        cx={centre}
        cy={centre}
        r={radius}
        stroke={active ? green : undefined}
        strokeWidth={active ? RING_WIDTH : 0}
        fill={fill}
      />
      {initials ? (
        <SvgText
          testID="circle-initials"
          x={centre}
          y={centre + 3}
          textAnchor="middle"
          alignmentBaseline="middle"
          fontSize={fontSize}
          stroke={fontColor}
          fill={fontColor}
        >
          {initials}
        </SvgText>
      ) : null}
    </Svg>
  );
}

/** The name the app's screens use for the face. */
export const circleComponent = CircleComponent;
