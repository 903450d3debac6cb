/** The track player's playback state as a value that redraws its reader when it changes. */
import { useEffect, useState } from 'react';
import { audioPlayer, type PlaybackState } from '@/platform/audioPlayer';

export function usePlaybackState(): PlaybackState | undefined {
  const [state, setState] = useState<PlaybackState | undefined>(undefined);
  useEffect(() => {
    let active = true;
    const stop = audioPlayer.addEventListener('playback-state', ({ state: next }) => {
      if (active) setState(next);
    });
    audioPlayer.getPlaybackState().then(
      (now) => {
        if (active) setState((seen) => seen ?? now);
      },
      () => undefined, // not set up yet: the first state event tells
    );
    return () => {
      active = false;
      stop();
    };
  }, []);
  return state;
}
