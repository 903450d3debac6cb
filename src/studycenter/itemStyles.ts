/** The row styles the Study Center screen builds from the theme and hands to its lists and rows. */
import { StyleSheet } from 'react-native';
import type { ColorPalette } from '@/app/useColors';
import { themeColors } from '@/app/themeColors';

/**
 * Turns the theme, window size and font settings into one React Native style sheet.
 * buildItemStyles gets its background, text and separator colours through themeColors, takes the
 * green and option colours straight from the palette, and sizes the option drawer with
 * drawerWidth. ItemStyles is inferred from what the builder returns, so a style added or renamed
 * there changes the type its users compile against.
 */
export interface ItemStyleInputs {
  theme: string;
  colors: ColorPalette;
  width: number;
  height: number;
  tablet: boolean;
  sidebarItemHeader: number;
  fontName: string;
  fontOpacity: number;
}

/**
 * A minimum, not a fixed height: the row container uses it as minHeight, so long text can make a
 * row taller than 80.
 */
export const ROW_HEIGHT = 80;

/** The width of a row's option drawer: half the window on phones, a quarter on tablets. */
export function drawerWidth(width: number, tablet: boolean): number {
  // A 400 wide phone gives 200, a 1000 wide tablet 250. The three buttons inside take 33.34%,
  // 33.33% and 33.33%, which add up to exactly 100% of this width.
  return tablet ? width * 0.25 : width * 0.5;
}

/**
 * Nothing is cached here, so each call makes a new sheet, and a changed input shows only after
 * another call. fontOpacity counts in tenths: 10 draws the text fully opaque, 7 gives 0.7.
 */
export function buildItemStyles({ theme, colors, width, height, tablet, sidebarItemHeader, fontName, fontOpacity }: ItemStyleInputs) {
  const { background, text, separator } = themeColors(colors, theme);
  return StyleSheet.create({
    moveEditDeleteContainer: { position: 'absolute', left: 0, top: 0, bottom: 0, width: drawerWidth(width, tablet), flexDirection: 'row' },
    moveBtn: { width: '33.34%', height: '100%', backgroundColor: colors.sidebarItemOptionBlue, alignItems: 'center', justifyContent: 'center' },
    editBtn: { width: '33.33%', height: '100%', backgroundColor: colors.sidebarItemOptionGreen, alignItems: 'center', justifyContent: 'center' },
    deleteBtn: { width: '33.33%', height: '100%', backgroundColor: colors.sidebarItemOptionRed, alignItems: 'center', justifyContent: 'center' },
    acceptBtn: { backgroundColor: colors.sidebarItemOptionGreen, paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
    cancelBtn: { backgroundColor: colors.sidebarItemOptionRed, paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
    itemOptionText: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
    flatlistItemContainer: { width: '100%', minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: separator, backgroundColor: background },
    folderItemHeader: { fontSize: sidebarItemHeader, color: colors.green, fontWeight: 'bold' },
    itemHeader: { fontSize: sidebarItemHeader, color: colors.green, fontWeight: 'bold' },
    text: { color: text, fontSize: 18, lineHeight: 24, opacity: fontOpacity * 0.1, fontFamily: fontName, width: '95%' },
    upDirectoryContainer: { height: height * 0.08, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: separator, backgroundColor: background },
    iconBtn: { width: '10%', height: '100%', alignItems: 'center', justifyContent: 'center' },
    textContainer: { width: '90%', paddingVertical: 8, paddingRight: 8 },
    upDirectoryContentContainer: { paddingRight: 20, alignItems: 'center' },
  });
}

export type ItemStyles = ReturnType<typeof buildItemStyles>;
