import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapMarkerSpec, MapPoint, MapViewOptions } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { useTr } from '@/utils/helpers/localized';
import { OrderTexts } from '@/driver/order_detail/order_texts';

/**
 * The map of an order's point: centred on it at zoom 17, which the driver can
 * rotate and tilt but not pan or zoom, with traffic, buildings, the compass,
 * the toolbar and the device's own location.
 */
export const ORDER_MAP_OPTIONS: Readonly<MapViewOptions> = Object.freeze({
  zoom: 17,
  bearing: 0,
  tilt: 0,
  mapType: 'normal',
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  trafficEnabled: true,
  buildingsEnabled: true,
  indoorEnabled: false,
  compassEnabled: true,
  mapToolbarEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  scrollGesturesEnabled: false,
  zoomGesturesEnabled: false,
  zoomControlsEnabled: false,
  liteModeEnabled: false,
});

/** The marker of an order's point, with the map service's default icon. */
export function orderMarker(id: string, position: MapPoint): MapMarkerSpec {
  return {
    id,
    position,
    anchor: { x: 0.5, y: 1.0 },
    opacity: 1,
    draggable: false,
    flat: false,
    consumesTaps: false,
    rotation: 0,
    zIndex: 0,
    visible: true,
  };
}

export interface GoogleMapsWidgetProps {
  target: MapPoint;
  markers: readonly MapMarkerSpec[];
  style?: StyleProp<ViewStyle>;
}

export function GoogleMapsWidget({ target, markers, style }: GoogleMapsWidgetProps) {
  const tr = useTr();
  const { MapView } = platform().mapView;
  return (
    <MapView
      target={target}
      markers={markers}
      options={ORDER_MAP_OPTIONS}
      style={style}
      accessibilityLabel={tr(...OrderTexts.mapOfOrder)}
      unavailableText={tr(...OrderTexts.mapUnavailable)}
    />
  );
}
