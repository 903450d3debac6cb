/**
 * The player holder: the player state with its dispatch, the cell for the player panel's
 * stopwatch handle, and the operations that load an audio book into the track player.
 * It reads the shared animated values, so it sits inside their provider.
 */
import { createContext, useContext, useEffect, useReducer, useRef, type Dispatch, type ReactNode, type RefObject } from 'react';
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { exposeTestHook } from '@/platform/testHooks';
import { audioCloud, type AudioCloud } from './prepare/audioCloud';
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
}

export const PlayerContext = createContext<PlayerContextValue | undefined>(undefined);

const PROGRESS_STEP_MS = 1000;

export function PlayerProvider({ children, cloud = audioCloud }: { children?: ReactNode; cloud?: AudioCloud }) {
  const { rAudioProgressText } = useAnimatedValuesContext();
  const [playerState, playerDispatch] = useReducer(playerReducer, PLAYER_INITIAL_STATE);
  const playerRef = useRef<PlayerHandle | null>(null);
  const resetRef = useRef(false);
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
    preparePlayerAudioBook: (abbr, page) => oneAtATime(() => preparePlayerAudioBook(abbr, page, services)),
    resetRef,
    preparePlayerFromSplashpage: (abbr, queuePosition) => oneAtATime(() => preparePlayerFromSplashpage(abbr, queuePosition, services)),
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
