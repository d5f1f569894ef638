import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LightTheme } from '@/config/theme/light_theme';
import { useScreen } from '@/utils/helpers/screen_size';

import { usePageShown } from './support_tabs';

export interface UserBuilderCardProps {
  name: string;
  message: string;
  date: string;
  onPress: () => void;
  /** Height in percent of the screen height; the content's own height when absent. */
  height?: number;
  /**
   * For a conversation's card: true (unseen) draws a black border and all
   * three texts bold, false (seen) all three regular. Other cards leave it out.
   */
  highlighted?: boolean;
  /** Spoken after the date, e.g. that the conversation has new messages. */
  hint?: string;
}

/** What a reader says for a card: what it shows, in its order, then the hint. */
function cardLabel({
  name,
  message,
  date,
  hint,
}: Pick<UserBuilderCardProps, 'name' | 'message' | 'date' | 'hint'>) {
  return [name, message, date, hint].filter((part) => part !== undefined && part !== '').join(', ');
}

/**
 * A light grey card, 80 % of the screen wide: the name, then the message at
 * the start and the date at the end. It is read as one button whose label
 * holds all it shows. In a page not selected it leaves the keyboard's order.
 */
export function UserBuilderCard({
  name,
  message,
  date,
  onPress,
  height,
  highlighted,
  hint,
}: UserBuilderCardProps) {
  const screen = useScreen();
  const shown = usePageShown();
  const weight = highlighted === undefined ? null : highlighted ? styles.bold : styles.regular;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel({ name, message, date, hint })}
      tabIndex={shown ? 0 : -1}
      onPress={onPress}
      style={[
        styles.card,
        { width: screen.w(80) },
        height !== undefined ? { height: screen.h(height) } : null,
        highlighted ? styles.border : null,
      ]}
    >
      {/* Each line ends in a space, so the card's text content keeps its words apart (checkers join lines). */}
      <Text numberOfLines={1} style={[styles.name, { fontSize: screen.sp(13) }, weight]}>
        {`${name} `}
      </Text>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.message, { fontSize: screen.sp(11) }, weight]}>
          {`${message} `}
        </Text>
        <Text style={[styles.date, { fontSize: screen.sp(10) }, weight]}>{date}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    minHeight: 48,
    borderRadius: 20,
    backgroundColor: LightTheme.secondaryColor,
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  border: { borderColor: '#000000' },
  name: { color: '#000000', fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1, color: '#000000', fontWeight: '400' },
  date: { color: '#000000', fontWeight: '400' },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
});
