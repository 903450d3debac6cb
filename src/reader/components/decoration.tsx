/**
 * An ornament: ornament characters around a text ("before&After"), a divider ("line" or
 * "asterisk"), or ornament characters alone, in this renderer's own fixed styles.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BookDataItem } from '@/app/state/BookData_Reducer';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { devLog } from '@/platform/telemetry';

export const DIVIDER_LINE = '____________________';
export const DIVIDER_ASTERISK = '* * *';

function Decoration({ item }: { item: BookDataItem }) {
  devLog('[decoration]');
  const { settingsState } = useSettingsContext();
  const theme = settingsState.currTheme.title;
  const own = StyleSheet.create({
    alignSelfCenter: { alignSelf: 'center' },
    plainCenterText: { textAlign: 'center', marginVertical: 10, fontSize: 18, color: theme === 'Dark' || theme === 'Dusk' ? 'white' : 'black' },
    plainItalicCenter: { fontStyle: 'italic', textAlign: 'center', marginVertical: 20, fontSize: 18 },
    // An ornament has no text style of its own, but takes the page's text colour so it shows on dark pages.
    ornament: { color: theme === 'Dark' || theme === 'Dusk' ? 'white' : 'black' },
  }) as Record<string, object>;
  const ownStyle = (key: unknown) => (typeof key === 'string' && Object.prototype.hasOwnProperty.call(own, key) ? own[key] : undefined);
  const ornament = typeof item.decoration === 'string' ? item.decoration : '';

  if (item.condition === 'before&After') {
    return (
      <View style={ownStyle(item.containerStyle)}>
        <Text textBreakStrategy="simple">
          <Text numberOfLines={1} ellipsizeMode="clip">
            {ornament}
          </Text>
          {typeof item.text === 'string' ? item.text : ''}
          <Text numberOfLines={1} ellipsizeMode="clip">
            {ornament}
          </Text>
        </Text>
      </View>
    );
  }
  if (ornament === 'divider') {
    const line = item.style === 'line' ? DIVIDER_LINE : item.style === 'asterisk' ? DIVIDER_ASTERISK : '';
    return <Text style={own.plainCenterText}>{line}</Text>;
  }
  return (
    <View style={ownStyle(item.style)}>
      <Text numberOfLines={1} ellipsizeMode="clip" style={own.ornament}>
        {ornament}
      </Text>
    </View>
  );
}

export const decoration = memo(Decoration);
