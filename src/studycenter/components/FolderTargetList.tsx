/** The folder tree the move sheets offer as targets: the array in order, each row indented by its level. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PathIcon } from '@/app/components/PathIcon';
import { useColors } from '@/app/useColors';
import { removeKey } from '@/data/utilities/folderNames';
import type { FlattenedDirectory, FolderEntry } from '../folders/folderRecords';
import { GLYPHS } from './studyCenterIcons';

export interface FolderTargetListProps {
  folders: FolderEntry[] | undefined;
  /** The parsed directory the levels are read from. */
  directory: unknown;
  chosen: string | undefined;
  onChoose: (key: string) => void;
  /** Test-id prefix of the rows: the display name follows it. */
  testIDPrefix: string;
  background: string;
  selectedBackground: string;
  fontSize: number;
}

export function FolderTargetList({ folders, directory, chosen, onChoose, testIDPrefix, background, selectedBackground, fontSize }: FolderTargetListProps) {
  const colors = useColors();
  const levelOf = (key: string) => (directory as FlattenedDirectory | undefined)?.[key]?.level ?? 1;
  return (
    <ScrollView style={styles.list}>
      {(folders ?? [])
        .filter((folder) => typeof folder.name === 'string')
        .map((folder) => {
          const picked = folder.name === chosen;
          return (
            <Pressable
              key={folder.name}
              accessibilityRole="button"
              accessibilityLabel={`Target ${removeKey(folder.name)}`}
              testID={`${testIDPrefix}${removeKey(folder.name)}`}
              onPress={() => onChoose(folder.name)}
              style={[styles.row, { paddingLeft: levelOf(folder.name) * 10, backgroundColor: picked ? selectedBackground : background }]}
            >
              <View style={styles.icon}>
                <PathIcon d={picked ? GLYPHS.openFolder : GLYPHS.folder} size={picked ? 41 : 40} color={picked ? colors.darkGreen : colors.green} />
              </View>
              <Text style={[styles.name, { fontSize, color: colors.defaultMenuTextItems }]}>{removeKey(folder.name)}</Text>
            </Pressable>
          );
        })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, width: '100%' },
  // A long name wraps beside its glyph, which keeps its size.
  icon: { flexShrink: 0 },
  name: { marginLeft: 8, flexShrink: 1, minWidth: 0 },
});
