import type { PlayerAction, PreparedBook } from '@/audio/playerReducer';
import { PLAYER_INITIAL_STATE } from '@/audio/playerReducer';
import type { AudioClipTime } from '@/platform/cloudRecords';
import { findTitleByAbbr } from '@/data/catalogueLookups';
import { useConstant } from '@/data/useConstant';
import type { AudioCloud } from './audioCloud';

/** What a prepare operation is given by the player holder. */
export interface PreparePlayerServices {
  cloud: AudioCloud;
  dispatch(action: PlayerAction): void;
  /** Moves the percent text of the load overlay to this text over 1,000 ms. */
  progress(text: string): void;
}

/** The prepared state of a book started at the given clip. */
export function preparedBook(abbr: string, clipTimes: AudioClipTime[], clip: AudioClipTime): PreparedBook {
  return {
    clipTimes,
    title: findTitleByAbbr(abbr),
    page: clip.page,
    offset: clip.start,
    abbr,
    audioBookLength: useConstant().audioBookLength[abbr] ?? PLAYER_INITIAL_STATE.audioBookLength,
  };
}
