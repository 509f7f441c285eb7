// Current position over the browser's geolocation.

export interface LocationResult {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  speed: number | null;
}

export interface LocationError {
  errMsg: string;
}

export interface GetLocationOptions {
  /** coordinate system asked for; a browser gives "wgs84" only */
  type?: string;
  highAccuracy?: boolean;
  /** ms */
  timeout?: number;
  success?: (res: LocationResult) => void;
  fail?: (err: LocationError) => void;
  complete?: () => void;
}

export function getLocation(opts: GetLocationOptions = {}): Promise<LocationResult> {
  return new Promise<LocationResult>((resolve, reject) => {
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
        const res: LocationResult = {
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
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
