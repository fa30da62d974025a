import type { DeviceLocation, DevicePosition } from './types';

// The browser's geolocation. A browser asks the user when the position is first read,
// so the permission request reads the position once and keeps it for the next read.
const positionOptions: PositionOptions = { enableHighAccuracy: false, timeout: 20_000, maximumAge: 60_000 };

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

function readPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    service.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        reject(Object.assign(new Error(error.message || 'Geolocation failed'), { code: error.code })),
      positionOptions,
    );
  });
}

async function browserState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

let pending: Promise<DevicePosition> | null = null;

export const deviceLocation: DeviceLocation = {
  async isLocationServiceEnabled() {
    return geolocation() !== undefined;
  },
  async checkPermission() {
    const state = await browserState();
    // A blocked site cannot ask again; "prompt" (or no permissions API) may still be granted.
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  },
  async requestPermission() {
    const read = readPosition();
    try {
      await read;
      pending = read;
      return 'whileInUse';
    } catch (error) {
      if ((error as { code?: number }).code !== 1) {
        // Not a refusal (a time-out, no fix): access itself was given.
        pending = read;
        return 'whileInUse';
      }
      return (await browserState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  },
  getCurrentPosition() {
    const read = pending ?? readPosition();
    pending = null;
    return read;
  },
};
