import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MapViewPort, MapViewProps } from '../ports';
import { Ionicons } from './ionicons';

function degrees(value: number): string {
  return value.toFixed(6);
}

/**
 * Browser build: the map service cannot load here, so the view says so and
 * shows what the map would: the point at its centre and each visible marker
 * with its name.
 */
function MapStandIn({ target, markers, style, accessibilityLabel, unavailableText }: MapViewProps) {
  const shown = markers.filter((marker) => marker.visible);
  return (
    <View accessibilityLabel={accessibilityLabel} testID="map-view" style={[styles.frame, style]}>
      <Text style={styles.note}>{unavailableText}</Text>
      <Text testID="map-target" style={styles.point}>
        {`${degrees(target.latitude)}, ${degrees(target.longitude)}`}
      </Text>
      {shown.map((marker) => (
        <View key={marker.id} testID="map-marker" style={styles.marker}>
          <Ionicons name="location" size={36} color="#D32F2F" />
          <Text style={styles.markerText}>{marker.id}</Text>
        </View>
      ))}
    </View>
  );
}

export const mapView: MapViewPort = { MapView: MapStandIn };

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8EEF2',
    padding: 16,
    gap: 8,
  },
  note: { color: '#4A4B4D', textAlign: 'center', fontSize: 14 },
  point: { color: '#000000', fontSize: 16, fontWeight: '600' },
  marker: { alignItems: 'center' },
  markerText: { color: '#000000', fontSize: 14, fontWeight: '600' },
});
