/**
 * "Choose Volume" (least form): two rows, one per volume of a pair. In the audio catalogue the
 * names "Audio 1KZ" and "Audio 2KZ" play that volume's audio book; any other row logs its
 * screen view and opens its path.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { logEvent } from '@/platform/telemetry';
import { useHistory } from '@/platform/router';
import { useStartAudioBook } from '@/audio/useStartAudioBook';

/**
 * The category pair carries the names that are logged and tested for audio, while the options are
 * only the texts shown. A missing url means there is nowhere to go after the choice.
 */
export interface VolumeOptions {
  category: readonly [string, string];
  option1: string;
  option2: string;
  url1?: string;
  url2?: string;
  option1Category: string;
  option2Category: string;
}

/**
 * Two flags steer the modal: the first is whether it is shown, the second whether its owner keeps
 * it mounted. Only the first is read here, but closing clears both.
 */
export interface BookVolumeModalProps {
  modalOptions: VolumeOptions;
  bookVolumeModalShow: boolean;
  setBookVolumeModalShow: (shown: boolean) => void;
  bookVolumeModalVis: boolean;
  setBookVolumeModalVis: (mounted: boolean) => void;
}

export function BookVolumeModal({ modalOptions, bookVolumeModalShow, setBookVolumeModalShow, setBookVolumeModalVis }: BookVolumeModalProps) {
  const history = useHistory();
  const startAudioBook = useStartAudioBook();
  const close = () => {
    setBookVolumeModalShow(false);
    setBookVolumeModalVis(false);
  };
  // The sheet is closed before anything else, so it is not left over the reader or the player. The
  // test is on the category name, not on the row's text.
  const choose = (name: string, url: string | undefined) => {
    close();
    if (name === 'Audio 1KZ' || name === 'Audio 2KZ') {
      // Playback is started without being waited for, and the return below skips the screen view
      // and the navigation.
      void startAudioBook(name);
      return;
    }
    logEvent('screen_view', { screen_name: name, screen_class: name });
    if (url) history.push(url);
  };
  // Each row is text, name and path, for example "Volume 1", the first name of the pair and
  // "/Publications/1BK". The name is also the row's React key, so the two names must differ.
  const rows: [string, string, string | undefined][] = [
    [modalOptions.option1, modalOptions.category[0], modalOptions.url1],
    [modalOptions.option2, modalOptions.category[1], modalOptions.url2],
  ];
  // The system's back action, the backdrop and a choice all go through the same close.
  return (
    <Modal transparent visible={bookVolumeModalShow} onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Close Volumes" />
      <View style={styles.box} testID="book-volume-modal">
        <Text style={styles.header}>Choose Volume</Text>
        {rows.map(([text, name, url]) => (
          <Pressable key={name} accessibilityRole="button" accessibilityLabel={text} style={styles.row} onPress={() => choose(name, url)}>
            <Text style={styles.rowText}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The box starts at 35% and is 30% high, which centres it. The two rows share equally what the
 * header leaves.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'black', opacity: 0.7 },
  box: { position: 'absolute', top: '35%', left: '10%', width: '80%', height: '30%', backgroundColor: 'white' },
  header: { backgroundColor: 'rgb(37,160,37)', color: 'white', fontWeight: 'bold', fontSize: 20, padding: 8, textAlign: 'center' },
  row: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: 20 },
});
