/**
 * The player holder: the player state with its dispatch, the cell for the player panel's
 * stopwatch handle, and the operations that load an audio book into the track player.
 * It reads the shared animated values, so it sits inside their provider.
 */
import { createContext, useContext, useEffect, useReducer, useRef, useState, type Dispatch, type ReactNode, type RefObject } from 'react';
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { exposeTestHook } from '@/platform/testHooks';
import { audioCloud, type AudioCloud } from './prepare/audioCloud';
import { NoAudioError } from './prepare/NoAudioError';
import { preparePlayerAudioBook } from './prepare/preparePlayerAudioBook';
import { preparePlayerForPublications } from './prepare/preparePlayerForPublications';
import { preparePlayerFromSplashpage } from './prepare/preparePlayerFromSplashpage';
import type { PreparePlayerServices } from './prepare/preparePlayerServices';
import { PLAYER_INITIAL_STATE, playerReducer, type PlayerAction, type PlayerState } from './playerReducer';

/**
 * The player panel's elapsed-time stopwatch. `reset` sets it to the offset in seconds (a clip's
 * start; no value for zero) and runs it on when `autoStart` is true.
 */
export interface PlayerHandle {
  pause(): void;
  reset(offsetSeconds: number | undefined, autoStart: boolean): void;
  start(): void;
}

export interface PlayerContextValue {
  playerState: PlayerState;
  playerRef: RefObject<PlayerHandle | null>;
  playerDispatch: Dispatch<PlayerAction>;
  preparePlayerForPublications: (abbr: string, record: { key: string | number }) => Promise<number>;
  preparePlayerAudioBook: (abbr: string, page?: string | number) => Promise<AudioClipTime[]>;
  resetRef: RefObject<boolean>;
  preparePlayerFromSplashpage: (abbr: string, queuePosition: number) => Promise<AudioClipTime[]>;
  /** The code whose audio book was last asked for and found missing in the cloud; its screen says so. */
  noAudioAbbr: string | undefined;
}

export const PlayerContext = createContext<PlayerContextValue | undefined>(undefined);

const PROGRESS_STEP_MS = 1000;

export function PlayerProvider({ children, cloud = audioCloud }: { children?: ReactNode; cloud?: AudioCloud }) {
  const { rAudioProgressText } = useAnimatedValuesContext();
  const [playerState, playerDispatch] = useReducer(playerReducer, PLAYER_INITIAL_STATE);
  const playerRef = useRef<PlayerHandle | null>(null);
  const resetRef = useRef(false);
  const [noAudioAbbr, setNoAudioAbbr] = useState<string | undefined>(undefined);
  /**
   * The prepare operations run one after another: two at once would reset the player twice
   * and queue both books together. The last one asked for ends last.
   */
  const lastPrepare = useRef<Promise<unknown>>(Promise.resolve());

  const services: PreparePlayerServices = {
    cloud,
    dispatch: playerDispatch,
    progress(text) {
      rAudioProgressText.value = withTiming(text, { duration: PROGRESS_STEP_MS });
    },
  };

  function oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
    const run = lastPrepare.current.then(operation);
    lastPrepare.current = run.catch(() => undefined);
    return run;
  }

  const value: PlayerContextValue = {
    playerState,
    playerRef,
    playerDispatch,
    preparePlayerForPublications: (abbr, record) => oneAtATime(() => preparePlayerForPublications(abbr, record, services)),
    preparePlayerAudioBook: (abbr, page) =>
      oneAtATime(() => preparePlayerAudioBook(abbr, page, services)).then(
        (clipTimes) => {
          setNoAudioAbbr((missing) => (missing === abbr ? undefined : missing));
          return clipTimes;
        },
        (error: unknown) => {
          if (error instanceof NoAudioError) setNoAudioAbbr(abbr);
          throw error;
        },
      ),
    resetRef,
    preparePlayerFromSplashpage: (abbr, queuePosition) => oneAtATime(() => preparePlayerFromSplashpage(abbr, queuePosition, services)),
    noAudioAbbr,
  };
  const latest = useRef(value);
  latest.current = value;
  useEffect(() => {
    exposeTestHook('player', {
      preparePlayerAudioBook: (abbr: string, page?: string) => latest.current.preparePlayerAudioBook(abbr, page),
      state: () => latest.current.playerState,
    });
  }, []);
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

/** The player record; no value outside the provider. */
export function usePlayerContext(): PlayerContextValue {
  return useContext(PlayerContext) as PlayerContextValue;
}
