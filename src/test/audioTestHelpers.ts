/** Shared set-up of the audio screens' tests: a new store, a set-up Node track player, a connected network. */
import { resetAudioPlayer } from '@/platform/node/audioPlayer';
import { resetNetwork } from '@/platform/node/network';
import { clearTelemetry } from '@/platform/telemetry';
import { setupPlayer } from '@/audio/audioPlayerServices';
import { initialisedStore } from './storageTestHelpers';

export async function freshAudioWorld(): Promise<void> {
  resetAudioPlayer();
  resetNetwork();
  await initialisedStore();
  await setupPlayer();
  clearTelemetry();
}

/** Safe-area metrics of a phone window for screens that read the safe-area frame. */
export const PHONE_METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
