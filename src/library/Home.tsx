/** The home menu at "/": one entry per main screen. */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { withTiming } from 'react-native-reanimated';
import { logScreenView } from '@/app/Navbar';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useStorage } from '@/data/useStorage';
import { useHistory, type LocationDescriptorObject, type MemoryHistory } from '@/platform/router';

const ENTRIES: readonly { label: string; to: LocationDescriptorObject }[] = [
  { label: 'Publications', to: { pathname: '/Publications' } },
  { label: 'History', to: { pathname: '/History' } },
  // The side menu opens the Study Center in its drawer when the query string names it.
  { label: 'Study Center', to: { pathname: '/', search: 'Study Center' } },
  { label: 'Audio Books', to: { pathname: '/Audio Books' } },
  { label: 'FAQ', to: { pathname: '/Frequently Asked' } },
  { label: 'About', to: { pathname: '/About' } },
];

export function Home() {
  const history = useHistory() as MemoryHistory;
  const { width } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const { transformAppX } = useAnimatedValuesContext();

  const open = (label: string, to: LocationDescriptorObject) => {
    if (label !== 'Study Center') {
      history.push(to);
      return;
    }
    logScreenView('Study Center');
    history.push(to);
    transformAppX.value = withTiming((deviceType === 'tablet' ? -0.6 : -0.8) * width);
  };

  useEffect(() => {
    if (history.index > 0) void useStorage().updateArbitraryString('Current Location', '/').catch(() => undefined);
  }, [history]);

  return (
    <View style={styles.menu} testID="home-screen">
      {ENTRIES.map(({ label, to }) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={() => open(label, to)} style={styles.entry}>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, width: '100%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'center' },
  entry: { width: 160, height: 100, margin: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 10, backgroundColor: 'rgba(0,0,0,.08)' },
  label: { fontSize: 20 },
});
