/*
 * Calls the reducer directly with a state and an action, feeding one result into the next call to
 * check preparing, resetting and page changes.
 */
import { PLAYER_INITIAL_STATE, playerReducer, type PlayerState } from './playerReducer';

const prepared = {
  clipTimes: [{ name: '3Tr_0.mp3', index: 0, page: '1', start: 0 }],
  title: 'A Tract',
  page: '1',
  abbr: '3Tr',
  audioBookLength: 900,
  offset: 0,
};

describe('playerReducer', () => {
  it('"PREPARE FOR AUDIOBOOK" holds exactly the six values; "INITIALIZE" gives a fresh initial state', () => {
    const ready = playerReducer(PLAYER_INITIAL_STATE, { type: 'PREPARE FOR AUDIOBOOK', ...prepared });
    // `toEqual` fails on an extra defined key, so this also proves that the action's `type` stays
    // out of the state.
    expect(ready).toEqual(prepared);
    const back = playerReducer(ready, { type: 'INITIALIZE' });
    expect(back).toEqual({ page: 0, offset: 0, clipTimes: [], title: undefined, abbr: undefined, audioBookLength: 1 });
    // `Object.freeze` is shallow: a shared array could still be changed and would spoil later
    // resets.
    expect(back.clipTimes).not.toBe(PLAYER_INITIAL_STATE.clipTimes);
  });

  it('gives back the very same state for an action it does not handle', () => {
    const state: PlayerState = { ...PLAYER_INITIAL_STATE, page: 4 };
    // `toBe` compares identity, so an equal copy would fail.
    expect(playerReducer(state, { type: 'UPDATE_SOMETHING' })).toBe(state);
  });

  it('"PREPARE FOR PUBLICATIONS" holds the six values too; "UPDATE_PAGE" replaces the page and keeps the rest', () => {
    const ready = playerReducer(PLAYER_INITIAL_STATE, { type: 'PREPARE FOR PUBLICATIONS', ...prepared });
    expect(ready).toEqual(prepared);
    expect(playerReducer(ready, { type: 'UPDATE_PAGE', page: 7 })).toEqual({ ...prepared, page: 7 });
  });
});
