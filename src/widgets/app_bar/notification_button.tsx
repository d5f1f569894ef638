import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RoutePaths } from '@/config/routing/routes';
import { customLightTheme } from '@/config/theme/theme_class';
import { NotificationProvider } from '@/logic/providers/notification_provider';
import { useProvider } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { useTr } from '@/utils/helpers/localized';
import { pushRoute } from '@/utils/helpers/navigation';
import { useScreen } from '@/utils/helpers/screen_size';
import { SettingsPill } from './wallet_button';

/** The badge's radius in percent of the screen width: larger from 100 on, for the third digit. */
export function badgeRadiusPercent(count: number): number {
  return count < 100 ? 3.5 : 4.5;
}

/**
 * "Notification" with the unread count over its corner. Tapping it loads the
 * list, opens it and tells the server it was opened (neither request awaited).
 */
export function NotificationButton() {
  const tr = useTr();
  const screen = useScreen();
  const notifications = useProvider(NotificationProvider);
  const count = notifications.countNotification;
  const radius = screen.w(badgeRadiusPercent(count));
  const label = tr('Notification', 'إشعارات');
  const open = () => {
    runDetached('Loading the notification list', () => notifications.fetchNotification());
    pushRoute(RoutePaths.notifications);
    // The server's answer is not read; a failure is only logged.
    runDetached('Marking the notifications read', () => notifications.updateNotification());
  };
  return (
    <SettingsPill
      label={label}
      accessibilityLabel={`${label}, ${tr('unread', 'غير مقروءة')}: ${count}`}
      onPress={open}
    >
      <View
        testID="notification-badge"
        style={[
          styles.badge,
          { width: radius * 2, height: radius * 2, borderRadius: radius, top: -radius / 2, end: -radius / 2 },
        ]}
      >
        <Text style={[styles.count, { fontSize: screen.sp(8) }]}>{count}</Text>
      </View>
    </SettingsPill>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: customLightTheme.scaffoldBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#000000', fontWeight: 'bold' },
});
