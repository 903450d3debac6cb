/**
 * The row above a list whose open folder is not the root: the names from the root down to the
 * folder shown, and a tap that opens the parent in the same tab.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';
import { useStorage } from '@/data/useStorage';
import { removeKeysFromPath } from '@/data/utilities/folderNames';
import { currentFolderRow, type TabType } from '../folders/folderRecords';
import { useStudyCenter } from '../state/StudyCenterContext';
import { IconDisc } from './studyCenterIcons';

/** The display names from the root to the folder of an open path, joined by "/". */
export function upDirectoryLabel(openPath: string): string {
  return removeKeysFromPath(
    openPath
      .split('/')
      .filter((piece) => piece !== 'children')
      .join('/'),
  );
}

/** The parent's key of the folder whose open path this is (…/parent/children/folder/children). */
export function parentOfOpenPath(openPath: string): string | undefined {
  const pieces = openPath.split('/');
  return pieces[pieces.length - 4];
}

export function UpDirectoryItem({ folderType, setCurrentFolder }: { folderType: TabType; setCurrentFolder: (key: string) => void }) {
  const { currOpenFolderPath, openFolderHandler, setFolderUpVisibility, itemStyles, iconFill } = useStudyCenter();
  const openPath = currOpenFolderPath.current ?? '';
  const label = upDirectoryLabel(openPath);

  const onPress = async () => {
    const parent = parentOfOpenPath(currOpenFolderPath.current ?? '');
    if (parent === undefined) return;
    await useStorage()
      .updateArbitraryString(currentFolderRow(folderType), parent)
      .catch((error: unknown) => devLog(`[UpDirectoryItem] updateArbitraryString() ${errorJSON(error)}`));
    try {
      const { currFolder } = await openFolderHandler(folderType, setFolderUpVisibility, currOpenFolderPath);
      setCurrentFolder(currFolder);
    } catch (error) {
      devLog(errorJSON(error));
    }
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Up Directory" testID="up-directory" style={itemStyles.upDirectoryContainer} onPress={() => void onPress()}>
      <View style={itemStyles.iconBtn}>
        <IconDisc glyph="folderUp" fill={iconFill} color="rgb(37,160,37)" />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={itemStyles.upDirectoryContentContainer} style={{ width: '90%' }}>
        <Text style={itemStyles.folderItemHeader} testID="up-directory-label">
          {label}
        </Text>
      </ScrollView>
    </Pressable>
  );
}
