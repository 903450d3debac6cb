/** The about screen at "/About". */
import { ScrollView, StyleSheet, Text } from 'react-native';

export function about() {
  return (
    <ScrollView testID="about-screen" style={styles.screen}>
      <Text style={styles.text}>About these writings</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  text: { fontSize: 18, padding: 16 },
});
