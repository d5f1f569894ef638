import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromReader } from '@/common_widgets/hidden_from_reader';
import { spokenLabel, WORD_GAP } from '@/common_widgets/spoken_label';
import { LightTheme } from '@/config/theme/light_theme';
import { TextColors } from '@/config/theme/text_colors';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '../order_texts';

export interface ContainerShowAddressDetailsProps {
  /** The looked-up address; empty until (or unless) the lookup finds one. */
  address: string;
  /** Opens the map; absent when the point is not known. */
  action?: () => void;
  /** The spoken name of the row, e.g. the caption above it. */
  label: string;
  /** Shown in place of the address when there is no point to open. */
  unavailableText?: string;
}

/**
 * A rounded row: a location pin in a circular badge, the address in bold
 * grey and, at the end, "Open". Tapping anywhere on it runs the action. A row
 * without a point says so and opens nothing.
 */
export function ContainerShowAddressDetails({
  address,
  action,
  label,
  unavailableText,
}: ContainerShowAddressDetailsProps) {
  const tr = useTr();
  const available = action !== undefined;
  const shown = available ? address : (unavailableText ?? tr(...OrderTexts.locationNotAvailable));
  const open = tr(...OrderTexts.open);
  // Spoken as shown (the caption, then the address and "Open"); what "Open" does is the hint.
  const spoken = `${label}: ${spokenLabel([shown, available && open])}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={available ? tr(...OrderTexts.openOnMap) : undefined}
      accessibilityState={{ disabled: !available }}
      disabled={!available}
      onPress={action}
      style={styles.row}
    >
      <View style={styles.badge}>
        <Ionicons name="location" size={20} color={LightTheme.tertiaryColor} {...hiddenFromReader} />
      </View>
      <Text style={[styles.address, !available && styles.unavailable]} numberOfLines={2}>
        {shown}
        {WORD_GAP}
      </Text>
      {available && <Text style={styles.open}>{open}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: LightTheme.secondaryColor,
    gap: 10,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LightTheme.primaryColor,
  },
  address: { flex: 1, fontWeight: 'bold', color: TextColors.grey, fontSize: 14 },
  unavailable: { fontWeight: 'normal', fontStyle: 'italic' },
  open: { color: LightTheme.primaryColor, fontWeight: '600', fontSize: 14 },
});
