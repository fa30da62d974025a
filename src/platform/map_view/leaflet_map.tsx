import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { addLeafletCss } from './leaflet_css';
import type { CameraPosition, MapView as MapViewType } from './types';

// Leaflet inside a View: on the web a View's ref is its div. Tiles come from the
// configured template; when they cannot be loaded the map stays grey and still moves.
export const MapView: MapViewType = ({
  initialCamera,
  onMapCreated,
  onCameraMove,
  tileUrl,
  accessibilityLabel,
  zoomLabels,
  controlInsets,
  fontFamily,
  style,
  testID,
}) => {
  const holder = useRef<View>(null);
  const latest = useRef({ onMapCreated, onCameraMove });
  useEffect(() => {
    latest.current = { onMapCreated, onCameraMove };
  });
  // The map is built once; later props only reach it through the callbacks.
  const [first] = useState(() => ({ initialCamera, tileUrl, zoomLabels, controlInsets, fontFamily }));

  useEffect(() => {
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return;
    addLeafletCss();
    // A bare map container would draw its credit line in the browser's serif.
    if (first.fontFamily) element.style.fontFamily = first.fontFamily;
    const { target, zoom } = first.initialCamera;
    const map = L.map(element, {
      center: [target.latitude, target.longitude],
      zoom,
      zoomControl: false,
      attributionControl: false,
    });
    L.control
      .zoom({
        position: 'bottomright',
        zoomInTitle: first.zoomLabels.zoomIn,
        zoomOutTitle: first.zoomLabels.zoomOut,
      })
      .addTo(map);
    if (/openstreetmap\.org/.test(first.tileUrl)) {
      L.control
        .attribution({ prefix: false, position: 'bottomleft' })
        .addAttribution('© OpenStreetMap contributors')
        .addTo(map);
    }
    const insets = first.controlInsets ?? { top: 0, bottom: 0 };
    for (const corner of Array.from(element.querySelectorAll<HTMLElement>('.leaflet-top.leaflet-right')))
      corner.style.top = `${insets.top}px`;
    for (const corner of Array.from(element.querySelectorAll<HTMLElement>('.leaflet-bottom.leaflet-right')))
      corner.style.bottom = `${insets.bottom}px`;
    L.tileLayer(first.tileUrl, { maxZoom: 19, crossOrigin: true }).addTo(map);

    const camera = (): CameraPosition => {
      const centre = map.getCenter();
      return {
        target: { latitude: centre.lat, longitude: centre.lng },
        zoom: map.getZoom(),
        bearing: 0,
        tilt: 0,
      };
    };
    map.on('move', () => latest.current.onCameraMove(camera()));
    map.whenReady(() =>
      latest.current.onMapCreated({
        animateCamera: ({ target: to, zoom: level }) =>
          map.setView([to.latitude, to.longitude], level, { animate: true }),
      }),
    );
    // The View may get its size after the map was made.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, [first]);

  return <View ref={holder} style={style} testID={testID} role="region" aria-label={accessibilityLabel} />;
};
