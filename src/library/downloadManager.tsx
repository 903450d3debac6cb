/** The download manager's page in the side menu: it moves on to its first tab and can ask to delete everything. */
import { useEffect, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { History, Location } from '@/platform/router';
import { SidePage } from '@/menu/components/SidePage';

export interface DownloadManagerProps {
  loadingNow: string[];
  setLoadingNow: Dispatch<SetStateAction<string[]>>;
  downloadAllBooks: () => Promise<void>;
  deleteBook: (abbr: string) => Promise<void>;
  deleteAllBooks: () => void;
  curAbbrBeingDeleted: string | undefined;
  setCurAbbrBeingDeleted: Dispatch<SetStateAction<string | undefined>>;
  isDeletingAllBooks: boolean;
  setIsDeletingAllBooks: Dispatch<SetStateAction<boolean>>;
  setShowConfirmationModal: (shown: boolean) => void;
  setConfirmationModalVis: (mounted: boolean) => void;
  sidebarHistory: History;
  sidebarLocation: Location;
}

export function downloadManager(props: DownloadManagerProps) {
  const { sidebarHistory, sidebarLocation } = props;
  useEffect(() => {
    if (sidebarLocation.pathname === '/downloadManager') sidebarHistory.push('/downloadManager/notLoaded');
  }, [sidebarLocation.pathname, sidebarHistory]);
  return (
    <SidePage sidebarHistory={sidebarHistory} isDeletingAllBooks={props.isDeletingAllBooks} testID="download-manager">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete All"
        onPress={() => {
          props.setShowConfirmationModal(true);
          props.setConfirmationModalVis(true);
        }}
        style={styles.button}
      >
        <Text>Delete All</Text>
      </Pressable>
    </SidePage>
  );
}

const styles = StyleSheet.create({
  button: { padding: 16 },
});
