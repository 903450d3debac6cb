/**
 * A labelled slider row; in timer mode the audio player's time bar (elapsed and total time).
 * Every change while sliding goes to `setter`; letting go sends the final value to `setter` once
 * more and then to `onComplete`.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { formatSeconds } from '@/app/formatSeconds';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';

export interface SliderItemProps {
  state: number;
  setter: (value: number) => void;
  text: string | number;
  timer?: boolean;
  fontSize?: number;
  sliderWidth?: number;
  /** Accepted for callers; the platform slider keeps its own touch area around the thumb. */
  thumbTouchSize?: number;
  thumbSizeWidth?: number;
  thumbSizeHeight?: number;
  /** Accepted for callers; the thumb box is drawn over the platform thumb's own place, unshifted. */
  thumbLeft?: number;
  thumbText?: string;
  step?: number;
  minimumValue?: number;
  maximumValue?: number;
  onComplete?: (value: number) => void;
}

/** Left edge of a thumb `thumbWidth` wide for `value`, keeping the thumb over the track. */
export function thumbOffset(value: number, minimumValue = 0, maximumValue = 1, sliderWidth = 0, thumbWidth = 0): number {
  const span = maximumValue - minimumValue;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - minimumValue) / span)) : 0;
  return fraction * Math.max(0, sliderWidth - thumbWidth);
}

export function SliderItem(props: SliderItemProps) {
  const { state, setter, text, timer = false, fontSize, sliderWidth, step, minimumValue, maximumValue, onComplete } = props;
  const colors = useColors();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const { text: uiFont, separator } = themeColors(colors, theme);
  const { thumbSizeWidth = 0, thumbSizeHeight, thumbText } = props;

  const left = timer ? formatSeconds(state) : String(text);
  const right = timer ? formatSeconds(Number(text)) : String(state);
  const maximumTrack = theme === 'Dark' ? colors.maximumTrackColorDark : timer ? 'white' : colors.minimumTrackColorDay;

  return (
    <View testID="slider-item" style={[styles.row, !timer && { borderBottomWidth: 0.5, borderBottomColor: separator }]}>
      <View style={styles.labels}>
        <Text testID="slider-left" style={{ fontSize, color: timer ? 'white' : uiFont }}>
          {left}
        </Text>
        <Text testID="slider-right" style={{ fontSize, color: timer ? 'white' : colors.green }}>
          {right}
        </Text>
      </View>
      <View style={styles.sliderBox}>
        <Slider
          testID="slider"
          style={{ width: sliderWidth, height: 40 }}
          value={state}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={step}
          minimumTrackTintColor={timer ? colors.dialerOrange : colors.green}
          maximumTrackTintColor={maximumTrack}
          // A drawn thumb box stands in for the platform's own thumb, which stays as the touch target only.
          thumbTintColor={thumbText !== undefined ? 'transparent' : timer ? colors.dialerOrangeOpaque : colors.green}
          onValueChange={setter}
          onSlidingComplete={(value: number) => {
            setter(value);
            onComplete?.(value);
          }}
        />
        {thumbText !== undefined && (
          <View
            testID="slider-thumb"
            pointerEvents="none"
            style={[
              styles.thumb,
              {
                width: thumbSizeWidth,
                height: thumbSizeHeight,
                left: thumbOffset(state, minimumValue, maximumValue, sliderWidth, thumbSizeWidth),
                backgroundColor: timer ? colors.dialerOrangeOpaque : colors.green,
              },
            ]}
          >
            <Text style={styles.thumbText}>{thumbText}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 20, paddingVertical: 5 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  sliderBox: { alignSelf: 'center', justifyContent: 'center' },
  thumb: { position: 'absolute', justifyContent: 'center', alignItems: 'center' },
  thumbText: { color: 'white', textAlign: 'center' },
});
