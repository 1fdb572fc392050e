import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  deleteOutboxItem,
  outboxItems,
  outboxPlaceKey,
  settleOutbox,
  submitToOutbox,
  subscribeOutbox,
  type OutboxItem,
  type OutboxKind,
  type OutboxPlace,
  type OutboxRecords,
  type OutboxWriter,
  type SubmitOutcome,
} from '../core/outbox';
import type { Outcome } from '../core/request';

const none: OutboxItem[] = [];

type Read = { key: string; items: OutboxItem[] };

const sameItems = (a: OutboxItem[], b: OutboxItem[]) =>
  a.length === b.length && a.every((item, at) => item.id === b[at].id && item.state === b[at].state && item.status === b[at].status);

/** The items as read now, keeping the last reading where nothing changed, so that screens draw nothing anew. */
const reading = (key: string, items: OutboxItem[]) => (last: Read | null): Read =>
  last !== null && last.key === key && sameItems(last.items, items) ? last : { key, items };

/**
 * What the user wrote for one place (a conversation, a post's comments, the wall, the questions):
 * the items kept for it, sent or not yet, and the way to write and to settle them. Null `writer` or
 * `place` (not read yet, or nobody to write to) holds nothing.
 */
export function useOutbox<K extends OutboxKind>(writer: OutboxWriter | null, place: Extract<OutboxPlace, { kind: K }> | null) {
  // The items as last read, with the key of the place they were read for.
  const [read, setRead] = useState<Read | null>(null);
  // While a submit of this screen travels, the items there were before it: the text on its way is
  // still where it was typed, and shows as an item only once it is kept to be sent later.
  const [before, setBefore] = useState<ReadonlySet<string> | null>(null);
  // The place held while its key stays the same, so that a place built anew each time is one place.
  const key = place === null ? null : outboxPlaceKey(place);
  const [current, setCurrent] = useState(place);
  if ((current === null ? null : outboxPlaceKey(current)) !== key) setCurrent(place);
  const kept = read !== null && read.key === key && writer !== null ? read.items : none;
  const items = useMemo(() => (before === null ? kept : kept.filter((item) => before.has(item.id))), [before, kept]);

  useEffect(() => {
    if (writer === null || current === null) return undefined;
    const placeKey = outboxPlaceKey(current);
    return subscribeOutbox(writer, current, (items) => setRead(reading(placeKey, items)));
  }, [writer, current]);

  /**
   * A list answer of the place: items it shows make way for the service's records. Awaited before
   * the answer is drawn, so that nothing shows twice.
   */
  const settle = useCallback(
    async (records: readonly OutboxRecords[K][]) => {
      if (writer === null || current === null) return;
      await settleOutbox(writer, current, records);
      setRead(reading(outboxPlaceKey(current), await outboxItems(writer, current)));
    },
    [writer, current],
  );

  /**
   * Sends a text through the outbox (`submitFromScreen`); `known`, the place's latest answer, saves
   * reading it first.
   */
  const submit = useCallback(
    async (text: string, known?: readonly OutboxRecords[K][]): Promise<SubmitOutcome> => {
      if (writer === null || current === null) return { tag: 'full' };
      setBefore(new Set((await outboxItems(writer, current)).map((item) => item.id)));
      try {
        return await submitFromScreen(writer, current, text, known);
      } finally {
        // Read once more before the text on its way shows as an item: one the service took is gone
        // by then, and does not show beside the screen's own copy of it.
        const after = await outboxItems(writer, current).catch(() => undefined);
        if (after !== undefined) setRead(reading(outboxPlaceKey(current), after));
        setBefore(null);
      }
    },
    [writer, current],
  );

  return { items, settle, submit };
}

/**
 * Sends a text written on a screen through the outbox. A text the service took at once is the
 * screen's to show from then on (it puts it in place, or leaves and its list is read again), so it
 * leaves no item behind.
 */
export async function submitFromScreen<K extends OutboxKind>(
  writer: OutboxWriter,
  place: Extract<OutboxPlace, { kind: K }>,
  text: string,
  known?: readonly OutboxRecords[K][],
): Promise<SubmitOutcome> {
  const outcome = await submitToOutbox(writer, place, text, known);
  if (outcome.tag === 'sent') await deleteOutboxItem(outcome.item.id).catch(() => undefined);
  return outcome;
}

/**
 * A submit as a call of the screen (for `useScreenCall`'s pending marks and second taps): its
 * outcome is always an answer of the phone's own.
 */
export async function asCall(submit: Promise<SubmitOutcome>): Promise<Outcome<SubmitOutcome>> {
  return { tag: 'ok', value: await submit };
}

