/**
 * The settings screen of the side menu. Its RESET row asks first; YES raises the reset flag,
 * which brings the side menu back to its first page and shows the start-up screen in reset mode.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ConfirmationModal } from '@/app/components/confirmationModal';
import { useInitializeContext } from '@/app/state/InitializeContext';
import { SplashPageModal } from '@/app/SplashPageModal';
import type { History } from '@/platform/router';

export const RESET_QUESTION = 'You are about to erase everything including user data. Are you sure about this?';

export function settings({ sidebarHistory: sideHistory }: { sidebarHistory: History }) {
  const { initializeState } = useInitializeContext();
  const [reset, setReset] = useState(false);
  const [confirmationModalVis, setConfirmationModalVis] = useState(false);
  const [showConfirmationModal, setShowConfirmationModal] = useState(false);

  useEffect(() => {
    if (reset) sideHistory.push('/');
  }, [reset, sideHistory]);

  return (
    <View style={styles.screen} testID="settings-screen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="RESET"
        style={styles.row}
        onPress={() => {
          setConfirmationModalVis(true);
          setShowConfirmationModal(true);
        }}
      >
        <Text style={styles.reset}>RESET</Text>
      </Pressable>
      {initializeState.isAppInitialized && <SplashPageModal reset={reset} setReset={setReset} condition="reset" />}
      {confirmationModalVis && (
        <ConfirmationModal
          question={RESET_QUESTION}
          function={() => {
            setShowConfirmationModal(false);
            setReset(true);
          }}
          showConfirmationModal={showConfirmationModal}
          setShowConfirmationModal={setShowConfirmationModal}
          setConfirmationModalVis={setConfirmationModalVis}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  row: { padding: 16 },
  reset: { fontSize: 18, color: 'red' },
});
