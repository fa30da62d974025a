/*
 * Answers location questions through expo-location, turning its permission responses into the
 * app's own words with `answer`, which both the check and the request go through.
 */
import * as Location from 'expo-location';

import type { DeviceLocation, LocationPermission } from './types';

function answer(permission: Location.LocationPermissionResponse): LocationPermission {
  // Only foreground access is asked for, so a grant reads as 'whileInUse' and 'always' is not
  // given here.
  if (permission.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  if (permission.status === Location.PermissionStatus.DENIED)
    return permission.canAskAgain ? 'denied' : 'deniedForever';
  // Never asked yet: a request may still grant it.
  return 'denied';
}

export const deviceLocation: DeviceLocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return answer(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return answer(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
