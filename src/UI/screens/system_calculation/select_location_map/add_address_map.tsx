import PinIcon from '@assets/uiicons/location_pin.svg';
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { argumentsOf } from '@/navigation/route_args';
import type { CameraPosition, MapController } from '@/platform/map_view/types';
import { AppText } from '@/UI/app_text';
import { fontFamilyFor } from '@/UI/fonts';
import { PageHeader } from '@/UI/page_frame';
import { Colors, Palette, Spacing } from '@/UI/palette';
import { SvgIcon } from '@/UI/svg_icon';
import { SystemBars } from '@/UI/system_bars';
import { PlatformPage, SlidePage } from '@/UI/transitions/page_routes';
import { useBlocState } from '@/utils/bloc/hooks';
import { AppConfig } from '@/utils/config';
import { HiveUtils } from '@/utils/hive_utils';

import { countryCamera } from './country_centres';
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

/** The chosen country's two-letter code, from the countries list the splash fetched. */
function useCountryCode(): string | undefined {
  const countries = useCubit(FetchCountriesCubit);
  const state = useBlocState(countries);
  const list = countries.resultOf(state) ?? countries.savedAnswerOf(state)?.result;
  const id = HiveUtils.getCountryId();
  return list?.find((country) => String(country.id) === id)?.iso2;
}

/** Said over the map when the device gave no position, with "Try again" for it. */
function LocationOff({ onRetry, busy }: { onRetry: () => void; busy: boolean }) {
  const label = useLabel();
  return (
    <View style={styles.off} accessibilityRole="alert" testID="location-off">
      <AppText style={styles.offText}>{label('Location is off — place the pin on the map')}</AppText>
      <Pressable
        onPress={onRetry}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label('Try again')}
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.retry, busy && styles.busy]}
        testID="location-retry"
      >
        <AppText style={styles.retryText}>{label('Try again')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Picks a point on the map: the pin stays in the middle and the user moves the map
 * under it. Closes with `{lat, lng}` texts ("Continue") or with nothing (back). When the
 * device gives no position, the map opens over the chosen country for the pin to be
 * placed by hand, and says so, with "Try again" for the position.
 */
export function AddAddressMapScreen() {
  const label = useLabel();
  const controller = useMapController();
  const countryCode = useCountryCode();
  // Where the map first looks: the device's position, or the country's middle.
  const [start, setStart] = useState<CameraPosition | null>(null);
  const [located, setLocated] = useState(false);
  const [asking, setAsking] = useState(true);
  const chosen = useRef<LatLng | null>(null);
  const open = useRef(true);
  const country = useRef(countryCode);
  useEffect(() => {
    country.current = countryCode;
  }, [countryCode]);

  const askForPosition = useCallback(async () => {
    const found = await getLocationPermission(async (point) => {
      if (!open.current) return;
      setStart((shown) => shown ?? cameraAt(point));
      setLocated(true);
      chosen.current = point;
      const map = await controller.ready;
      if (open.current) map.animateCamera(cameraAt(point));
    });
    if (!open.current) return;
    setAsking(false);
    if (found) return;
    // No position: the pin starts over the country; Continue gives that point as it stands.
    setStart((shown) => {
      if (shown) return shown;
      const camera = countryCamera(country.current);
      chosen.current = new LatLng(camera.target.latitude, camera.target.longitude);
      return camera;
    });
  }, [controller]);

  useEffect(() => {
    open.current = true;
    void askForPosition();
    return () => {
      open.current = false;
    };
  }, [askForPosition]);

  if (!start) {
    return (
      <View style={styles.page} testID="select-location">
        <SystemBars color={Palette.white} icons="dark" />
        <Waiting />
      </View>
    );
  }

  const finish = () => {
    if (!chosen.current) return;
    const result: LocationResult = chosen.current.toResult();
    Nav.pop(result);
  };

  return (
    <View style={styles.page} testID="select-location">
      <SystemBars color={Palette.white} icons="dark" />
      <Suspense fallback={<Waiting />}>
        <MapView
          initialCamera={start}
          onMapCreated={controller.handOver}
          onCameraMove={({ target }) => {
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
        <PageHeader title={label('Select location')} style={styles.topRow} savedBanner={false} />
      </View>
      {!located && (
        <LocationOff
          onRetry={() => {
            setAsking(true);
            void askForPosition();
          }}
          busy={asking}
        />
      )}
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
  // Under the top bar, over the map: why the pin is over the country, and "Try again".
  off: {
    position: 'absolute',
    top: 90 + Spacing.s,
    start: Spacing.page,
    end: Spacing.page,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.m,
    paddingVertical: Spacing.s,
    paddingStart: Spacing.l,
    paddingEnd: Spacing.s,
    borderRadius: 12,
    backgroundColor: Colors.textBrand,
  },
  offText: { flex: 1, fontSize: 13, color: Colors.textOnColour },
  retry: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.l,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.textOnColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  retryText: { fontSize: 13, fontWeight: '600', color: Colors.textOnColour },
});
