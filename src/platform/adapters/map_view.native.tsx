/*
 * Draws a Google map from the caller's target, markers and options, and exposes it through the map
 * port. The component keeps no state: the options are translated one by one into the names
 * react-native-maps uses, such as bearing to heading and tilt to pitch.
 */
import React from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewPort, MapViewProps } from '../ports';

/** The Google Maps view of the phone; every option comes from the caller. */
function GoogleMapView({ target, markers, options, style, accessibilityLabel }: MapViewProps) {
  // The camera is only an initial one: a later change of target or zoom does not move a map
  // already on screen. Markers that are not visible are left out altogether. One indoor flag
  // drives both the indoor plans and their level picker, and one zoom gesture flag drives both
  // pinch and tap zoom.
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={style}
      accessibilityLabel={accessibilityLabel}
      initialCamera={{
        center: target,
        zoom: options.zoom,
        heading: options.bearing,
        pitch: options.tilt,
      }}
      mapType="standard"
      showsUserLocation={options.myLocationEnabled}
      showsMyLocationButton={options.myLocationButtonEnabled}
      showsTraffic={options.trafficEnabled}
      showsBuildings={options.buildingsEnabled}
      showsIndoors={options.indoorEnabled}
      showsIndoorLevelPicker={options.indoorEnabled}
      showsCompass={options.compassEnabled}
      toolbarEnabled={options.mapToolbarEnabled}
      rotateEnabled={options.rotateGesturesEnabled}
      pitchEnabled={options.tiltGesturesEnabled}
      scrollEnabled={options.scrollGesturesEnabled}
      zoomEnabled={options.zoomGesturesEnabled}
      zoomTapEnabled={options.zoomGesturesEnabled}
      zoomControlEnabled={options.zoomControlsEnabled}
      liteMode={options.liteModeEnabled}
    >
      {markers
        .filter((marker) => marker.visible)
        .map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            anchor={marker.anchor}
            opacity={marker.opacity}
            draggable={marker.draggable}
            flat={marker.flat}
            tappable={marker.consumesTaps}
            rotation={marker.rotation}
            zIndex={marker.zIndex}
          />
        ))}
    </MapView>
  );
}

export const mapView: MapViewPort = { MapView: GoogleMapView };
