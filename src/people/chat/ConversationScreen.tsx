/*
 * Draws one conversation, private or support, from the variant it is given. The route's ids go to
 * the variant, which turns them into the own id and the calls; `useConversation` runs those calls
 * and hands back the state that `ChatView` draws. The offline note appears only while a kept
 * answer is shown.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineNote } from '../../ui/OfflineNote';
import { colors } from '../../ui/theme';
import { eventDates, useEventSession } from '../../ui/useEventSession';
import { useParams } from '../useParams';
import { ChatView } from './ChatView';
import type { ConversationVariant } from './conversationVariants';
import { useConversation, type ConversationCalls } from './useConversation';

/**
 * Fills in when the variant has no calls, since the hook has to run on every render. Being one
 * constant, it does not restart the hook's effect.
 */
const nobody: ConversationCalls = {
  kept: null,
  place: () => null,
  fetch: async () => ({ tag: 'ok', value: [] }),
};

/** A conversation of either kind; the variant names the calls and the own id. */
export function ConversationScreen({ variant }: { variant: ConversationVariant }) {
  const params = useParams<typeof variant.route>();
  const session = useEventSession(eventDates);
  const { id, profileId, currentUserId } = params;
  const ownId = useMemo(() => variant.ownId({ id, profileId, currentUserId }), [variant, id, profileId, currentUserId]);
  // Memoised on the single ids because the polling effect depends on this object: a new one on
  // each render would clear the timer and fetch again.
  const calls = useMemo(() => variant.calls({ id, profileId, currentUserId }), [variant, id, profileId, currentUserId]);
  // A route that names nobody shows an empty chat and asks the service nothing.
  const { messages, waiting, empty, keptAt, draft, setDraft, send, sending } = useConversation(calls === null ? null : session, calls ?? nobody, ownId);
  return (
    <View testID={`${variant.route}.screen`} style={styles.screen}>
      {keptAt !== undefined ? <OfflineNote testID={`${variant.route}.offline`} storedAt={keptAt} /> : null}
      <ChatView
        messages={messages}
        waiting={waiting}
        empty={empty}
        ownId={ownId}
        draft={draft}
        onDraftChange={setDraft}
        onSend={send}
        sending={sending}
        testID={variant.route}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
