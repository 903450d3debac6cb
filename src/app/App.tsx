import { StyleSheet, Text, View } from 'react-native';
import { useStorage } from '@/data/useStorage';
import { exposeTestHook } from '@/platform/testHooks';
import { telemetryRecords } from '@/platform/telemetry';

exposeTestHook('storage', useStorage());
exposeTestHook('telemetry', telemetryRecords());

export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text>Publications</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,1)' },
});
