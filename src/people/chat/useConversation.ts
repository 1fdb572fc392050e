import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { delay } from '../../core/delay';
import { sameIdByValue } from '../../core/ids';
import { t } from '../../core/l10n';
import { showAlert } from '../../core/platform/dialogs';
import type { Id } from '../../core/records';
import type { ChatMessage } from '../../core/records/people';
import type { Shelf } from '../../core/lastSeen';
import type { OutboxPlace } from '../../core/outbox';
import { isFailure, type Outcome } from '../../core/request';
import { useLastSeen } from '../../ui/useLastSeen';
import { asCall, useOutbox } from '../../ui/useOutbox';
import { useScreenCall } from '../../ui/useScreenCall';
import type { EventSession } from '../../ui/useEventSession';

/** How often an open conversation asks for what is new. */
export const POLL_INTERVAL_MS = 5000;

/** The calls of one conversation; the two chats differ only in these and in the own id. */
export interface ConversationCalls {
  /** Where its last answer is kept on the phone. */
  kept: Shelf<ChatMessage[]> | null;
  /** Where what the user writes goes, and waits while the service does not answer. */
  place(session: EventSession): Extract<OutboxPlace, { kind: 'message' | 'support' }> | null;
  fetch(session: EventSession): Promise<Outcome<ChatMessage[]>>;
  /** Further sender ids that stand for the user, beside the own id (see the private chat). */
  alsoOwn?(session: EventSession): Id | undefined;
}

/**
 * One error dialog at a time: with the connection gone every poll fails, and a dialog every five
 * seconds would pile up faster than anyone can close them. The next failure after the dialog has
 * been closed raises the next one.
 */
function useSingleErrorAlert() {
  const showing = useRef(false);
  return useCallback((message: string) => {
    if (showing.current) return;
    showing.current = true;
    void delay(100).then(() =>
      showAlert(
        t('alert_title_error'),
        message,
        [
          {
            text: t('alert_ok_button'),
            onPress: () => {
              showing.current = false;
            },
          },
        ],
        // Only the button closes it, so the gate always opens again.
        { cancelable: false },
      ),
    );
  }, []);
}

const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  a._id === b._id &&
  a.text === b.text &&
  a.createdAt.getTime() === b.createdAt.getTime() &&
  a.user._id === b.user._id &&
  a.user.name === b.user.name &&
  a.system === b.system;

/**
 * The answered list, each message that is as it was shown kept as the object shown, and the shown
 * list itself when nothing changed: a refresh that brings nothing new draws nothing anew.
 */
function keepUnchanged(shown: ChatMessage[], answered: ChatMessage[]): ChatMessage[] {
  const byId = new Map(shown.map((message) => [message._id, message]));
  let same = shown.length === answered.length;
  const kept = answered.map((message, at) => {
    const before = byId.get(message._id);
    const keep = before !== undefined && sameMessage(before, message) ? before : message;
    if (keep !== shown[at]) same = false;
    return keep;
  });
  return same ? shown : kept;
}

/** The name under which a send is marked on its way. */
const SEND = 'send';

/**
 * A conversation that is fetched on opening and every five seconds while the screen is open; the
 * user's sends go in front once the service has taken them. A fetch still travelling when the next
 * tick comes is not doubled. Without an answer the last one kept on the phone is shown (`keptAt`:
 * when it was answered), and a message the service did not answer waits in the outbox (`waiting`),
 * drawn in the chat until the conversation shows it.
 */
export function useConversation(session: EventSession | null, calls: ConversationCalls, ownId: Id) {
  const { run, pending } = useScreenCall();
  const raise = useSingleErrorAlert();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Until the service has answered, an empty list says nothing about the conversation.
  const [answered, setAnswered] = useState(false);
  const [draft, setDraft] = useState('');
  const seen = useLastSeen(calls.kept);
  const settleSeen = seen.settle;
  const place = useMemo(() => (session === null ? null : calls.place(session)), [calls, session]);
  const outbox = useOutbox(session, place);
  const settleOutbox = outbox.settle;
  // The service's latest answer as sent, while it is the latest word on the conversation: a send
  // counts the user's messages there rather than asking for the conversation first.
  const latest = useRef<ChatMessage[] | undefined>(undefined);

  // The chat draws as own only the messages whose sender is exactly the own id, so senders that
  // name the user by the same digits in another type, or by another id, are given the own id.
  const ownMessages = useCallback(
    (list: ChatMessage[], also: Id | undefined) =>
      list.map((message) => {
        const sender = message.user._id;
        const own = sameIdByValue(sender, ownId) || sameIdByValue(sender, also);
        return own && sender !== ownId ? { ...message, user: { ...message.user, _id: ownId } } : message;
      }),
    [ownId],
  );

  useEffect(() => {
    if (session === null) return undefined;
    const also = calls.alsoOwn?.(session);
    const show = (list: ChatMessage[]) => {
      const fresh = ownMessages(list, also);
      setMessages((shown) => keepUnchanged(shown, fresh));
      setAnswered(true);
    };
    let travelling = false;
    const fetchNow = async () => {
      if (travelling) return;
      travelling = true;
      try {
        const outcome = await run(() => calls.fetch(session), { alertOn: 'never' });
        if (outcome === undefined) return;
        if (outcome.tag === 'ok') {
          latest.current = outcome.value;
          await settleOutbox(outcome.value);
          show(outcome.value);
        } else {
          latest.current = undefined;
        }
        await settleSeen(outcome, { by: session, show });
        if (isFailure(outcome)) raise(outcome.message);
      } finally {
        travelling = false;
      }
    };
    void fetchNow();
    const timer = setInterval(() => void fetchNow(), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [session, calls, run, raise, ownMessages, settleOutbox, settleSeen]);

  const submit = outbox.submit;
  const send = useCallback(
    async (sent: ChatMessage[]) => {
      if (session === null || sent.length === 0) return;
      const text = sent[0].text;
      const outcome = await run(() => asCall(submit(text, latest.current)), { alertOn: 'never', exclusive: true, pendingAs: SEND });
      if (outcome?.tag !== 'ok') return;
      const submitted = outcome.value;
      if (submitted.tag === 'sent') {
        setMessages((shown) => [...sent, ...shown]);
        setAnswered(true);
      }
      // Sent, or kept to be sent: either way the text is no longer only in the field.
      if (submitted.tag === 'sent' || submitted.tag === 'queued') setDraft((typed) => (typed.trim() === text ? '' : typed));
      else if (submitted.tag === 'full') raise(t('outbox_full'));
    },
    [session, run, raise, submit],
  );

  return {
    messages,
    waiting: outbox.items,
    empty: answered && messages.length === 0 && outbox.items.length === 0,
    keptAt: seen.keptAt,
    draft,
    setDraft,
    send,
    sending: pending(SEND),
  };
}
