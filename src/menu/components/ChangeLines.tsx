/** The list of changes of the current release, one "* line" each. */
import { StyleSheet, Text } from 'react-native';
import { useConstant } from '@/data/useConstant';

/** The release whose changes the app lists. */
export const CURRENT_RELEASE = '2.1.0';

export function ChangeLines() {
  const lines = useConstant().whatsNewChanges[CURRENT_RELEASE] ?? [];
  return (
    <>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          <Text style={styles.star}>*</Text> {line}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  line: { color: 'black', fontSize: 20, margin: 10 },
  star: { fontWeight: 'bold' },
});
