import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import {
  Bubble,
  Day,
  GiftedChat,
  Message,
  Send,
  SystemMessage,
  utils,
  type BubbleProps,
  type IMessage,
  type MessageProps,
  type SendProps,
  type SystemMessageProps,
} from 'react-native-gifted-chat';

import { currentLocale, t } from '../../core/l10n';
import type { Id } from '../../core/records';
import type { ChatMessage } from '../../core/records/people';
import type { OutboxItem } from '../../core/outbox';
import { PendingContent } from '../../ui/CallButton';
import { OutboxMark } from '../../ui/OutboxMark';
import { colors, fontSizes } from '../../ui/theme';

type Props = {
  /** Newest first. */
  messages: ChatMessage[];
  /** What the user wrote that the conversation does not show yet, oldest first: drawn as the newest, with its mark. */
  waiting: OutboxItem[];
  /** The service has answered that the conversation holds no message yet. */
  empty: boolean;
  /** Messages whose sender has this id are drawn on the right. */
  ownId: Id;
  /** The text in the input; kept by the screen so that a refused send loses nothing. */
  draft: string;
  onDraftChange: (text: string) => void;
  /** The messages the chat made of the typed text, carrying the own id as sender. */
  onSend: (messages: ChatMessage[]) => void;
  /** A send is on its way: the send control shows a spinner and takes no press until it ends. */
  sending: boolean;
  /** Prefix of the controls' test ids: the route name. */
  testID: string;
};

// The chat's own day label says "Today" in every language.
const turkishCalendar = { sameDay: '[Bugün]' };

const noControl = () => null;

// The list keeps a few screens of rows around the one shown rather than ten on either side: each
// row it adds costs the page a layout of all it holds.
const windowing = { windowSize: 7 };

/** The chat's id of an item waiting in the outbox, apart from every id of the service. */
const OUTBOX_PREFIX = 'outbox:';

/** The one chat both conversations draw: text only, no avatars, times, footer or typing marks. */
export function ChatView({ messages, waiting, empty, ownId, draft, onDraftChange, onSend, sending, testID }: Props) {
  const locale = currentLocale();
  const user = useMemo(() => ({ _id: ownId }), [ownId]);
  // The items waiting stand in front of the conversation, newest first like its messages.
  const byMessage = useMemo(() => new Map(waiting.map((item) => [`${OUTBOX_PREFIX}${item.id}`, item])), [waiting]);
  const shown = useMemo<IMessage[]>(
    () => [
      ...[...waiting].reverse().map((item) => ({ _id: `${OUTBOX_PREFIX}${item.id}`, text: item.text, createdAt: new Date(item.writtenAt), user })),
      ...messages,
    ],
    [messages, user, waiting],
  );
  const renderBubble = useCallback(
    (props: BubbleProps<IMessage>) => {
      const bubble = <Bubble {...props} containerStyle={bubbleContainer} wrapperStyle={{ left: styles.othersBubble }} />;
      const item = props.currentMessage === undefined ? undefined : byMessage.get(String(props.currentMessage._id));
      if (item === undefined) return bubble;
      return (
        <View style={styles.written}>
          {bubble}
          <OutboxMark item={item} testID={`${testID}.outbox.${item.id}`} align="end" />
        </View>
      );
    },
    [byMessage, testID],
  );
  const textInputProps = useMemo(
    () => ({ placeholder: t('type_message'), onChangeText: onDraftChange, testID: `${testID}.input` }),
    [onDraftChange, testID],
  );

  // The chat empties its input on every send; the screen clears it itself once the service has
  // taken the message, so the send control hands the text over without resetting.
  const renderSend = useCallback(
    (props: SendProps<IMessage>) => (
      <Send
        {...props}
        sendButtonProps={{
          testID: `${testID}.send`,
          accessibilityLabel: t('button_send'),
          enabled: !sending,
          'aria-disabled': sending,
          'aria-busy': sending,
        }}
        onSend={(message) => props.onSend?.(message, false)}
      >
        <PendingContent pending={sending} color={colors.accent}>
          <Text style={styles.send}>{t('button_send')}</Text>
        </PendingContent>
      </Send>
    ),
    [sending, testID],
  );

  const handleSend = useCallback((sent: IMessage[]) => onSend(sent.map(asChatMessage)), [onSend]);

  // The newest message stands nearest the input, and so does this line in an empty conversation.
  // The chat's list is drawn upside down and hands its turn to this line too, so it is turned back.
  const renderChatEmpty = useCallback(
    () => (
      <View style={styles.empty}>
        <Text testID={`${testID}.empty`} style={styles.emptyText}>
          {t('chat_empty')}
        </Text>
      </View>
    ),
    [testID],
  );

  // The rows are drawn here rather than by the chat, which builds every row it holds anew each time
  // the list's window moves and on every keystroke: a row is drawn again only when its message, a
  // neighbour or the way rows are drawn has changed.
  const drawing = useMemo<RowDrawing>(
    () => ({ user, dateFormatCalendar: locale === 'tr' ? turkishCalendar : undefined, renderBubble }),
    [user, locale, renderBubble],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<IMessage>) => (
      <MessageRow message={item} previous={shown[index + 1]} next={shown[index - 1]} drawing={drawing} />
    ),
    [shown, drawing],
  );
  const listProps = useMemo(() => ({ ...windowing, renderItem }), [renderItem]);

  // The keyboard pushes the input up by the distance of the chat from the window's top: the
  // header above it is not the chat's to move.
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  const keyboardAvoidingViewProps = useMemo(() => ({ keyboardVerticalOffset: top }), [top]);
  const measure = useCallback(() => frame.current?.measureInWindow((_x, y) => setTop(Math.max(0, y))), []);

  return (
    <View ref={frame} onLayout={measure} style={styles.fill} testID={`${testID}.chat`}>
      <GiftedChat<IMessage>
        messages={shown}
        user={user}
        onSend={handleSend}
        text={draft}
        textInputProps={textInputProps}
        locale={locale}
        dateFormatCalendar={drawing.dateFormatCalendar}
        renderAvatar={null}
        isUserAvatarVisible={false}
        renderTime={noControl}
        renderActions={noControl}
        renderFooter={noControl}
        renderTypingIndicator={noControl}
        renderChatFooter={noControl}
        renderBubble={renderBubble}
        renderSystemMessage={renderSystemMessage}
        renderSend={renderSend}
        renderChatEmpty={empty ? renderChatEmpty : undefined}
        isTyping={false}
        isDayAnimationEnabled={false}
        messagesContainerStyle={styles.messages}
        listProps={listProps}
        keyboardAvoidingViewProps={keyboardAvoidingViewProps}
      />
    </View>
  );
}

