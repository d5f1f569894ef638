import React from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { langProps } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';
import { TextColors } from '@/config/theme/text_colors';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { Direction, entrySource, isAddressEntry, type ChatDatum } from '@/models/chat_datum_model';
import { useProvider } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';

import { useChatPages } from './chat_pages';
import { chatTexts } from './chat_texts';
import { EntryImage, MediaEntryView } from './media_entry_view';
import { messageLabel, type ChatPartner } from './message_labels';

const GREY = TextColors.grey;
const LIGHT_GREY = '#E0E0E0';
/** The screen's light grey, also the divider between media entries. */
export const CHAT_BACKGROUND = '#F2F2F2';

export const sentBubbleStyle: ViewStyle = {
  backgroundColor: LightTheme.primaryColor,
  borderRadius: 10,
  borderBottomEndRadius: 0,
};

const sentBubble = sentBubbleStyle;
const receivedBubble: ViewStyle = {
  backgroundColor: LightTheme.tertiaryColor,
  borderRadius: 10,
  borderBottomStartRadius: 0,
};

function DateLine({ date }: { date: string | undefined }) {
  return <Text style={styles.date}>{date}</Text>;
}

/** Times are written in English in both languages ("3:07 PM", "15:07"). */
function TimeLine({ time, sent }: { time: string | undefined; sent: boolean }) {
  return (
    <Text {...langProps('en')} style={[styles.time, { color: sent ? LIGHT_GREY : GREY }]}>
      {time}
    </Text>
  );
}

/** A sent text: the date above, then the text in white and the time in small white text. */
export function TextMessages({ chatDatum }: { chatDatum: ChatDatum }) {
  return (
    <View style={styles.endColumn}>
      <DateLine date={chatDatum.date} />
      <View style={[styles.bubble, sentBubble]}>
        <Text style={styles.sentText}>{chatDatum.text}</Text>
        <Text {...langProps('en')} style={styles.whiteTime}>
          {chatDatum.time}
        </Text>
      </View>
    </View>
  );
}

/** A received text: half the screen wide, the label "Help", the text, the time. */
export function ReceiverTextMessages({ chatDatum }: { chatDatum: ChatDatum; index: number }) {
  const screen = useScreen();
  const texts = chatTexts(useTr());
  return (
    <View style={[styles.bubble, receivedBubble, { width: screen.w(50) }]}>
      <Text style={styles.label}>{texts.help}</Text>
      <Text style={styles.receivedText}>{`${chatDatum.text ?? ''} `}</Text>
      <Text {...langProps('en')} style={[styles.time, styles.timeRight, { color: GREY }]}>
        {chatDatum.time}
      </Text>
    </View>
  );
}

/** The media entries of a message, each followed by a thin divider except the last. */
function MediaList({ chatDatum, sent }: { chatDatum: ChatDatum; sent: boolean }) {
  const screen = useScreen();
  const media = chatDatum.media ?? [];
  return (
    <>
      {media.map((_entry, i) => (
        <View key={i}>
          <MediaEntryView message={chatDatum} index={i} sent={sent} />
          {i < media.length - 1 ? <View style={[styles.divider, { width: screen.w(45) }]} /> : null}
        </View>
      ))}
    </>
  );
}

/** A sent media message: the date above the bubble. */
export function MediaMessages({ chatDatum }: { chatDatum: ChatDatum; index: number }) {
  return (
    <View style={styles.endColumn}>
      <DateLine date={chatDatum.date} />
      <View style={[styles.bubble, sentBubble]}>
        <MediaList chatDatum={chatDatum} sent />
        <TimeLine time={chatDatum.time} sent />
      </View>
    </View>
  );
}

/** A received media message; the date is shown by the surrounding design. */
export function ReceiverMediaMessages({ index }: { index: number }) {
  const chatDatum = useProvider(ChatHistoryProvider).chatList[index];
  if (!chatDatum) return null;
  return (
    <View style={[styles.bubble, receivedBubble]}>
      <MediaList chatDatum={chatDatum} sent={false} />
      <TimeLine time={chatDatum.time} sent={false} />
    </View>
  );
}

/**
 * Media with text: every entry drawn as an image; the first with the text
 * under it in bold. Only the first entry's image at an address opens.
 */
