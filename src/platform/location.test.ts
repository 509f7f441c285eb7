/*
 * Runs getLocation against a stubbed navigator whose getCurrentPosition answers at once, so no
 * permission or device is involved. The tests follow a position or a refusal through to the
 * promise and the option callbacks, and check the conversion to "gcj02" both through getLocation
 * and directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation, wgs84ToGcj02 } from './location';

function stubGeolocation(geolocation: unknown) {
  // The spread copies own enumerable properties only, so whatever navigator inherits from its
  // prototype is absent while the stub is in place.
  vi.stubGlobal('navigator', { ...navigator, geolocation });
}

afterEach(() => vi.unstubAllGlobals());

describe('getLocation', () => {
  it('answers the browser position', async () => {
    stubGeolocation({
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: 30.5, longitude: 114.3, accuracy: 20, altitude: null, speed: null } } as GeolocationPosition),
    });
    const success = vi.fn();
    await expect(getLocation({ success })).resolves.toMatchObject({ latitude: 30.5, longitude: 114.3, accuracy: 20 });
    expect(success).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['wgs84', 30.5, 114.3],
    ['gcj02', 39.91009549, 116.40372057],
  ])('answers "getLocation:ok" with the position in the %s system', async (type, latitude, longitude) => {
    // The "wgs84" row must come back unchanged, while the "gcj02" row moves by about 0.0014
    // degrees of latitude and 0.0062 of longitude.
    const raw = type === 'wgs84' ? { latitude: 30.5, longitude: 114.3 } : { latitude: 39.908692, longitude: 116.397477 };
    stubGeolocation({
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { ...raw, accuracy: 20, altitude: null, speed: null } } as GeolocationPosition),
    });
    const res = await getLocation({ type });
    expect(res.errMsg).toBe('getLocation:ok');
    expect(res.latitude).toBeCloseTo(latitude, 7);
    expect(res.longitude).toBeCloseTo(longitude, 7);
  });

  it('leaves a position outside China unshifted in the gcj02 system', () => {
    // Longitude 2.3522 lies below the lower bound of 72.004, so the input is returned before any
    // arithmetic and can be compared exactly.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });

  it('fails through the callback when the position is refused', async () => {
    stubGeolocation({ getCurrentPosition: (_ok: PositionCallback, err: PositionErrorCallback) => err({ message: 'denied' } as GeolocationPositionError) });
    const fail = vi.fn();
    await expect(getLocation({ fail })).rejects.toEqual({ errMsg: 'getLocation:fail denied' });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getLocation:fail denied' });
  });

  it('fails in a runtime without a location service', async () => {
    // Here navigator exists but its geolocation is undefined, which takes the early exit of
    // getLocation.
    stubGeolocation(undefined);
    await expect(getLocation()).rejects.toMatchObject({ errMsg: expect.stringContaining('no location service') });
  });
});
