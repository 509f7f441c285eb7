/*
 * Runs the map lookups against a mocked network and a mocked device position, then checks both
 * what they resolve to and the URL they asked for. The default answer set before each test holds a
 * `data` list and a `result`, so `search` and `reverseGeocoder` can both succeed on it. Tests that
 * need another outcome replace it before they call. Recorded calls are cleared between tests,
 * which the call counts and `requested()` depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAppObject } from '@/platform/app';
import { getLocation as deviceLocation } from '@/platform/location';
import { request } from '@/platform/network';
import { settings } from '@/settings';
import { getLocation, reverseGeocoder, search } from './qqmap';

vi.mock('@/platform/network', () => ({ request: vi.fn() }));
vi.mock('@/platform/location', () => ({ getLocation: vi.fn() }));

const requested = () => vi.mocked(request).mock.calls.map(([opts]) => opts.url);
const query = (url: string) => url.slice(url.indexOf('?') + 1);
const answer = (statusCode: number, data: unknown) => vi.mocked(request).mockResolvedValue({ statusCode, data, header: {} });
/**
 * The cast lets incomplete device answers past the type check, such as one without a longitude.
 */
const device = (res: Record<string, unknown>) => vi.mocked(deviceLocation).mockResolvedValue(res as never);

beforeEach(() => {
  defineAppObject({ globalData: {} });
  answer(200, { status: 0, data: [{ title: '江汉路' }], result: { formatted_addresses: { recommend: '江汉路88号' } } });
});
afterEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the device's last answer outlives
  // its test; a test that reaches the device has to set its own.
  vi.clearAllMocks();
  defineAppObject(null);
});

describe('search', () => {
  it('asks the service for the places of the city, each parameter encoded once, in order', async () => {
    await expect(search('武汉市', '  江汉路&1  ', 10)).resolves.toEqual([{ title: '江汉路' }]);
    const [url] = requested();
    expect(url.startsWith(settings.mapBaseUrl + 'place/v1/search?')).toBe(true);
    // Compared as raw text, since parsing would hide both the order and the encoding. The `&` in
    // the keyword must arrive as `%26`, or it would start a new parameter, and the outer blanks
    // must be gone.
    expect(query(url)).toBe(
      [
        'boundary=' + encodeURIComponent('region(武汉市,0)'),
        'keyword=' + encodeURIComponent('江汉路&1'),
        'page_size=10',
        'page_index=1',
        'orderby=_distance',
        'key=' + encodeURIComponent(settings.mapKey),
        'filter=' + encodeURIComponent('category<>公交线路,公交车站,地铁线路,地铁站'),
      ].join('&'),
    );
    expect(new URLSearchParams(query(url)).get('filter')).toBe('category<>公交线路,公交车站,地铁线路,地铁站');
  });

  it('narrows the boundary to the known position when global data has the same city', async () => {
    // Latitude comes before longitude in the boundary. The cached position counts only while its
    // city equals the searched one; otherwise the boundary stays `region(city,0)`.
    defineAppObject({ globalData: { reverseGeocoder: { ad_info: { city: '武汉市' }, location: { lat: 30.59, lng: 114.3 } } } });
    await search('武汉市', '汉街');
    expect(new URLSearchParams(query(requested()[0])).get('boundary')).toBe('region(武汉市,0,30.59,114.3)');
  });

  it.each([
    ['no keyword', undefined],
    ['blanks', '   '],
    ['64 characters', 'a'.repeat(64)],
  ])('resolves with nothing for %s, without a request', async (_name, keyword) => {
    await expect(search('武汉市', keyword)).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  // 65 characters as typed, 63 once trimmed: the limit applies after the trim.
  it('searches a keyword that trims to 63 characters', async () => {
    await search('武汉市', ' ' + 'a'.repeat(63) + ' ');
    expect(request).toHaveBeenCalledTimes(1);
  });

  // `toBe` keeps the two kinds of nothing apart: null means the service found no place, undefined
  // that the search failed. A refusal comes with HTTP 200, so only the `status` in the body
  // reveals it.
  it.each([
    ['an empty list', 200, { status: 0, data: [] }, null],
    ['a refusal', 200, { status: 311, message: 'key error' }, undefined],
    ['an HTTP failure', 500, '', undefined],
  ])('resolves %s as %s', async (_name, statusCode, body, expected) => {
    answer(statusCode, body);
    await expect(search('武汉市', '汉街')).resolves.toBe(expected);
  });
});

describe('reverseGeocoder', () => {
  it('asks for the given position without the device, with poi_options and location encoded once', async () => {
    const options = { get_poi: 1 as const, location: { latitude: 30.59, longitude: 114.3 }, poi_options: 'policy=2;radius=3000;page_size=20;page_index=1' };
    await expect(reverseGeocoder(options)).resolves.toEqual({ formatted_addresses: { recommend: '江汉路88号' } });
    expect(deviceLocation).not.toHaveBeenCalled();
    const [url] = requested();
    expect(url.startsWith(settings.mapBaseUrl + 'geocoder/v1/?')).toBe(true);
    expect(query(url)).toBe(
      `coord_type=5&get_poi=1&output=json&key=${encodeURIComponent(settings.mapKey)}` +
        '&poi_options=policy%3D2%3Bradius%3D3000%3Bpage_size%3D20%3Bpage_index%3D1&location=30.59%2C114.3',
    );
  });

  it('takes the device position in wgs84 when none is given, and resolves null without one', async () => {
    device({ errMsg: 'getLocation:ok', latitude: 30.5, longitude: 114.2 });
    await reverseGeocoder({ get_poi: 0 });
    expect(deviceLocation).toHaveBeenCalledWith({ type: 'wgs84' });
    expect(new URLSearchParams(query(requested()[0])).get('location')).toBe('30.5,114.2');
    // With the device refusing, the lookup ends before the network, so the request count below
    // stays at the 1 from the first call.
    vi.mocked(deviceLocation).mockRejectedValue({ errMsg: 'getLocation:fail denied' });
    await expect(reverseGeocoder({ get_poi: 0 })).resolves.toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The arrangements are functions so that they run inside the test, after `beforeEach` has set
  // the default answer they override.
  it.each([
    ['0 for a refusal', () => answer(200, { status: 311 }), 0],
    ['null for a failed request', () => vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail' }), null],
  ])('resolves %s', async (_name, arrange, expected) => {
    arrange();
    await expect(reverseGeocoder({ get_poi: 1, location: { latitude: 1, longitude: 2 } })).resolves.toBe(expected);
  });
});

describe('getLocation', () => {
  it('asks for gcj02 when the flag is set and gives the two coordinates', async () => {
    device({ errMsg: 'getLocation:ok', latitude: 30.5, longitude: 114.2, accuracy: 5 });
    await expect(getLocation(true)).resolves.toEqual({ latitude: 30.5, longitude: 114.2 });
    expect(deviceLocation).toHaveBeenCalledWith({ type: 'gcj02' });
  });

  // The status says ok, yet the missing longitude must still reject. That error is thrown in the
  // success handler, so the failure handler of the same `then` never sees it; a device error is
  // passed on unchanged.
  it('rejects with "没有结果" when the answer lacks a coordinate, and with the runtime error on failure', async () => {
    device({ errMsg: 'getLocation:ok', latitude: 30.5 });
    await expect(getLocation()).rejects.toEqual({ msg: '没有结果' });
    vi.mocked(deviceLocation).mockRejectedValue({ errMsg: 'getLocation:fail denied' });
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail denied' });
  });
});
