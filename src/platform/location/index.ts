import type { DeviceLocation, DevicePosition, LocationPermission } from './types';

type Device = {
  servicesEnabled: boolean;
  permission: LocationPermission;
  /** What the permission request answers. */
  requestAnswer: LocationPermission;
  /** The position the device reports, or the error it fails with. */
  position: DevicePosition | Error;
  /** Permission requests made. */
  requests: number;
};

// A phone in Baghdad that may use its location.
const settings = (): Device => ({
  servicesEnabled: true,
  permission: 'whileInUse',
  requestAnswer: 'whileInUse',
  position: { latitude: 33.3152, longitude: 44.3661 },
  requests: 0,
});

// In tests: a device whose services, permission and position each test sets.
export const deviceLocation: DeviceLocation & { fake: Device & { reset(): void } } = {
  fake: {
    ...settings(),
    reset() {
      Object.assign(deviceLocation.fake, settings());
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
    const { position } = deviceLocation.fake;
    if (position instanceof Error) throw position;
    return position;
  },
};
