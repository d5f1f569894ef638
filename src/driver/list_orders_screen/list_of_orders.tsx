import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { OfflineBanner } from '@/common_widgets/offline_banner';
import { useAnnounce } from '@/common_widgets/announce';
import { ScreenContainer } from '@/common_widgets/screen_container';
import { WallpaperContainer } from '@/common_widgets/wallpaper_container';
import { LightTheme } from '@/config/theme/light_theme';
import type { DriverSocketBloc } from '@/driver/blocs/driver_socket/socket_bloc';
import { useDriverHome } from '@/driver/driver_main/driver_home_holders';
import { RefusedChangeNotices } from '@/driver/order_detail/widgets/refused_change_notices';
import { changeThenRead, useOffOnDriverDialog } from '@/driver/driver_main/off_on_driver_dialog';
import { useSettingsDriverDialog } from '@/driver/driver_main/setting_driver_dialog';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import { GetCompletedOrderProvider } from '@/logic/providers/get_completed_order_provider';
import { NotificationProvider } from '@/logic/providers/notification_provider';
import { platform } from '@/platform/registry';
import { useProvider, useRead } from '@/state/provider_registry';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { log } from '@/utils/log';
import { CommonAppBarLocaleButton } from '@/widgets/app_bar/common_app_bar_locale_button';
import { ContainerAcceptOrders } from './container_accept_orders';
import { ContainerListListenOrders } from './container_list_listen_orders';
import { ListOfCompletedOrderDriver } from './list_of_completed_order_driver';
import { runDetached } from '@/utils/detached';
import { TabIcon } from './widgets/tab_icon';
import type { HomeTab } from './widgets/tab_icon_assets';

/** The one location-update subscription of the app; a new home replaces an earlier one's. */
let locationSubscription: (() => void) | undefined;

/**
 * Reports the position on every third location update, beginning with the
 * first: the status model's counter starts at 3 and is reset on each report.
 */
function useLocationReports(socketBloc: DriverSocketBloc, status: DriverStatusProvider): void {
  useEffect(() => {
    locationSubscription?.();
    const cancel = platform().location.watchPosition(
      () => {
        if (status.count === 3) {
          status.countZero();
          runDetached('A location report', () => socketBloc.getCurrentLoc());
        }
        status.driverCount();
      },
      (error: unknown) => log.warn('The location updates failed', error),
    );
    locationSubscription = cancel;
    return () => {
      cancel();
      if (locationSubscription === cancel) locationSubscription = undefined;
    };
  }, [socketBloc, status]);
}

function TopBar() {
  const tr = useTr();
  const notifications = useRead(NotificationProvider);
  const { showSettingsDriverDialog, dialog: settingsDialog } = useSettingsDriverDialog();
  const openSettings = () => {
    runDetached('Reading the unread count', async () => {
      const outcome = await notifications.fetchNotificationCount();
      if (!outcome.ok) log.warn('Reading the unread count failed', outcome.error);
    });
    showSettingsDriverDialog();
  };
  return (
    <View style={styles.topBar}>
      <CommonAppBarLocaleButton />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Settings', 'الإعدادات')}
        onPress={openSettings}
        style={styles.iconButton}
      >
        <Ionicons name="settings-sharp" size={24} color="#FFFFFF" aria-hidden />
      </Pressable>
      {settingsDialog}
    </View>
  );
}

/** "Available" over "Off" [switch] "On"; the switch shows and sets the driver's availability. */
function AvailabilityHeader() {
  const tr = useTr();
  const screen = useScreen();
  const { driverId } = useDriverHome();
  const status = useProvider(DriverStatusProvider);
  const { offOnDriverDialog, dialog: offOnDialog } = useOffOnDriverDialog();
  // The switch moves at once; once the server has answered it shows the status read again.
  const change = (value: boolean) => {
    if (value) {
      runDetached('Making the driver available', () =>
        changeThenRead(status, driverId, () => status.makeDriverAvailable(driverId)),
      );
    } else offOnDriverDialog();
    status.setAvailable(value);
  };
  const available = tr('Available', 'متوفر');
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.headerTitle, { fontSize: screen.sp(13) }]}>
        {available}
      </Text>
      <View style={styles.switchRow}>
        <Text style={[styles.headerText, { fontSize: screen.sp(11) }]}>{tr('Off', 'إيقاف')}</Text>
        {/* The switch keeps its own size: stretched, its thumb no longer sits on its track. */}
        <View style={styles.switchBox}>
          <Switch
            accessibilityLabel={available}
            value={status.isAvailable}
            onValueChange={change}
            trackColor={{ true: LightTheme.themeColors[5], false: '#BDBDBD' }}
            thumbColor="#FFFFFF"
          />
        </View>
        <Text style={[styles.headerText, { fontSize: screen.sp(11) }]}>{tr('On', 'فتح')}</Text>
      </View>
      {offOnDialog}
    </View>
  );
}

