/**
 * The phone's picture tile: a background picture, a veil in the theme's colour, an icon, and at
 * its foot the category label (on the catalogue screens) or a plain caption bar (home).
 */
import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { imageAssets } from '@/app/imageAssets';
import { useColors } from '@/app/useColors';
import { useSize } from '@/app/useSize';
import type { LabelCategory } from '@/library/downloads/getBooks';
import { screenInfo } from '@/platform/screenInfo';
import { menuItemPublicationLabel as MenuItemPublicationLabel } from './menuItemPublicationLabel';

export interface MenuItemProps {
  imgType: string;
  overlay?: boolean;
  icon?: ReactNode;
  children: string | readonly string[];
  /** The category's downloaded count; a number of 0 or more puts the category label at the foot. */
  amountDownloaded?: number;
  category?: LabelCategory;
  active?: boolean;
  setActiveIndex?: () => void;
  resetActiveIndex?: () => void;
  deletingCatOfBooks?: boolean;
  setDeletingCatOfBooks?: (deleting: boolean) => void;
}

/** The veil's colour and opacity under a theme. */
export function veilOf(theme: string, green: string): { backgroundColor: string; opacity: number } {
  switch (theme) {
    case 'Dawn':
      return { backgroundColor: '#b44545', opacity: 0.4 };
    case 'Dusk':
      return { backgroundColor: 'rgb(80,80,80)', opacity: 0.2 };
    case 'Dark':
      return { backgroundColor: 'rgba(33,56,105,1)', opacity: 0.4 };
    default:
      return { backgroundColor: green, opacity: 0.4 };
  }
}

const idle = () => undefined;

function Tile(props: MenuItemProps) {
  const { imgType, overlay, icon, children, amountDownloaded, category } = props;
  const { settingsState } = useSettingsContext();
  const { green, whiteText, menuItemLabel } = useColors();
  const { menuItemLabelHeight } = useSize();
  const withLabel = typeof amountDownloaded === 'number' && amountDownloaded >= 0;
  return (
    <View style={styles.tile}>
      <Image source={imageAssets[imgType]} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {overlay && <View testID="menu-item-veil" style={[StyleSheet.absoluteFill, veilOf(settingsState.currTheme.title, green)]} />}
      <View style={styles.icon} pointerEvents="none">
        {icon}
      </View>
      {withLabel ? (
        <MenuItemPublicationLabel
          category={category ?? (typeof children === 'string' ? children : [...children])}
          active={props.active ?? false}
          setActiveIndex={props.setActiveIndex ?? idle}
          resetActiveIndex={props.resetActiveIndex ?? idle}
          deletingCatOfBooks={props.deletingCatOfBooks ?? false}
          setDeletingCatOfBooks={props.setDeletingCatOfBooks ?? idle}
          position="absolute"
        >
          {children}
        </MenuItemPublicationLabel>
      ) : (
        <View style={[styles.bar, { height: menuItemLabelHeight, backgroundColor: menuItemLabel }]}>
          <Text style={[styles.caption, { color: whiteText, fontSize: screenInfo.getFontScale() > 1 ? 20 : 25 }]}>{String(children)}</Text>
        </View>
      )}
    </View>
  );
}

export const menuItem = memo(Tile);

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: 2.2, overflow: 'hidden' },
  // Centred in the upper part of the tile: a tenth of its height above the middle.
  icon: { position: 'absolute', top: 0, left: 0, right: 0, bottom: '20%', alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', bottom: 0, left: 0, width: '100%', justifyContent: 'center' },
  caption: { paddingLeft: 10 },
});
