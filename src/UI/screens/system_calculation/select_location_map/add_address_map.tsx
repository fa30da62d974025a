/*
 * Lets the user choose a point by moving a map under a fixed pin. The screen shows a spinner until
 * the device position arrives, then mounts the map there and animates the camera once the map has
 * handed over its controller. Camera moves update a ref, which "Continue" turns into a pair of
 * texts and passes to `Nav.pop`. Without a position the map is not shown, so the spinner stays.
 */
import PinIcon from '@assets/uiicons/location_pin.svg';
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { argumentsOf } from '@/navigation/route_args';
import type { CameraPosition, MapController } from '@/platform/map_view/types';
import { AppText } from '@/UI/app_text';
import { fontFamilyFor } from '@/UI/fonts';
import { PageHeader } from '@/UI/page_frame';
import { Palette } from '@/UI/palette';
import { SvgIcon } from '@/UI/svg_icon';
import { SystemBars } from '@/UI/system_bars';
import { PlatformPage, SlidePage } from '@/UI/transitions/page_routes';
import { AppConfig } from '@/utils/config';

import { LatLng, type LocationResult } from './lat_lng';
import { getLocationPermission } from './location_flow';

// The map and its library load when the picker first shows a map, not with the app.
const MapView = lazy(() => import('@/platform/map_view').then((layer) => ({ default: layer.MapView })));

export const pickerZoom = 16;

/**
 * Serves both the map's first camera and the later animation, so the two agree on zoom, bearing
 * and tilt.
 */
const cameraAt = (point: LatLng): CameraPosition => ({
  target: { latitude: point.latitude, longitude: point.longitude },
  zoom: pickerZoom,
  bearing: 0,
  tilt: 0,
});

/** Waits for the map's controller, which the map hands over once it is ready. */
function useMapController() {
  // The initializer runs once per mounted screen, so the promise and its resolver stay the same
  // pair across renders. A plain object built during render would leave the effect waiting on a
  // promise that the map no longer resolves.
  const [box] = useState(() => {
    // The empty function satisfies the type checker until the promise is built; the executor runs
    // at once, so `handOver` is already the real resolver when the box is returned.
    let handOver: (controller: MapController) => void = () => undefined;
    const ready = new Promise<MapController>((resolve) => {
      handOver = resolve;
    });
    return { ready, handOver };
  });
  return box;
}

/**
 * Used twice: while the position is awaited, and as the fallback while the map's code loads.
 */
function Waiting() {
  const label = useLabel();
  return (
    <View style={styles.waiting}>
      <ActivityIndicator
        size="large"
        color={Palette.primaryBlue}
        accessibilityLabel={label('Waiting for your location')}
        testID="location-waiting"
      />
    </View>
  );
}

/**
 * Picks a point on the map: the pin stays in the middle and the user moves the map
 * under it. Closes with `{lat, lng}` texts ("Continue") or with nothing (back).
 */
export function AddAddressMapScreen() {
  const label = useLabel();
  const controller = useMapController();
  // The first device position. It decides whether the map is mounted and where it starts; later
  // camera moves do not change it.
  const [current, setCurrent] = useState<LatLng | null>(null);
  // The point that "Continue" returns. It is a ref because the camera may move many times a second
  // and nothing drawn here depends on it.
  const chosen = useRef<LatLng | null>(null);

  useEffect(() => {
    // Turned off when the screen closes. It is checked before the state is set and again after the
    // wait for the map, since the user may leave during either.
    let open = true;
    void getLocationPermission(async (point) => {
      if (!open) return;
      // This must come before the wait for the controller: the map is mounted only once `current`
      // is set, so waiting first would never end.
      setCurrent(point);
      chosen.current = point;
      const map = await controller.ready;
      if (open) map.animateCamera(cameraAt(point));
    });
    return () => {
      open = false;
    };
  }, [controller]);

  // Stands below the hooks, which must run in the same order on each render.
  if (!current) {
    return (
      <View style={styles.page} testID="select-location">
        <SystemBars color={Palette.white} icons="dark" />
        <Waiting />
      </View>
    );
  }

  // Closes with texts and not a `LatLng`: 36.19 and 44 become "36.19" and "44.0".
  const finish = () => {
    if (!chosen.current) return;
    const result: LocationResult = chosen.current.toResult();
    Nav.pop(result);
  };

  // The map comes first, so the pin, button and header are drawn above it. The pin layer covers
  // the whole map and must ignore touches, or dragging would stop working.
  return (
    <View style={styles.page} testID="select-location">
      <SystemBars color={Palette.white} icons="dark" />
      <Suspense fallback={<Waiting />}>
        <MapView
          initialCamera={cameraAt(current)}
          onMapCreated={controller.handOver}
          onCameraMove={({ target }) => {
            // The constructor normalizes the centre, so a map reporting longitude 180 is stored as
            // -180.
            chosen.current = new LatLng(target.latitude, target.longitude);
          }}
          tileUrl={AppConfig.mapTileUrl}
          accessibilityLabel={label('Map')}
          zoomLabels={{ zoomIn: label('Zoom in'), zoomOut: label('Zoom out') }}
          fontFamily={fontFamilyFor('400')}
          controlInsets={mapControlInsets}
          style={StyleSheet.absoluteFill}
          testID="location-map"
        />
      </Suspense>
      <View pointerEvents="none" style={styles.pinLayer}>
        {/* The pin's tip marks the map centre. */}
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={label('Selected point')}
          style={styles.pin}
          testID="location-pin"
        >
          <SvgIcon icon={PinIcon} height={40} color={Palette.primaryBlue} />
        </View>
      </View>
      <Pressable
        onPress={finish}
        accessibilityRole="button"
        accessibilityLabel={label('Continue')}
        style={styles.continue}
        testID="location-continue"
      >
        <AppText style={styles.continueText}>{label('Continue')}</AppText>
      </Pressable>
      <View style={styles.topBar}>
        <PageHeader title={label('Select location')} style={styles.topRow} />
      </View>
    </View>
  );
}

/** Pushed by name: a slide page; arguments, if any, must be a map and are not used. */
AddAddressMapScreen.route = (request: RouteRequest) => {
  // Called for its check alone; the returned value is dropped.
  argumentsOf(request, false);
  return new SlidePage(() => <AddAddressMapScreen />);
};

/** Pushed directly by the calculation form, as the platform's default page; resolves with the result. */
export function pickLocation(): Promise<unknown> {
  // The promise settles when the screen is popped: with the result after "Continue", or with
  // undefined after going back.
  return Nav.push(new PlatformPage(() => <AddAddressMapScreen />));
}

/**
 * The layer centres the 40-high box on the map's middle, so the box is shifted up by half, 20, to
 * bring its bottom edge there. Keep this equal to the icon's height.
 */
const pinSize = 40;
// The top bar covers 90; "Continue" ends 80 above the bottom edge.
const mapControlInsets = { top: 90, bottom: 90 };

/**
 * "Continue" reaches 35 + 45 = 80 from the bottom, so the map controls' inset of 90 clears it by
 * 10. Changing the button or the 90-high top bar means changing `mapControlInsets` too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { width: pinSize, height: pinSize, transform: [{ translateY: -pinSize / 2 }] },
  continue: {
    position: 'absolute',
    start: 65,
    end: 65,
    bottom: 35,
    height: 45,
    borderRadius: 10,
    backgroundColor: Palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
  topBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 90,
    paddingTop: 45,
    backgroundColor: Palette.white,
    justifyContent: 'center',
  },
  topRow: { flex: 1, marginBottom: 0 },
});
