import React from 'react';
import { Text, View } from 'react-native';

import type { MapViewPort, MapViewProps } from '../ports';

/**
 * A map view that keeps the props of each draw and shows the point and the
 * visible markers as text, so a test reads what the map would show.
 */
export class FakeMapView {
  /** The props of every draw, in order. */
  readonly draws: MapViewProps[] = [];

  get last(): MapViewProps | undefined {
    return this.draws[this.draws.length - 1];
  }

  port(): MapViewPort {
    const draws = this.draws;
    function MapViewFake(props: MapViewProps) {
      draws.push(props);
      return (
        <View testID="map-view" accessibilityLabel={props.accessibilityLabel}>
          <Text>{`target ${props.target.latitude},${props.target.longitude}`}</Text>
          {props.markers
            .filter((marker) => marker.visible)
            .map((marker) => (
              <Text key={marker.id} testID="map-marker">
                {marker.id}
              </Text>
            ))}
        </View>
      );
    }
    return { MapView: MapViewFake };
  }
}
