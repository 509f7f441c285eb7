// Current position over the browser's geolocation, in "wgs84" or converted to "gcj02".

export interface LocationResult {
  /** "getLocation:ok" */
  errMsg: string;
  /**
   * Degrees, in the coordinate system that `type` selected.
   */
  latitude: number;
  longitude: number;
  /**
   * Metres, as the browser reports it; the conversion to "gcj02" leaves it alone.
   */
  accuracy: number;
  altitude: number | null;
  speed: number | null;
}

export interface LocationError {
  errMsg: string;
}

export interface GetLocationOptions {
  /** coordinate system: "wgs84" (default, the browser's own) or "gcj02" */
  type?: string;
  highAccuracy?: boolean;
  /** ms */
  timeout?: number;
  success?: (res: LocationResult) => void;
  fail?: (err: LocationError) => void;
  /**
   * Called after `success` or `fail`, and before the promise settles.
   */
  complete?: () => void;
}

// the ellipsoid of the "gcj02" system
const A = 6378245.0;
const EE = 0.00669342162296594323;

/**
 * A box in degrees, not the border itself: a place in a neighbouring country that falls within the
 * box counts as inside.
 */
function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/**
 * x and y are degrees east of 105 and north of 35, as wgs84ToGcj02 passes them; the result is a
 * northward shift in metres.
 */
function shiftLat(x: number, y: number): number {
  // x is negative west of 105 degrees, so without Math.abs the square root would be NaN there.
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

/**
 * The eastward counterpart of shiftLat, with the same x and y and also in metres.
 */
function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** A "wgs84" position in the "gcj02" system; positions outside China stay as they are. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outsideChina(latitude, longitude)) return { latitude, longitude };
  const radLat = (latitude / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  // Divides the metres by the length of one degree along the meridian at this latitude. At
  // 39.908692, 116.397477 the shift is about 156 m and a degree about 111,035 m, which gives
  // roughly 0.0014 degrees.
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  // A degree of longitude shortens towards the poles, hence the cosine; the box ends at latitude
  // 55.8271, so the divisor stays well away from 0.
  const dLng = (shiftLng(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}

/**
 * Callbacks do not replace the promise: a failure calls `fail` and also rejects, so a caller that
 * uses callbacks alone still has a rejection to handle.
 */
export function getLocation(opts: GetLocationOptions = {}): Promise<LocationResult> {
  return new Promise<LocationResult>((resolve, reject) => {
    // The typeof test avoids a ReferenceError in a runtime without a navigator global.
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    const fail = (errMsg: string) => {
      const err = { errMsg };
      opts.fail?.(err);
      opts.complete?.();
      reject(err);
    };
    if (!geo) return fail('getLocation:fail this runtime has no location service');
    geo.getCurrentPosition(
      (pos) => {
        // Only the exact text "gcj02" converts; any other `type` gets the browser's own
        // coordinates.
        const { latitude, longitude } = opts.type === 'gcj02' ? wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude) : pos.coords;
        const res: LocationResult = {
          errMsg: 'getLocation:ok',
          latitude,
          longitude,
          accuracy: pos.coords.accuracy,
          altitude: pos.coords.altitude,
          speed: pos.coords.speed,
        };
        opts.success?.(res);
        opts.complete?.();
        resolve(res);
      },
      (e) => fail('getLocation:fail ' + (e?.message || 'position unavailable')),
      { enableHighAccuracy: !!opts.highAccuracy, timeout: opts.timeout ?? 10000 },
    );
  });
}
