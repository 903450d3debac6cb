/** The FAQ at "/Frequently Asked": it starts where it was left and keeps its scroll offset in the owner's cell. */
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

export interface FaqProps {
  faqsScrollViewOffsetPositionRef: RefObject<number>;
}

export function faq({ faqsScrollViewOffsetPositionRef }: FaqProps) {
  return (
    <ScrollView
      testID="faq-screen"
      style={styles.screen}
      contentOffset={{ x: 0, y: faqsScrollViewOffsetPositionRef.current }}
      onMomentumScrollEnd={(e) => {
        faqsScrollViewOffsetPositionRef.current = e.nativeEvent.contentOffset.y;
      }}
      onScrollEndDrag={(e) => {
        faqsScrollViewOffsetPositionRef.current = e.nativeEvent.contentOffset.y;
      }}
    >
      <Text style={styles.text}>Frequently asked questions</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  text: { fontSize: 18, padding: 16 },
});
