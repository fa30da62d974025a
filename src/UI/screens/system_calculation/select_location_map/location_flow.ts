import { deviceLocation } from '@/platform/location';
import { debugLog } from '@/utils/debug_log';

import { LatLng } from './lat_lng';

/**
 * When the picker opens: make sure the app may read the device position, then read it.
 * Ends quietly, without a position, when the service is off, access is refused, or the
 * service fails; the picker then keeps waiting.
 */
export async function getLocationPermission(onPosition: (point: LatLng) => Promise<void>): Promise<void> {
  try {
    if (!(await deviceLocation.isLocationServiceEnabled())) {
      debugLog('Location services are disabled.');
      return;
    }
    let permission = await deviceLocation.checkPermission();
    if (permission === 'denied') permission = await deviceLocation.requestPermission();
    if (permission === 'deniedForever') {
      debugLog('Permission permanently denied');
      return;
    }
    if (permission === 'whileInUse' || permission === 'always') await getCurrentLocation(onPosition);
  } catch {
    // A failing location service leaves the picker waiting.
  }
}

/** The device's position, as a map point. */
export async function getCurrentLocation(onPosition: (point: LatLng) => Promise<void>): Promise<void> {
  const { latitude, longitude } = await deviceLocation.getCurrentPosition();
  await onPosition(new LatLng(latitude, longitude));
}