function asChatMessage(message: IMessage): ChatMessage {
  const createdAt = message.createdAt instanceof Date ? message.createdAt : new Date(message.createdAt);
  return { _id: message._id, text: message.text, createdAt, user: { _id: message.user._id } };
}

type RowDrawing = {
  user: { _id: Id };
  dateFormatCalendar: typeof turkishCalendar | undefined;
  renderBubble: (props: BubbleProps<IMessage>) => ReactNode;
};

type RowProps = {
  message: IMessage;
  /** The message drawn above it, and below it: none at the conversation's ends. */
  previous: IMessage | undefined;
  next: IMessage | undefined;
  drawing: RowDrawing;
};

// The chat takes null for "no avatar" and passes it on to its rows, though their props do not name it.
const noAvatar = { renderAvatar: null } as unknown as Pick<MessageProps<IMessage>, 'renderAvatar'>;

/** One message as the chat draws it: the day's label above the first of a day, then its bubble. */
const MessageRow = memo(function MessageRow({ message, previous, next, drawing }: RowProps) {
  const { user, dateFormatCalendar, renderBubble } = drawing;
  // Message hands the props it does not read on to the bubble, the time among them.
  const props: MessageProps<IMessage> & Pick<BubbleProps<IMessage>, 'renderTime'> = {
    currentMessage: message,
    // The chat hands an empty message for a missing neighbour, and its parts rely on one.
    previousMessage: previous ?? ({} as IMessage),
    nextMessage: next ?? ({} as IMessage),
    position: message.user._id === user._id ? 'right' : 'left',
    user,
    isInverted: true,
    ...noAvatar,
    isUserAvatarVisible: false,
    renderTime: noControl,
    renderBubble,
    renderSystemMessage,
  };
  return (
    <View>
      {utils.isSameDay(message, previous) ? null : (
        <View>
          <Day createdAt={message.createdAt} dateFormatCalendar={dateFormatCalendar} />
        </View>
      )}
      <Message {...props} />
    </View>
  );
});

function renderSystemMessage(props: SystemMessageProps<IMessage>) {
  return <SystemMessage {...props} containerStyle={styles.systemContainer} textStyle={styles.systemText} />;
}

// The message row is at most 70 % of the chat's width, but the bubble inside it does not shrink by
// itself in the browser, where a long message then ran a single line off the screen. Shrinking
// makes the text wrap at the row's width on either side.
const bubbleSide = { flexShrink: 1 } as const;
const bubbleContainer = { left: bubbleSide, right: bubbleSide };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  messages: { backgroundColor: colors.white },
  othersBubble: { backgroundColor: colors.greyFill },
  systemContainer: { marginBottom: 15 },
  systemText: { fontSize: 14 },
  send: { color: colors.accent, fontSize: fontSizes.body, fontWeight: '600', paddingVertical: 10, paddingHorizontal: 10 },
  written: { flexShrink: 1, alignItems: 'flex-end', maxWidth: '100%' },
  empty: { paddingHorizontal: 24, paddingVertical: 16, transform: [{ scaleY: -1 }] },
  emptyText: { color: colors.greyText, fontSize: fontSizes.body, textAlign: 'center' },
});
