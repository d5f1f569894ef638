import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { hiddenFromReader } from '@/common_widgets/hidden_from_reader';
import { langProps } from '@/common_widgets/lang_props';
import { LocaleCubit } from '@/config/locale_cubit/locale_cubit';
import { LightTheme } from '@/config/theme/light_theme';
import { useIsEnglish, useTr } from '@/utils/helpers/localized';
import { useRead } from '@/state/provider_registry';

/** The top bar's language button: names the other language and switches to it. */
export function CommonAppBarLocaleButton() {
  const tr = useTr();
  const english = useIsEnglish();
  const locale = useRead(LocaleCubit);
  const label = tr('Arabic', 'English');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // "English" stays English in the Arabic screen.
      {...(english ? undefined : langProps('en'))}
      hitSlop={8}
      onPress={() => locale.switchLanguage()}
      style={[styles.chip, english ? { marginStart: 10, marginEnd: 10 } : { marginStart: 4, marginEnd: 4 }]}
    >
      <Ionicons name="language" size={18} color={LightTheme.primaryColor} {...hiddenFromReader} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderColor: LightTheme.primaryColor,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    // With the 8 of slop on each side the touch target is 48 high.
    minHeight: 32,
  },
  text: { color: LightTheme.primaryColor, fontSize: 14 },
});
