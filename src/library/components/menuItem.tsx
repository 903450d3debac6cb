/**
 * The phone picture tile (least form): background picture, an optional theme veil, an icon in
 * the middle and the label bar at its foot. Its users wrap it in a pressable.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { imageAssets } from '@/app/imageAssets';

export interface MenuItemProps {
  imgType: string;
  category: string;
  overlay?: boolean;
  icon?: ReactNode;
  children?: ReactNode;
}

export function menuItem({ imgType, category, overlay, icon, children }: MenuItemProps) {
  return (
    <ImageBackground source={imageAssets[imgType]} style={styles.tile} testID={`menu-item-${category}`}>
      {overlay && <View style={styles.veil} />}
      <View style={styles.icon}>{icon}</View>
      <View style={styles.bar}>
        <Text style={styles.label}>{children ?? category}</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  tile: { height: 200, marginVertical: 5, overflow: 'hidden', borderRadius: 4 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,.3)' },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 50, justifyContent: 'center', paddingHorizontal: 10, backgroundColor: 'rgba(37,160,37,.85)' },
  label: { color: 'white', fontSize: 20 },
});
