/*
 * Checks the texts a picked point is turned into, and which closing values are accepted as a
 * result.
 */
import { LatLng, readLocationResult } from './lat_lng';

describe('the picker result texts', () => {
  // For the last row, 584.25 + 180 leaves 44.25 after whole turns of 360, and subtracting 180
  // gives -135.75.
  it.each([
    ['a whole number', 44, 44, { lat: '44.0', lng: '44.0' }],
    ['a decimal', 44.5, 44.5, { lat: '44.5', lng: '44.5' }],
    ['a tiny magnitude', 1e-7, 1e-7, { lat: '1e-7', lng: '1e-7' }],
    ['longitude 180', 33.3, 180, { lat: '33.3', lng: '-180.0' }],
    ['longitude just past -180', 33.3, -180.000001, { lat: '33.3', lng: '179.999999' }],
    ['latitude past 90', 90.5, 44, { lat: '90.0', lng: '44.0' }],
    ['latitude past -90', -91, -180, { lat: '-90.0', lng: '-180.0' }],
    ['a longitude beyond a whole turn', 0, 540 + 44.25, { lat: '0.0', lng: '-135.75' }],
  ])('%s', (_case, lat, lng, result) => {
    expect(new LatLng(lat, lng).toResult()).toEqual(result);
  });

  it('reads only a map with two texts', () => {
    expect(readLocationResult({ lat: '1.0', lng: '2.0' })).toEqual({ lat: '1.0', lng: '2.0' });
    // Numbers instead of texts, or a missing half, count as no result.
    for (const closedWith of [undefined, null, 'x', { lat: 1, lng: 2 }, { lat: '1.0' }]) {
      expect(readLocationResult(closedWith)).toBeNull();
    }
  });
});
