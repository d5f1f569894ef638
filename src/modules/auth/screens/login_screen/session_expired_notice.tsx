import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '@/common_widgets/announce';
import { sessionExpiry } from '@/logic/session/session_expiry';
import { SessionTexts } from '@/logic/session/session_texts';
import { useNotifier } from '@/state/hooks';
import { useTr } from '@/utils/helpers/localized';

const COLOR = '#B71C1C';

/**
 * "Your sign-in has expired. Please sign in again." on the login, from the
 * sign-out for a refused sign-in until someone signs in; the screen reader
 * hears it as it appears.
 */
export function SessionExpiredNotice() {
  const session = useNotifier(sessionExpiry());
  const tr = useTr();
  const text = tr(...SessionTexts.expired);
  const shown = session.expired;
  useEffect(() => {
    if (shown) announce(text);
    // Spoken when it appears, not again in another language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  if (!shown) return null;
  return (
    <View accessibilityRole="alert" style={styles.box} testID="session-expired">
      <Ionicons name="alert-circle" size={20} color={COLOR} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: '#FDECEA',
    alignSelf: 'stretch',
  },
  text: { color: COLOR, fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
