/** The tablet tile (least form): the given icon as a button over the label; no long press. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface MenuItemTabletProps {
  category: string;
  icon?: ReactNode;
  click: () => void;
  children?: ReactNode;
}

export function menuItemTablet({ category, icon, click, children }: MenuItemTabletProps) {
  return (
    <View style={styles.tile} testID={`menu-item-${category}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={category} onPress={click} style={styles.icon}>
        {icon}
      </Pressable>
      <Text style={styles.label}>{children ?? category}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 1, margin: 5, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(37,160,37)' },
  icon: { width: '70%', height: '70%', alignItems: 'center', justifyContent: 'center' },
  label: { color: 'white', fontSize: 25 },
});
