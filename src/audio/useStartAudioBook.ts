/**
 * The one way audio starts from a screen (covers, the volume modal, the dialer): raise the
 * player bar, show the load overlay, open the book's audio path, step the percent text, prepare
 * the player, play, set the panel's stopwatch, and fade the overlay out. A preparation that
 * fails takes the overlay down again and lowers the bar when nothing is queued.
 */
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { audioPlayer } from '@/platform/audioPlayer';
import { crashLog } from '@/platform/telemetry';
import { errorText, toJSON } from '@/platform/json';
import { useHistory } from '@/platform/router';
import { openAudioBook } from '@/data/utilities/openAudioBook';
import { repositionPlayerHeadByPage } from '@/data/utilities/repositionPlayerHead';
import { usePlayerContext } from './PlayerContext';

const STEP_MS = 1000;

export interface StartAudioBookOptions {
  /** Start at the first clip of this page (as typed in the dialer); the book's start without it. */
  page?: string;
  /** Raise the bar and show the overlay (the covers do so only while connected). */
  raise?: boolean;
}

/** How a start ended: no error, or the error the preparation failed with. */
export interface StartedAudioBook {
  error?: unknown;
}

/** "Audio 1KZ" names the volume "1KZ"; a code names itself. */
const bookCodeOf = (name: string) => name.replace(/^Audio (?=[12]KZ$)/, '');

export function useStartAudioBook(): (name: string, options?: StartAudioBookOptions) => Promise<StartedAudioBook> {
  const { rPlayerTransformY, rAudioLoadProgress, rAudioProgressText, rPlayerAnim, pausePlayLottieCTL } = useAnimatedValuesContext();
  const { preparePlayerAudioBook, playerRef } = usePlayerContext();
  const history = useHistory();

  const progress = (text: string) => {
    rAudioProgressText.value = withTiming(text, { duration: STEP_MS });
  };
  const fadeOut = () => {
    rAudioLoadProgress.value = withTiming(0, { duration: STEP_MS });
  };

  return async (name, { page, raise = true } = {}) => {
    const code = bookCodeOf(name);
    if (raise) {
      rPlayerTransformY.value = withTiming(0);
      rAudioLoadProgress.value = withTiming(1);
    }
    await openAudioBook(rPlayerAnim, history, name);
    progress('15');
    try {
      const clipTimes = await preparePlayerAudioBook(code, page);
      if (page !== undefined) {
        progress('90');
        const index = await repositionPlayerHeadByPage(clipTimes, page);
        progress('100');
        fadeOut();
        const clip = clipTimes.find((c) => c.index === index);
        playerRef.current?.reset(clip?.start ?? 0, true);
        pausePlayLottieCTL.current?.play(5, 35);
        await audioPlayer.play();
      } else {
        pausePlayLottieCTL.current?.play(5, 35);
        await audioPlayer.play();
        playerRef.current?.start();
        progress('100');
        fadeOut();
      }
      return {};
    } catch (error) {
      crashLog(`[useStartAudioBook] ${toJSON(code)} could not start, err = ${toJSON(errorText(error))}`);
      fadeOut();
      rAudioProgressText.value = '0';
      const queued = await audioPlayer.getQueue().catch(() => []);
      if (queued.length === 0) rPlayerTransformY.value = withTiming(200);
      return { error };
    }
  };
}
