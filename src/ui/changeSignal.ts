import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { markChangedBelow } from '../core/navigation';

// A screen opened from a list tells the list that it changed what the list shows (a post written, a
// question sent, a survey perhaps saved): the list's route gets a new `changed` number and the list
// loads again. Plain data in the navigation state, where a refresh function handed over in the
// parameters could be neither written into an address nor kept.

/** Runs `reload` whenever a screen opened from this one reports a change. */
export function useReloadOnChange(reload: () => void): void {
  const { params } = useRoute();
  const changed: unknown = params !== undefined && params !== null && 'changed' in params ? params.changed : undefined;
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (changed !== undefined) latest.current();
  }, [changed]);
}

/** Reports to the screen below this one that what it shows has changed. */
export function useMarkChanged(): () => void {
  const { key } = useRoute();
  return useCallback(() => markChangedBelow(key), [key]);
}