function MediaAndText({ index, sent }: { index: number; sent: boolean }) {
  const chatDatum = useProvider(ChatHistoryProvider).chatList[index];
  const pages = useChatPages();
  if (!chatDatum) return null;
  const media = chatDatum.media ?? [];
  return (
    <View style={[styles.bubble, sent ? sentBubble : receivedBubble]}>
      {media.map((entry, i) => {
        if (i > 0) {
          return (
            <View key={i} style={styles.gapTop}>
              <EntryImage entry={entry} />
            </View>
          );
        }
        const opens = isAddressEntry(entry)
          ? () => pages.openImagePreview({ fromLocale: false, source: entrySource(entry) })
          : undefined;
        return (
          <View key={i}>
            <EntryImage entry={entry} onPress={opens} />
            <Text
              style={[
                styles.boldText,
                { color: sent ? LightTheme.tertiaryColor : LightTheme.quaternaryColor },
              ]}
            >
              {chatDatum.text}
            </Text>
          </View>
        );
      })}
      <TimeLine time={chatDatum.time} sent={sent} />
    </View>
  );
}

export function MediaAndTextMessages({ index }: { index: number }) {
  return (
    <View style={styles.endColumn}>
      <MediaAndText index={index} sent />
    </View>
  );
}

export function ReceiverMediaAndTextMessages({ index }: { index: number }) {
  return <MediaAndText index={index} sent={false} />;
}

/** A message this user sent, at the end side. */
export function SenderMessagesDesign({ chatDatum, index }: { chatDatum: ChatDatum; index: number }) {
  let body: React.ReactNode;
  if (chatDatum.type === 1) body = <TextMessages chatDatum={chatDatum} />;
  else if (chatDatum.type === 2) body = <MediaMessages chatDatum={chatDatum} index={index} />;
  else if (chatDatum.type === 3) body = <MediaAndTextMessages index={index} />;
  else body = <Text>..</Text>;
  return <View style={styles.sentRow}>{body}</View>;
}

/** A received message: its date, then the avatar and the bubble at the start side. */
export function ReceiverMessagesDesign({ chatDatum, index }: { chatDatum: ChatDatum; index: number }) {
  const texts = chatTexts(useTr());
  let body: React.ReactNode;
  if (chatDatum.type === 1) body = <ReceiverTextMessages chatDatum={chatDatum} index={index} />;
  else if (chatDatum.type === 2) body = <ReceiverMediaMessages index={index} />;
  else if (chatDatum.type === 3) body = <ReceiverMediaAndTextMessages index={index} />;
  else body = <Text>...</Text>;
  return (
    <View style={styles.receivedColumn}>
      <DateLine date={chatDatum.date} />
      <View style={styles.receivedRow}>
        <View style={styles.avatar}>
          <Image
            source={require('@assets/new-logo.png')}
            accessibilityLabel={texts.avatar}
            style={styles.avatarImage}
            resizeMode="contain"
          />
        </View>
        <View style={styles.gapStart}>{body}</View>
      </View>
    </View>
  );
}

/**
 * The design of one message by its direction, named as a whole by who wrote
 * it, when, and what it holds (the list is drawn bottom-up: each message
 * says by itself where it stands); its buttons stay reachable one by one.
 */
export function MessageDesign({
  chatDatum,
  index,
  partner = 'support',
}: {
  chatDatum: ChatDatum;
  index: number;
  /** Who writes the received messages. */
  partner?: ChatPartner;
}) {
  const label = messageLabel(useTr(), chatDatum, partner);
  return (
    <View accessible role="article" accessibilityLabel={label}>
      {chatDatum.direction === Direction.SENDER ? (
        <SenderMessagesDesign chatDatum={chatDatum} index={index} />
      ) : (
        <ReceiverMessagesDesign chatDatum={chatDatum} index={index} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sentRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  endColumn: { alignItems: 'flex-end', maxWidth: '85%' },
  receivedColumn: { paddingHorizontal: 12 },
  receivedRow: { flexDirection: 'row', alignItems: 'flex-end' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 28, height: 28 },
  gapStart: { marginStart: 8, flexShrink: 1, alignItems: 'flex-start' },
  gapTop: { marginTop: 6 },
  bubble: { paddingHorizontal: 12, paddingVertical: 8 },
  date: { fontSize: 11, color: GREY, marginBottom: 4 },
  time: { fontSize: 10, fontStyle: 'italic', marginTop: 4 },
  timeRight: { alignSelf: 'flex-end' },
  whiteTime: { fontSize: 10, color: '#FFFFFF', marginTop: 4 },
  sentText: { color: '#FFFFFF', fontSize: 15 },
  receivedText: { color: '#000000', fontSize: 15 },
  label: { fontSize: 12, fontWeight: '600', color: LightTheme.primaryColor, marginBottom: 2 },
  boldText: { fontWeight: 'bold', marginTop: 6, fontSize: 15 },
  divider: { height: 2, backgroundColor: CHAT_BACKGROUND, marginVertical: 6, alignSelf: 'center' },
});
