import type { DeviceLocation, DevicePosition, LocationPermission } from './types';

type Fake = {
  servicesEnabled: boolean;
  permission: LocationPermission;
  /** What the permission request answers. */
  requestAnswer: LocationPermission;
  /** The position the device reports, or the error it fails with. */
  position: DevicePosition | Error;
  requests: number;
  /** Positions are held back until a test calls `release`. */
  holdPositions: boolean;
  release(): void;
  reset(): void;
};

let waiting: (() => void)[] = [];

// In tests: a device whose services, permission and position each test sets.
export const deviceLocation: DeviceLocation & { fake: Fake } = {
  fake: {
    servicesEnabled: true,
    permission: 'whileInUse',
    requestAnswer: 'whileInUse',
    position: { latitude: 33.3152, longitude: 44.3661 },
    requests: 0,
    holdPositions: false,
    release() {
      const ready = waiting;
      waiting = [];
      for (const go of ready) go();
    },
    reset() {
      Object.assign(deviceLocation.fake, {
        servicesEnabled: true,
        permission: 'whileInUse',
        requestAnswer: 'whileInUse',
        position: { latitude: 33.3152, longitude: 44.3661 },
        requests: 0,
        holdPositions: false,
      });
      waiting = [];
    },
  },
  async isLocationServiceEnabled() {
    return deviceLocation.fake.servicesEnabled;
  },
  async checkPermission() {
    return deviceLocation.fake.permission;
  },
  async requestPermission() {
    deviceLocation.fake.requests += 1;
    deviceLocation.fake.permission = deviceLocation.fake.requestAnswer;
    return deviceLocation.fake.requestAnswer;
  },
  async getCurrentPosition() {
    if (deviceLocation.fake.holdPositions) await new Promise<void>((go) => waiting.push(go));
    const { position } = deviceLocation.fake;
    if (position instanceof Error) throw position;
    return position;
  },
};
