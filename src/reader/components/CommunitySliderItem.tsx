/**
 * A labelled slider row of the display options: the label and the whole part of the value above
 * a continuous slider. Nothing happens while the thumb moves; on release the value goes to
 * `setter`, then to `onComplete`. Redrawn by its inputs only when the whole part of `state`
 * changes (it still follows the theme).
 */
import Slider from '@react-native-community/slider';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';

export interface CommunitySliderItemProps {
  text: string;
  state: number;
  minimumValue: number;
  maximumValue: number;
  sliderWidth: number;
  fontSize: number;
  setter: (value: number) => void;
  onComplete: (value: number) => void;
}

const TOUCH_MARGIN = { top: 10, bottom: 10, left: 10, right: 10 };

function CommunitySliderItemBody({ text, state, minimumValue, maximumValue, sliderWidth, fontSize, setter, onComplete }: CommunitySliderItemProps) {
  const colors = useColors();
  const theme = useSettingsContext().settingsState.currTheme.title;
  const { text: fontColor, separator } = themeColors(colors, theme);
  return (
    <View style={[styles.row, { borderBottomColor: separator }]} testID={`slider-row-${text}`}>
      <View style={styles.labels} pointerEvents="none">
        <Text style={{ fontSize, color: fontColor }}>{text}</Text>
        <Text style={{ fontSize, color: colors.green }} testID={`slider-value-${text}`}>
          {String(Math.trunc(state))}
        </Text>
      </View>
      <Slider
        testID={`slider-${text}`}
        style={{ width: sliderWidth, height: 30, alignSelf: 'center' }}
        hitSlop={TOUCH_MARGIN}
        value={state}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={0}
        minimumTrackTintColor={colors.green}
        maximumTrackTintColor={theme === 'Dark' ? colors.maximumTrackColorDark : colors.minimumTrackColorDay}
        thumbTintColor={colors.green}
        onSlidingComplete={(value: number) => {
          setter(value);
          onComplete(value);
        }}
      />
    </View>
  );
}

export const CommunitySliderItem = memo(CommunitySliderItemBody, (before, after) => Math.trunc(before.state) === Math.trunc(after.state));

const styles = StyleSheet.create({
  row: { borderBottomWidth: 0.5, paddingVertical: 5, alignItems: 'center' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingHorizontal: 20 },
});
