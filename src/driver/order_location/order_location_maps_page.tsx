import { useLocalSearchParams } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { LightTheme } from '@/config/theme/light_theme';
import { pointFrom } from '@/driver/logic/address_lookup';
import { usePlaceNames } from '@/driver/logic/place_names';
import { OrderTexts } from '@/driver/order_detail/order_texts';
import { OrderScreenFrame } from '@/driver/order_detail/widgets/order_app_bar';
import type { MapMarkerSpec, MapPoint } from '@/platform/ports';
import { useTr } from '@/utils/helpers/localized';
import { runDetached } from '@/utils/detached';
import { useScreen } from '@/utils/helpers/screen_size';
import { GoogleMapsWidget, orderMarker } from './widgets/google_maps';

/**
 * The map of one point. The marker is added once, when the address lookup of
 * the point returns (with or without places), named in the language of that
 * moment; a failed lookup leaves the map without marker.
 */
export function OrderLocationPage({ target }: { target: MapPoint }) {
  return (
    <OrderScreenFrame testID="order-location-page">
      <OrderLocationMap target={target} />
    </OrderScreenFrame>
  );
}

function OrderLocationMap({ target }: { target: MapPoint }) {
  const screen = useScreen();
  const names = usePlaceNames();
  const [markers, setMarkers] = useState<readonly MapMarkerSpec[]>([]);
  const { latitude, longitude } = target;

  useEffect(() => {
    let live = true;
    runDetached('Looking up the map point', async () => {
      const lookup = await names.lookup({ latitude, longitude });
      if (!live || !lookup.ok) return;
      // Named once, in the language of this moment: a later switch keeps the name.
      const [english, arabic] = OrderTexts.orderLocation;
      const marker = orderMarker(currentLanguageCode() === 'en' ? english : arabic, { latitude, longitude });
      setMarkers((shown) => (shown.length > 0 ? shown : [marker]));
    });
    return () => {
      live = false;
    };
  }, [names, latitude, longitude]);

  return (
    <>
      <View style={styles.band} />
      <View style={styles.mapSlot}>
        <GoogleMapsWidget
          target={target}
          markers={markers}
          style={[styles.map, { width: screen.w(80), height: screen.h(70) }]}
        />
      </View>
    </>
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
