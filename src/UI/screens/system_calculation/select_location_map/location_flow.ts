import { deviceLocation } from '@/platform/location';
import { debugLog } from '@/utils/debug_log';

import { LatLng } from './lat_lng';

/**
 * When the picker opens (and on "Try again"): make sure the app may read the device
 * position, then read it. False, without a position, when the service is off, access is
 * refused, or the service fails: the picker then lets the user place the pin by hand.
 */
export async function getLocationPermission(onPosition: (point: LatLng) => Promise<void>): Promise<boolean> {
  try {
    if (!(await deviceLocation.isLocationServiceEnabled())) {
      debugLog('Location services are disabled.');
      return false;
    }
    let permission = await deviceLocation.checkPermission();
    if (permission === 'denied') permission = await deviceLocation.requestPermission();
    if (permission === 'deniedForever') {
      debugLog('Permission permanently denied');
      return false;
    }
    if (permission !== 'whileInUse' && permission !== 'always') return false;
    await getCurrentLocation(onPosition);
    return true;
  } catch {
    // A failing location service gives no position.
    return false;
  }
}

/** The device's position, as a map point. */
export async function getCurrentLocation(onPosition: (point: LatLng) => Promise<void>): Promise<void> {
  const { latitude, longitude } = await deviceLocation.getCurrentPosition();
  await onPosition(new LatLng(latitude, longitude));
}
