import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, LightTheme } from '@/config/theme/light_theme';
import { connectivityProvider, type ConnectivityProvider } from '@/logic/connectivity/connectivity_provider';
import { OutboxTexts } from '@/logic/outbox/outbox_texts';
import { useNotifier } from '@/state/hooks';
import { useTr } from '@/utils/helpers/localized';
import { announce } from './announce';

/** The offline stretch last spoken of, per holder: a banner drawn again within it stays silent. */
const announcedStretch = new WeakMap<ConnectivityProvider, number>();

export interface OfflineBannerProps {
  /**
   * The banner is the first thing under the status bar (not inside a
   * container that already keeps clear of it): it pads itself by the top inset.
   */
  safeTop?: boolean;
}

/**
 * A thin strip, "No connection", while the device has no network; nothing
 * otherwise. The screen reader hears it once per offline stretch, however
 * often the banner is drawn again in that stretch (a screen opened and
 * closed); it takes no touches.
 */
export function OfflineBanner({ safeTop = false }: OfflineBannerProps) {
  const connectivity = useNotifier(connectivityProvider());
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const text = tr(...OutboxTexts.noConnection);
  const stretch = connectivity.offline ? connectivity.offlineStretch : undefined;

  useEffect(() => {
    if (stretch === undefined || announcedStretch.get(connectivity) === stretch) return;
    announcedStretch.set(connectivity, stretch);
    announce(text);
  }, [connectivity, stretch, text]);

  if (stretch === undefined) return null;
  return (
    <View testID="offline-banner" style={[styles.bar, safeTop ? { paddingTop: insets.top + PADDING } : null]}>
      <Ionicons name="cloud-offline-outline" size={16} color={LightTheme.tertiaryColor} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const PADDING = 4;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingTop: PADDING,
    paddingBottom: PADDING,
    paddingStart: 12,
    paddingEnd: 12,
    backgroundColor: AppColors[2],
    pointerEvents: 'none',
  },
  text: { color: LightTheme.tertiaryColor, fontSize: 13, textAlign: 'center', flexShrink: 1 },
});
