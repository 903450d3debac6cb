/** The donation form, shown over everything while its flag is set. */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export interface DonateModalProps {
  donateVis: boolean;
  setDonateVis: (visible: boolean) => void;
}

export function DonateModal({ donateVis, setDonateVis }: DonateModalProps) {
  return (
    <Modal visible={donateVis} transparent animationType="slide" onRequestClose={() => setDonateVis(false)}>
      <View style={styles.sheet} testID="donate-modal">
        <Pressable accessibilityRole="button" accessibilityLabel="Close Donation" onPress={() => setDonateVis(false)}>
          <Text>Close</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, justifyContent: 'flex-end' },
});
