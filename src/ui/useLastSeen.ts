import { useCallback, useEffect, useRef, useState } from 'react';

import { recallLastSeen, rememberLastSeen, type SeenBy, type Shelf } from '../core/lastSeen';
import type { Outcome } from '../core/request';

export interface Settling<T, V> {
  by: SeenBy;
  show: (value: T) => void;
  kept?: (value: V) => T;
}

/** How long an unchanged answer is not kept again: its time shown offline is at most this old. */
export const UNCHANGED_KEPT_MS = 60_000;

/**
 * A list whose last answer is kept on the device for when the service does not answer. Each good
 * answer is kept; a load left unanswered leaves what the screen shows of this opening, or else shows
 * the kept answer, and `keptAt` says when what is shown was answered, for the offline line. An
 * answer takes the line away; a refusal or an unreadable reply leaves it to the failure line.
 * `place` null (a route that names no place) keeps and shows nothing.
 */
export function useLastSeen<T>(place: Shelf<T> | null) {
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);
  // When the rows the screen shows were answered: by an answer of this opening, or the kept one.
  const shownAt = useRef<number | undefined>(undefined);
  // Each outcome takes a turn; a kept answer read back after a newer outcome is not shown.
  const turn = useRef(0);
  // The text last kept and when, so that a list polled unchanged is not written every few seconds.
  const lastKept = useRef<{ text: string; at: number } | undefined>(undefined);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** Rows of another kind took the list's place (a search result): the time shown is not theirs. */
  const replaced = useCallback(() => {
    turn.current += 1;
    shownAt.current = undefined;
    setKeptAt(undefined);
  }, []);

  /**
   * Takes the outcome of a load of the place, after the screen has drawn an answer its own way and
   * before it settles the list's status, so that the failure line does not show while a kept
   * answer is read back.
   * `by`: whose answer it is. `show` puts a kept answer into the rows as the screen puts an answer
   * there; `kept` turns an answer into what is kept, when the two differ (a page and its records).
   */
  const settle = useCallback(
    async <V = T>(outcome: Outcome<V> | undefined, { by, show, kept }: Settling<T, V>): Promise<void> => {
      if (outcome === undefined) return;
      const mine = ++turn.current;
      if (outcome.tag === 'ok') {
        shownAt.current = Date.now();
        setKeptAt(undefined);
        if (place === null) return;
        const value = kept === undefined ? (outcome.value as unknown as T) : kept(outcome.value);
        const text = JSON.stringify(value);
        const now = Date.now();
        if (lastKept.current !== undefined && lastKept.current.text === text && now - lastKept.current.at < UNCHANGED_KEPT_MS) return;
        lastKept.current = { text, at: now };
        // Not waited for: keeping is a convenience, and a store that fails costs the next offline
        // opening, nothing now.
        void rememberLastSeen(place, by, value).catch(() => {
          lastKept.current = undefined;
        });
        return;
      }
      if (outcome.tag !== 'unanswered') {
        setKeptAt(undefined);
        return;
      }
      if (shownAt.current !== undefined) {
        setKeptAt(shownAt.current);
        return;
      }
      if (place === null) return;
      const seen = await recallLastSeen(place, by);
      if (seen === undefined || mine !== turn.current || !open.current) return;
      shownAt.current = seen.storedAt;
      show(seen.value);
      setKeptAt(seen.storedAt);
    },
    [place],
  );

  return { keptAt, settle, replaced };
}
