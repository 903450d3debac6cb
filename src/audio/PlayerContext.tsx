/**
 * The player holder: the player state with its dispatch, the cell for the player panel's
 * stopwatch handle, and the operations that load an audio book into the track player.
 * It reads the shared animated values, so it sits inside their provider.
 */
import { createContext, useContext, useReducer, useRef, type Dispatch, type ReactNode, type RefObject } from 'react';
import { withTiming } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { audioCloud } from './audioCloud';
import { PLAYER_INITIAL_STATE, playerReducer, type PlayerAction, type PlayerState } from './playerReducer';
import { preparePlayerFromSplashpage as prepareFromSplashpage, type AudioCloud } from './preparePlayerFromSplashpage';

/**
 * The player panel's elapsed-time stopwatch. `reset` sets it to the offset (a timestamp whose
 * seconds field is a clip's start second; no value for zero) and starts it when `autoStart` is true.
 */
export interface PlayerHandle {
  pause(): void;
  reset(offset: Date | undefined, autoStart: boolean): void;
  start(): void;
}

export interface PlayerContextValue {
  playerState: PlayerState;
  playerRef: RefObject<PlayerHandle | null>;
  playerDispatch: Dispatch<PlayerAction>;
  preparePlayerForPublications: (abbr: string, record: { key: string }) => Promise<number>;
  preparePlayerAudioBook: (abbr: string, page?: string) => Promise<AudioClipTime[]>;
  resetRef: RefObject<boolean>;
  preparePlayerFromSplashpage: (abbr: string, queuePosition: number) => Promise<AudioClipTime[]>;
}

export const PlayerContext = createContext<PlayerContextValue | undefined>(undefined);

const PROGRESS_STEP_MS = 1000;

const notBuiltYet = (name: string) => () => Promise.reject(new Error(`${name} is not available in this build`));

export function PlayerProvider({ children, cloud = audioCloud }: { children?: ReactNode; cloud?: AudioCloud }) {
  const { rAudioProgressText } = useAnimatedValuesContext();
  const [playerState, playerDispatch] = useReducer(playerReducer, PLAYER_INITIAL_STATE);
  const playerRef = useRef<PlayerHandle | null>(null);
  const resetRef = useRef(false);

  const progress = (text: string) => {
    rAudioProgressText.value = withTiming(text, { duration: PROGRESS_STEP_MS });
  };

  const value: PlayerContextValue = {
    playerState,
    playerRef,
    playerDispatch,
    preparePlayerForPublications: notBuiltYet('preparePlayerForPublications'),
    preparePlayerAudioBook: notBuiltYet('preparePlayerAudioBook'),
    resetRef,
    preparePlayerFromSplashpage: (abbr, queuePosition) =>
      prepareFromSplashpage(abbr, queuePosition, { cloud, dispatch: playerDispatch, progress }),
  };
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

/** The player record; no value outside the provider. */
export function usePlayerContext(): PlayerContextValue {
  return useContext(PlayerContext) as PlayerContextValue;
}
