/**
 * Starts an audio book from a cover or a volume row: with a connection, the player panel slides
 * in under the loading overlay, the audio-book screen opens, the player is prepared and starts.
 * Whatever step fails, the overlay is lowered again.
 */
import { withTiming } from 'react-native-reanimated';
import type { AnimatedValues } from '@/app/state/AnimatedValuesContext';
import type { PlayerContextValue } from '@/audio/PlayerContext';
import { openAudioBook, type RouterHistory } from '@/data/utilities/openAudioBook';
import { audioPlayer } from '@/platform/audioPlayer';
import { errorText, toJSON } from '@/platform/json';
import { network } from '@/platform/network';
import { crashLog } from '@/platform/telemetry';

const STEP_MS = 1000;

export interface AudioStart {
  animated: Pick<AnimatedValues, 'rPlayerTransformY' | 'rAudioLoadProgress' | 'rAudioProgressText' | 'rPlayerAnim' | 'pausePlayLottieCTL'>;
  player: Pick<PlayerContextValue, 'preparePlayerAudioBook' | 'playerRef'>;
  history: RouterHistory;
  /** What `openAudioBook` opens: a code, or "Audio 1KZ" / "Audio 2KZ". */
  target: string;
  /** The code whose clips are queued. */
  abbr: string;
  /** How often the play/pause animation plays its frames 5 to 35 once playing. */
  playFrames?: number;
}

/** Resolves whether the audio book started; offline nothing is raised. */
export async function playAudioBook({ animated, player, history, target, abbr, playFrames = 1 }: AudioStart): Promise<boolean> {
  const status = await network.fetch();
  if (status.isConnected !== true) return false;
  animated.rPlayerTransformY.value = withTiming(0);
  animated.rAudioLoadProgress.value = withTiming(1);
  try {
    await openAudioBook(animated.rPlayerAnim, history, target);
    animated.rAudioProgressText.value = withTiming('15', { duration: STEP_MS });
    await player.preparePlayerAudioBook(abbr);
    animated.pausePlayLottieCTL.current?.play(5, 35);
    await audioPlayer.play();
    player.playerRef.current?.start();
    for (let i = 1; i < playFrames; i += 1) animated.pausePlayLottieCTL.current?.play(5, 35);
    animated.rAudioProgressText.value = withTiming('100', { duration: STEP_MS });
    animated.rAudioLoadProgress.value = withTiming(0, { duration: STEP_MS });
    return true;
  } catch (error) {
    crashLog(`[playAudioBook] ${toJSON(target)} err = ${errorText(error)}`);
    animated.rAudioLoadProgress.value = withTiming(0);
    return false;
  }
}
