import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation } from './location';

function stubGeolocation(geolocation: unknown) {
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

  it('fails through the callback when the position is refused', async () => {
    stubGeolocation({ getCurrentPosition: (_ok: PositionCallback, err: PositionErrorCallback) => err({ message: 'denied' } as GeolocationPositionError) });
    const fail = vi.fn();
    await expect(getLocation({ fail })).rejects.toEqual({ errMsg: 'getLocation:fail denied' });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getLocation:fail denied' });
  });

  it('fails in a runtime without a location service', async () => {
    stubGeolocation(undefined);
    await expect(getLocation()).rejects.toMatchObject({ errMsg: expect.stringContaining('no location service') });
  });
});
