/** The choice between the two volumes of a pair tile: one row per volume, each opening its path. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useHistory } from '@/platform/router';

export interface VolumeOptions {
  category: readonly [string, string];
  option1: string;
  option2: string;
  url1: string;
  url2: string;
  option1Category: string;
  option2Category: string;
  setBookVolumeModalVis: (vis: boolean) => void;
  setBookVolumeModalShow: (show: boolean) => void;
}

export interface BookVolumeModalProps {
  modalOptions: VolumeOptions;
  bookVolumeModalShow: boolean;
  setBookVolumeModalShow: (show: boolean) => void;
  bookVolumeModalVis: boolean;
  setBookVolumeModalVis: (vis: boolean) => void;
}

export function BookVolumeModal({ modalOptions, bookVolumeModalShow, setBookVolumeModalShow, setBookVolumeModalVis }: BookVolumeModalProps) {
  const history = useHistory();
  if (!bookVolumeModalShow) return null;
  const rows: [string, string][] = [
    [modalOptions.option1, modalOptions.url1],
    [modalOptions.option2, modalOptions.url2],
  ];
  return (
    <View style={styles.box} testID="volume-choice">
      <Text style={styles.header}>Choose Volume</Text>
      {rows.map(([label, url]) => (
        <Pressable key={url} accessibilityRole="button" accessibilityLabel={label} style={styles.row} onPress={() => history.push(url)}>
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.row}
        onPress={() => {
          setBookVolumeModalShow(false);
          setBookVolumeModalVis(false);
        }}
      >
        <Text style={styles.text}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: '10%', right: '10%', top: '30%', padding: 16, borderRadius: 10, backgroundColor: 'white' },
  header: { fontSize: 22, marginBottom: 8 },
  row: { paddingVertical: 10 },
  text: { fontSize: 20 },
});
