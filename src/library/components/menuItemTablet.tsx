/**
 * The tablet's catalogue tile: the picture above (a tap opens, a long press offers the deletion)
 * and the category label below it.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LabelCategory } from '@/library/downloads/getBooks';
import { menuItemPublicationLabel as MenuItemPublicationLabel } from './menuItemPublicationLabel';

/**
 * Everything from `category` to `setDeletingCatOfBooks` goes through to the label untouched;
 * `icon`, `click` and `onLongPress` belong to the picture.
 */
export interface MenuItemTabletProps {
  icon: ReactNode;
  click: () => void;
  onLongPress: () => void;
  category: LabelCategory;
  children: string | readonly string[];
  active: boolean;
  setActiveIndex: () => void;
  resetActiveIndex: () => void;
  deletingCatOfBooks: boolean;
  setDeletingCatOfBooks: (deleting: boolean) => void;
  /** Handed in by the screens beside the label inputs; the tile draws nothing from them. */
  amountDownloaded?: number;
  isDownloaded?: readonly string[];
  imgType?: unknown;
  amount?: number;
  bookAbbr?: string;
}

/**
 * Holds no state of its own. `children` is passed on as the same reference, which the label's own
 * comparison needs in order to skip a redraw.
 */
function Tile({ icon, click, onLongPress, category, children, active, setActiveIndex, resetActiveIndex, deletingCatOfBooks, setDeletingCatOfBooks }: MenuItemTabletProps) {
  // The picture's spoken name. A list of names has no single caption, so the category stands in
  // for it.
  const name = typeof children === 'string' ? children : String(category);
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} style={styles.icon} onPress={click} onLongPress={onLongPress}>
        {icon}
      </Pressable>
      <View style={styles.label}>
        <MenuItemPublicationLabel
          category={category}
          active={active}
          setActiveIndex={setActiveIndex}
          resetActiveIndex={resetActiveIndex}
          deletingCatOfBooks={deletingCatOfBooks}
          setDeletingCatOfBooks={setDeletingCatOfBooks}
          position="relative"
        >
          {children}
        </MenuItemPublicationLabel>
      </View>
    </View>
  );
}

/**
 * Without a comparison function `memo` checks each prop shallowly, so a callback created anew by
 * the screen redraws the tile, although the label inside may still skip its own draw.
 */
export const menuItemTablet = memo(Tile);

const styles = StyleSheet.create({
  cell: { flex: 1, width: '100%', height: '100%' },
  icon: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, width: '100%' },
});
