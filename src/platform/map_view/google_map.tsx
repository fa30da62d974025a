import { useRef } from 'react';
import NativeMap, { PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapController, MapView as MapViewType } from './types';

// Google Maps on both phone platforms. Zoom levels map to the camera's `zoom` directly;
// the camera's `heading` and `pitch` are its bearing and tilt.
export const MapView: MapViewType = ({
  initialCamera,
  onMapCreated,
  onCameraMove,
  accessibilityLabel,
  style,
  testID,
}) => {
  const map = useRef<NativeMap>(null);
  const zoom = useRef(initialCamera.zoom);
  const controller: MapController = {
    animateCamera({ target, zoom: level, bearing, tilt }) {
      map.current?.animateCamera({ center: target, zoom: level, heading: bearing, pitch: tilt });
    },
  };
  return (
    <NativeMap
      ref={map}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        pitch: initialCamera.tilt,
      }}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={() => onMapCreated(controller)}
      onRegionChange={(region) => {
        // Zoom from the visible span: 360° of longitude at zoom 0.
        if (region.longitudeDelta > 0) zoom.current = Math.log2(360 / region.longitudeDelta);
        onCameraMove({
          target: { latitude: region.latitude, longitude: region.longitude },
          zoom: zoom.current,
          bearing: 0,
          tilt: 0,
        });
      }}
    />
  );
};
