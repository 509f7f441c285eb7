// Positions for the community pages: the device's position, and place search and reverse geocoding
// through the map web service (base address and key are settings). Only `getLocation` rejects.
import { getLocation as deviceLocation } from '@/platform/location';
import { request } from '@/platform/network';
import { peekApp } from '@/platform/app';
import { logger } from '@/platform/log';
import { buildQuery } from '@/platform/url';
import { settings } from '@/settings';
import { isRecord } from '@/util/is';

/** Bus lines, bus stops, metro lines and metro stations are left out of the search. */
export const SEARCH_FILTER = 'category<>公交线路,公交车站,地铁线路,地铁站';

/** A keyword of this many characters or more is not searched. */
const KEYWORD_LIMIT = 64;

export interface Position {
  latitude: number;
  longitude: number;
}

/** A reverse-geocode result, as the service gives it (the fields callers read). */
export interface ReverseGeocodeResult {
  formatted_addresses?: { recommend?: string; [field: string]: unknown };
  location?: { lat: number; lng: number };
  ad_info?: { city?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** A place of the search, as the service gives it. */
export type Place = Record<string, unknown>;

export interface ReverseGeocoderOptions {
  /** 1: nearby places are wanted */
  get_poi: 0 | 1;
  location?: Position;
  poi_options?: string;
}

function hasCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The device's position, in "gcj02" when the flag is set, else "wgs84". */
export function getLocation(gcj02?: boolean): Promise<Position> {
  const start = Date.now();
  const elapsed = () => Date.now() - start + 'ms';
  return deviceLocation({ type: gcj02 ? 'gcj02' : 'wgs84' }).then(
    (res) => {
      logger.info(res);
      if (res.errMsg === 'getLocation:ok' && hasCoordinate(res.latitude) && hasCoordinate(res.longitude)) {
        logger.info('定位成功', elapsed());
        return { latitude: res.latitude, longitude: res.longitude };
      }
      logger.info('定位失败', elapsed());
      throw { msg: '没有结果' };
    },
    (err: unknown) => {
      logger.info(err);
      logger.info('定位异常', elapsed());
      throw err;
    },
  );
}

/** The service's address of a method with its query; each value is encoded exactly once. */
export function serviceUrl(method: string, query: Record<string, string | number | undefined>): string {
  return settings.mapBaseUrl + method + '?' + buildQuery(query);
}

function cityBoundary(city: string): string {
  const known = peekApp()?.globalData?.reverseGeocoder;
  if (isRecord(known) && isRecord(known.ad_info) && known.ad_info.city === city && isRecord(known.location)) {
    return `region(${city},0,${String(known.location.lat)},${String(known.location.lng)})`;
  }
  return `region(${city},0)`;
}

/** Places of the city matching the keyword, nearest first; null when none, nothing on failure. */
export async function search(city: string, keyword?: string | null, pageSize = 20): Promise<Place[] | null | undefined> {
  if (keyword === undefined || keyword === null) return undefined;
  const text = String(keyword).trim();
  if (!text || text.length >= KEYWORD_LIMIT) return undefined;
  const url = serviceUrl('place/v1/search', {
    boundary: cityBoundary(city),
    keyword: text,
    page_size: pageSize,
    page_index: 1,
    orderby: '_distance',
    key: settings.mapKey,
    filter: SEARCH_FILTER,
  });
  try {
    const res = await request<unknown>({ url, method: 'GET', header: { Connection: 'close' } });
    const body = res.data;
    if (res.statusCode !== 200 || !isRecord(body) || body.status !== 0) return undefined;
    return Array.isArray(body.data) && body.data.length ? (body.data as Place[]) : null;
  } catch {
    return undefined;
  }
}

/** The address around the position (the device's when none is given); 0 when the service refused, null without position or answer. */
export async function reverseGeocoder(options: ReverseGeocoderOptions): Promise<ReverseGeocodeResult | 0 | null> {
  let position = options.location;
  if (!position) {
    try {
      position = await getLocation(false);
    } catch {
      return null;
    }
  }
  const url = serviceUrl('geocoder/v1/', {
    coord_type: 5,
    get_poi: options.get_poi,
    output: 'json',
    key: settings.mapKey,
    poi_options: options.poi_options,
    location: `${position.latitude},${position.longitude}`,
  });
  try {
    const res = await request<unknown>({ url, method: 'GET' });
    const body = res.data;
    return res.statusCode === 200 && isRecord(body) && body.status === 0 ? ((body.result as ReverseGeocodeResult | undefined) ?? null) : 0;
  } catch {
    return null;
  }
}
