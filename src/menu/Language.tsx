/** The Language page of the side menu: the reading languages, English marked; none can be chosen. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useConstant } from '@/data/useConstant';
import type { History } from '@/platform/router';
import { SidePage } from './components/SidePage';

/**
 * The page has its own View inside SidePage, which gets the side history; the languages come from
 * useConstant and the colours from the current theme.
 */
export function Language({ sidebarHistory }: { sidebarHistory: History }) {
  const { languages } = useConstant();
  const palette = useColors();
  // Also used to fill the marks that are not chosen, so they look hollow on the page.
  const { background } = themeColors(palette, useSettingsContext().settingsState.currTheme.title);
  // Only English can be read for now: nothing changes the choice.
  const [chosen] = useState(0);
  return (
    <SidePage sidebarHistory={sidebarHistory} testID="language-screen">
      <View style={[styles.page, { backgroundColor: background }]}>
        {languages.map((language, index) => {
          // Text and border go by name, while the fill below goes by index. They agree only while
          // 'English' stands first in languages: with 'Spanish' at index 0, Spanish would get a
          // green fill in a grey border and English a hollow green ring.
          const english = language === 'English';
          return (
            <View key={language} style={styles.row} testID={`language-${language}`}>
              <Text style={[styles.name, english ? null : { color: 'grey' }]}>{language}</Text>
              <View
                testID={`language-mark-${language}`}
                style={[
                  styles.mark,
                  { borderColor: english ? palette.green : 'grey', backgroundColor: index === chosen ? palette.green : background },
                ]}
              />
            </View>
          );
        })}
      </View>
    </SidePage>
  );
}

/**
 * A mark is a circle because its radius, 7.5, is half of its 15 by 15 size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 5 },
  name: { fontSize: 15, marginLeft: 20 },
  mark: { width: 15, height: 15, borderRadius: 7.5, borderWidth: 2, marginRight: 20 },
});
