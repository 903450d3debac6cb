/**
 * One publication of a download-manager list: its title over its download size, and on the right,
 * over the row's full height, the action area (a download arrow, a spinner or a garbage icon).
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';

export const ROW_HEIGHT = 50;

const { abbrToBookSize } = useConstant();

export interface DownloadManagerRowProps {
  abbr: string;
  /** The share of the row's width that the title takes (the rest is the action area). */
  titleShare: number;
  textColor: string;
  /** What the action area shows. */
  action: ReactNode;
  /** The action area's label, read by screen readers. */
  actionLabel: string;
  onAction: () => void;
}

export function DownloadManagerRow({ abbr, titleShare, textColor, action, actionLabel, onAction }: DownloadManagerRowProps) {
  return (
    <View style={styles.row} testID={`row-${abbr}`}>
      <View style={[styles.text, { width: `${titleShare * 100}%` }]}>
        <Text numberOfLines={1} style={[styles.title, { color: textColor }]}>
          {findTitleByAbbr(abbr) ?? abbr}
        </Text>
        <Text style={styles.size}>{'Book Size: ' + (abbrToBookSize[abbr] ?? '')}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={actionLabel} onPress={onAction} style={styles.action}>
        {action}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'grey' },
  text: { justifyContent: 'center', paddingLeft: 15 },
  title: { fontSize: 15 },
  size: { fontSize: 12, color: 'grey' },
  action: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
