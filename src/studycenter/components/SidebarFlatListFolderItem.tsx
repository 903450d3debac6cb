/** One subfolder in a Study Center list; a tap on its name opens it in the same tab. */
import { Pressable, Text, View } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useStorage } from '@/data/useStorage';
import { removeKey } from '@/data/utilities/folderNames';
import { currentFolderRow, type FolderEntry, type TabType } from '../folders/folderRecords';
import { useStudyCenter } from '../state/StudyCenterContext';
import { IconDisc } from './studyCenterIcons';

export interface FolderItemProps {
  item: FolderEntry;
  sqlType: TabType;
  setCurrentFolder: (key: string) => void;
}

export function SidebarFlatListFolderItem({ item, sqlType, setCurrentFolder }: FolderItemProps) {
  const { openFolderHandler, setFolderUpVisibility, currOpenFolderPath, itemStyles, iconFill, setLoading } = useStudyCenter();
  const name = removeKey(item.name);

  const openThisFolder = async () => {
    await useStorage()
      .updateArbitraryString(currentFolderRow(sqlType), item.name)
      .catch((error: unknown) => devLog(`[SidebarFlatListFolderItem] updateArbitraryString() ${errorJSON(error)}`));
    try {
      const { currFolder } = await openFolderHandler(sqlType, setFolderUpVisibility, currOpenFolderPath);
      setCurrentFolder(currFolder);
    } catch (error) {
      devLog(`[SidebarFlatListFolderItem] ${errorJSON(error)}`);
      setLoading(false);
    }
  };

  return (
    <View style={itemStyles.flatlistItemContainer} testID={`folder-row-${name}`}>
      <View style={itemStyles.iconBtn}>
        <IconDisc glyph="folder" fill={iconFill} color="rgb(37,160,37)" />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Open ${name}`} style={itemStyles.textContainer} onPress={() => void openThisFolder()}>
        <Text style={itemStyles.folderItemHeader} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

export const sidebarFlatlistFolderItem = SidebarFlatListFolderItem;
