/*
 * Draws the driver's notifications as a scrolling list of cards under a title bar with a back
 * button. The list and its loading flag live in the shared notification model; the page keeps no
 * copy and is drawn again as the model changes. An effect on opening decides whether the page must
 * start the load itself or whether one is already under way. Card sizes and fonts are derived from
 * the screen size.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { langProps } from '@/common_widgets/lang_props';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { LightTheme } from '@/config/theme/light_theme';
import { NotificationProvider } from '@/logic/providers/notification_provider';
import { isUnread, type NotificationModel } from '@/models/notification_model';
import { useProvider } from '@/state/provider_registry';
import { runDetached } from '@/utils/detached';
import { RoutePaths } from '@/utils/helpers/navigation';
import { useScreen } from '@/utils/helpers/screen_size';
import { valueText } from '@/utils/format/value_text';
import { BackArrowButton } from '@/widgets/app_bar/back_arrow_button';

/**
 * One card, as wide as the screen and at least 15% of its height, growing with a longer body.
 * Absent fields go through `valueText`, which shows them as "null" so the card still has its three
 * texts.
 */
function NotificationCard({ notification }: { notification: NotificationModel }) {
  const screen = useScreen();
  const unread = isUnread(notification);
  return (
    <View
      testID="notification-card"
      accessibilityState={{ selected: unread }}
      style={[
        styles.card,
        { width: screen.width, minHeight: screen.h(15) },
        unread ? styles.unread : styles.read,
      ]}
    >
      <View style={styles.heading}>
        <Text style={[styles.title, { fontSize: screen.sp(11) }]}>{valueText(notification.title)}</Text>
        <Text style={[styles.time, { fontSize: screen.sp(9) }]}>
          {valueText(notification.notificationTime)}
        </Text>
      </View>
      <Text style={[styles.body, { fontSize: screen.sp(10) }]}>{valueText(notification.body)}</Text>
    </View>
  );
}

/**
 * The notification list the server keeps for the driver, unread ones framed
 * in the primary colour. The notification button loads the list as it opens
 * this page; opened by its address, with nothing loading, the page loads the
 * list itself and reports it opened, as the button does.
 */
export function NotificationScreen() {
  const screen = useScreen();
  const model = useProvider(NotificationProvider);
  const title = 'Notification';
  const list = model.notifications;

  // Depends on the model alone, so it runs once per opening. With `isLoading` among the
  // dependencies, the end of each load would run it again and start another, without end.
  useEffect(() => {
    // Reached through the button, the page finds the load already running and leaves both requests
    // to the button, so neither is sent twice.
    if (model.isLoading) return;
    // Neither call waits for the other: the report goes out even if the list is slow or fails.
    runDetached('Loading the notification list', () => model.fetchNotification());
    runDetached('Marking the notifications read', () => model.updateNotification());
  }, [model]);

  // The spinner stands in only while there is nothing to show: during a reload, or after a failed
  // one, the cards already in the model stay visible. An empty list with no load running gives an
  // empty page. Card keys include the index, so missing or repeated ids do not collide: two items
  // without an id at positions 0 and 1 get `n-0` and `n-1`.
  return (
    <ScreenContainer backgroundColor={LightTheme.primaryColor} edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        <BackArrowButton color="#FFFFFF" fallback={RoutePaths.driver} />
        {/* "Notification" in both languages. */}
        <Text
          accessibilityRole="header"
          {...langProps('en')}
          style={[styles.barTitle, { fontSize: screen.sp(13) }]}
        >
          {title}
        </Text>
      </View>
      <View style={styles.page}>
        <View style={[styles.band, { height: screen.h(17) }]} />
        {list.length === 0 && model.isLoading ? (
          <ActivityIndicator
            testID="notifications-loading"
            color={LightTheme.tertiaryColor}
            style={styles.loading}
          />
        ) : (
          <FlatList
            data={list}
            keyExtractor={(item, index) => `${item.id ?? 'n'}-${index}`}
            renderItem={({ item }) => <NotificationCard notification={item} />}
            ItemSeparatorComponent={() => <View style={{ height: screen.h(2) }} />}
            // The gap above the first card too: the band then ends with the first card (2% + 15%)
            // instead of showing as a strip under it.
            contentContainerStyle={{ paddingTop: screen.h(2) }}
          />
        )}
      </View>
    </ScreenContainer>
  );
}

/**
 * The band is taken out of the layout flow and comes before the list, so the cards are drawn over
 * it. Its `start` and `end` follow the layout direction. The two border styles differ in width as
 * well as colour, which keeps unread cards apart without relying on colour alone.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: LightTheme.primaryColor,
  },
  barTitle: { color: '#FFFFFF', fontWeight: '600' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: LightTheme.primaryColor },
  loading: { marginTop: 32 },
  card: {
    backgroundColor: '#FFFFFF',
    padding: 12,
    gap: 8,
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  unread: { borderWidth: 2, borderColor: LightTheme.primaryColor },
  read: { borderWidth: StyleSheet.hairlineWidth, borderColor: LightTheme.tertiaryColor },
  heading: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  title: { color: '#000000', fontWeight: 'bold' },
  time: { color: LightTheme.grayBlackColor },
  body: { color: '#000000' },
});
