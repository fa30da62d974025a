/** The answers a permission check or request can give, as the device location service words them. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type DevicePosition = { latitude: number; longitude: number };

/** The device's location service (the browser's geolocation on the web). */
export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; the answer as `checkPermission` would give it afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the default accuracy; rejects when the service fails. */
  getCurrentPosition(): Promise<DevicePosition>;
}
