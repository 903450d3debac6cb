/**
 * The search help: the query syntax by examples, grouped by kind. A tap on an example hands its
 * text to the search screen, which runs it as a picked history row, and closes the sheet; a tap on
 * the backdrop only closes it. The sheet slides in from the top and out downward; once it is out
 * of sight the mounted flag is cleared.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ModalSheet } from '@/app/components/ModalSheet';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import { SEARCH_EXAMPLE_GROUPS } from '@/search/searchExamples';

export interface SearchHelpModalProps {
  searchHelpModalVis: boolean;
  setSearchHelpModalVis: (mounted: boolean) => void;
  showSearchHelpModal: boolean;
  setShowSearchHelpModal: (shown: boolean) => void;
  setSearchHistoryQueryItem: (query: string | null) => void;
}

export function searchHelpModal({ setSearchHelpModalVis, showSearchHelpModal, setShowSearchHelpModal, setSearchHistoryQueryItem }: SearchHelpModalProps) {
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  const { modalWidth } = useSize();
  const tablet = useDeviceTypeContext().deviceType === 'tablet';
  const theme = useSettingsContext().settingsState.currTheme.title;
  const { background } = themeColors(colors, theme);
  const link = theme === 'Dark' || theme === 'Dusk' ? colors.linkDark : colors.linkLight;

  const hide = () => setShowSearchHelpModal(false);
  const run = (example: string) => {
    setSearchHistoryQueryItem(example);
    setShowSearchHelpModal(false);
  };

  return (
    <ModalSheet
      shown={showSearchHelpModal}
      onHide={hide}
      onHidden={() => setSearchHelpModalVis(false)}
      backdropColor={colors.backdropColor}
      backdropOpacity={0.7}
      style={[{ width: tablet ? 0.4 * width : modalWidth, backgroundColor: background }, tablet ? null : { height: 0.8 * height }]}
      testID="search-help"
      boxTestID="search-help-card"
    >
      <View style={[styles.header, { backgroundColor: colors.green }]}>
        <Text style={styles.headerText}>Search Examples:</Text>
      </View>
      <ScrollView showsVerticalScrollIndicator contentContainerStyle={styles.list}>
        {SEARCH_EXAMPLE_GROUPS.map((group) => (
          <View key={group.heading}>
            <Text style={styles.heading}>{group.heading}</Text>
            {group.examples.map((example) => (
              <Pressable key={example} accessibilityRole="button" onPress={() => run(example)}>
                <Text style={[styles.example, { color: link, textAlign: tablet ? 'center' : 'left' }]}>{example}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  header: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingVertical: 10, alignItems: 'center' },
  headerText: { color: 'white', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  list: { paddingBottom: 50 },
  heading: { fontSize: 18, textAlign: 'center', backgroundColor: 'lightgrey', paddingVertical: 4 },
  example: { fontSize: 18, marginLeft: 10, paddingVertical: 6 },
});
