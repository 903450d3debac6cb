/** The player's shared state: the loaded audio book, its clip times and the page shown. */
import type { AudioClipTime } from '@/platform/cloudRecords';

export interface PlayerState {
  /** Page of the current clip. */
  page: number | string;
  /** Start (seconds) of the clip the book was prepared at. */
  offset: number;
  clipTimes: AudioClipTime[];
  title: string | undefined;
  abbr: string | undefined;
  /** Length of the whole book in seconds. */
  audioBookLength: number;
}

export const PLAYER_INITIAL_STATE: Readonly<PlayerState> = Object.freeze({
  page: 0,
  offset: 0,
  clipTimes: [] as AudioClipTime[],
  title: undefined,
  abbr: undefined,
  audioBookLength: 1,
});

export interface PreparedBook {
  clipTimes: AudioClipTime[];
  title: string | undefined;
  page: number | string;
  abbr: string;
  audioBookLength: number;
  offset: number;
}

export type PlayerAction =
  | { type: 'INITIALIZE' }
  | ({ type: 'PREPARE FOR PUBLICATIONS' | 'PREPARE FOR AUDIOBOOK' } & PreparedBook)
  | { type: 'UPDATE_PAGE'; page: number | string };

/** Any action it does not handle gives back the very same state. */
export function playerReducer(state: PlayerState, action: PlayerAction | { type: string }): PlayerState {
  switch (action.type) {
    case 'INITIALIZE':
      return { ...PLAYER_INITIAL_STATE, clipTimes: [] };
    case 'PREPARE FOR PUBLICATIONS':
    case 'PREPARE FOR AUDIOBOOK': {
      const { clipTimes, title, page, abbr, audioBookLength, offset } = action as PreparedBook;
      return { clipTimes, title, page, abbr, audioBookLength, offset };
    }
    case 'UPDATE_PAGE':
      return { ...state, page: (action as { page: number | string }).page };
    default:
      return state;
  }
}