const TABS: readonly HomeTab[] = ['accept', 'orders', 'completed'];

function TabButtons({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  const tr = useTr();
  const screen = useScreen();
  const labels = [
    tr('Accept Orders', 'قبول الطلبات'),
    tr('Orders', 'الطلبات'),
    tr('Completed orders', 'الطلبات المنجزة'),
  ];
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {TABS.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={labels[index]}
            // Read by both builds (the browser build drops `accessibilityState`).
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={[styles.tab, isSelected ? styles.tabSelected : null]}
          >
            <TabIcon tab={tab} size={24} color={isSelected ? '#FFFFFF' : LightTheme.primaryColor} />
            {/* Two lines for a narrow screen; the same weight selected or not, so selecting cuts nothing. */}
            <Text
              numberOfLines={2}
              style={[styles.tabText, { fontSize: screen.sp(9) }, isSelected ? styles.tabTextSelected : null]}
            >
              {labels[index]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const OUT_OF_ZONE = ['You are out of the zone', 'أنت خارج المنطقة'] as const;

/**
 * The bar at the bottom; red with "You are out of the zone" while the driver
 * is outside it. The strip is spoken once as it appears, whichever tab is
 * shown, through the announcer (the phone's reader, the page's live region);
 * the strip itself is no second live region, which would say it twice.
 */
function ZoneStrip() {
  const tr = useTr();
  const say = useAnnounce();
  const { supportDriver } = useProvider(DriverOrderProvider);
  const outOfZone = !supportDriver;
  // Spoken when the flag turns on, not again on a redraw or a language switch.
  const sayLatest = useRef(say);
  useEffect(() => {
    sayLatest.current = say;
  });
  useEffect(() => {
    if (outOfZone) sayLatest.current(...OUT_OF_ZONE);
  }, [outOfZone]);
  return (
    <View>
      <View style={styles.zoneBar} />
      {outOfZone ? (
        <View style={styles.outOfZone} testID="out-of-zone">
          <Text style={styles.outOfZoneText}>{tr(...OUT_OF_ZONE)}</Text>
          <ActivityIndicator
            size="small"
            color="#FFFFFF"
            accessibilityLabel={tr('Waiting to be back in the zone', 'بانتظار العودة إلى المنطقة')}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The driver home's content: header, three tabs and the page of the selected one. */
export function ListOfOrders() {
  const { driverId, socketBloc } = useDriverHome();
  const status = useRead(DriverStatusProvider);
  const completed = useRead(GetCompletedOrderProvider);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    runDetached('Loading the completed shipments', () => completed.getOrderCompletedShipment());
    runDetached('Loading the completed orders', () => completed.getOrderCompleted());
    runDetached('Reading the driver status', () => status.getDriverStatus(driverId));
  }, [completed, status, driverId]);

  // What changed while the connection was lost reached no one: read the status again.
  useEffect(
    () =>
      socketBloc.onReconnected(() =>
        runDetached('Reading the driver status', () => status.getDriverStatus(driverId)),
      ),
    [socketBloc, status, driverId],
  );

  useLocationReports(socketBloc, status);

  return (
    <ScreenContainer backgroundColor={LightTheme.primaryColor} testID="driver-home">
      <OfflineBanner />
      <RefusedChangeNotices />
      <TopBar />
      <AvailabilityHeader />
      <TabButtons selected={tab} onSelect={setTab} />
      <WallpaperContainer>
        {/* Each selection makes its page afresh: its loads run again, its pages restart at 1. */}
        {tab === 0 ? <ContainerAcceptOrders key="accept" /> : null}
        {tab === 1 ? <ContainerListListenOrders key="orders" /> : null}
        {tab === 2 ? <ListOfCompletedOrderDriver key="completed" /> : null}
      </WallpaperContainer>
      <ZoneStrip />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 4,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', paddingVertical: 8 },
  headerTitle: { color: '#FFFFFF', fontWeight: '700' },
  headerText: { color: '#FFFFFF' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  switchBox: { minHeight: 48, justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingVertical: 6,
    paddingHorizontal: 4,
    gap: 4,
  },
  tab: {
    flex: 1,
    minHeight: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    backgroundColor: '#F2F2F2',
  },
  tabSelected: { backgroundColor: LightTheme.primaryColor },
  tabText: { color: LightTheme.primaryColor, marginTop: 2, textAlign: 'center' },
  tabTextSelected: { color: '#FFFFFF' },
  zoneBar: { height: 6, backgroundColor: LightTheme.primaryColor },
  outOfZone: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 36,
    backgroundColor: '#D32F2F',
  },
  outOfZoneText: { color: '#FFFFFF', fontWeight: '700' },
});
