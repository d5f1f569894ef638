import { useLocalSearchParams } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { LightTheme } from '@/config/theme/light_theme';
import { pointFrom } from '@/driver/logic/address_lookup';
import { OrderTexts } from '@/driver/order_detail/order_texts';
import { OrderScreenFrame } from '@/driver/order_detail/widgets/order_app_bar';
import type { MapMarkerSpec, MapPoint } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { useTr } from '@/utils/helpers/localized';
import { useScreen } from '@/utils/helpers/screen_size';
import { log } from '@/utils/log';
import { GoogleMapsWidget, orderMarker } from './widgets/google_maps';

/**
 * The map of one point. The marker is added once, when the address lookup of
 * the point returns (with or without places), named in the language of that
 * moment; a failed lookup leaves the map without marker.
 */
export function OrderLocationPage({ target }: { target: MapPoint }) {
  const screen = useScreen();
  const [markers, setMarkers] = useState<readonly MapMarkerSpec[]>([]);

  useEffect(() => {
    let live = true;
    platform()
      .geocoder.reverseGeocode(target.latitude, target.longitude)
      .then(
        () => {
          if (!live) return;
          const [english, arabic] = OrderTexts.orderLocation;
          const marker = orderMarker(currentLanguageCode() === 'en' ? english : arabic, target);
          setMarkers((shown) => (shown.length > 0 ? shown : [marker]));
        },
        (error: unknown) => log.warn('The address lookup of the map point failed', error),
      );
    return () => {
      live = false;
    };
    // Made once for the screen's point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <OrderScreenFrame testID="order-location-page">
      <View style={styles.band} />
      <View style={styles.mapSlot}>
        <GoogleMapsWidget
          target={target}
          markers={markers}
          style={[styles.map, { width: screen.w(80), height: screen.h(70) }]}
        />
      </View>
    </OrderScreenFrame>
  );
}

/** The route's screen: the point comes as "lat" and "lng" parameters. */
export function OrderLocationRoute() {
  const tr = useTr();
  const { lat, lng } = useLocalSearchParams<{ lat?: string; lng?: string }>();
  const target = pointFrom(lat, lng);
  if (!target) {
    return (
      <OrderScreenFrame testID="order-location-page">
        <Text style={styles.missing}>{tr(...OrderTexts.locationNotAvailable)}</Text>
      </OrderScreenFrame>
    );
  }
  return <OrderLocationPage target={target} />;
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 120,
    backgroundColor: LightTheme.primaryColor,
  },
  mapSlot: { alignItems: 'center', paddingTop: 24 },
  map: { borderRadius: 20, overflow: 'hidden' },
  missing: { textAlign: 'center', marginTop: 32, fontSize: 16, color: LightTheme.grayBlackColor },
});
