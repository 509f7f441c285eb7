// System information and network type, read from the browser.

export interface SystemInfo {
  /** "android", "ios" or the browser's platform in lower case */
  platform: string;
  /** operating-system name as a phone runtime names it: "Android", "iOS", or the browser's */
  osName: string;
  /**
   * Name and version, such as "iOS 16.5", or the name alone when the user agent gives no version
   * that the pattern finds.
   */
  system: string;
  model: string;
  brand: string;
  /**
   * Same value as `safeAreaInsets.top`.
   */
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  language: string;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

export function osName(): string {
  const ua = userAgent();
  // The order matters: Android user agents also contain "Linux", and iPhone ones contain "like Mac
  // OS X", so the phone systems are tested before the desktop ones.
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  if (/Mac OS X/i.test(ua)) return 'macOS';
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Linux/i.test(ua)) return 'Linux';
  return 'unknown';
}

/**
 * Script cannot read `env()` directly, so a hidden element takes the inset as padding and its
 * computed style gives the pixels. Without a body, or when measuring throws, the inset is 0.
 */
function safeInset(side: 'top' | 'bottom' | 'left' | 'right'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  try {
    const probe = document.createElement('div');
    probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`;
    document.body.appendChild(probe);
    // A padding that does not parse gives NaN, which becomes 0 here.
    const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
    probe.remove();
    return value;
  } catch {
    return 0;
  }
}

/**
 * Filled by the first `statusBarHeight()` call and reused afterwards, so the four probe elements
 * are added to the page once; insets that change later are not measured again.
 */
let cachedInsets: SystemInfo['safeAreaInsets'] | null = null;

/** Status-bar height: the safe-area inset where the runtime gives one, 0 in a desktop browser. */
export function statusBarHeight(): number {
  if (!cachedInsets) cachedInsets = { top: safeInset('top'), bottom: safeInset('bottom'), left: safeInset('left'), right: safeInset('right') };
  return cachedInsets.top;
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? undefined : window;
  const os = osName();
  const ua = userAgent();
  // "CPU iPhone OS 16_5 like Mac OS X" gives "16_5" and then "16.5"; "Android 13" gives "13". "Mac
  // OS X 10_15" does not match, since no digit follows "OS ".
  const version = /(?:Android|OS) ([\d._]+)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
  // Called for its side effect: it fills `cachedInsets`, which the non-null assertions below rely
  // on.
  statusBarHeight();
  return {
    platform: os === 'Android' ? 'android' : os === 'iOS' ? 'ios' : os.toLowerCase(),
    osName: os,
    system: version ? `${os} ${version}` : os,
    model: /\(([^;)]+)/.exec(ua)?.[1] ?? '',
    brand: '',
    statusBarHeight: cachedInsets!.top,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    pixelRatio: w?.devicePixelRatio ?? 1,
    language: typeof navigator === 'undefined' ? '' : navigator.language,
    safeAreaInsets: { ...cachedInsets! },
  };
}

export interface NetworkTypeResult {
  networkType: string;
  signalStrength?: number;
}

/** "none" when offline; otherwise the connection type the browser reports, or "unknown". */
export function readNetworkType(): Promise<NetworkTypeResult> {
  return new Promise((resolve, reject) => {
    try {
      if (typeof navigator === 'undefined') throw new Error('getNetworkType:fail no navigator');
      if (navigator.onLine === false) return resolve({ networkType: 'none' });
      const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
      // A missing or "unknown" type gives way to `effectiveType`: type "unknown" with effective
      // type "3g" yields "3g", while "wifi" is kept as it is.
      const type = conn?.type && conn.type !== 'unknown' ? conn.type : conn?.effectiveType;
      resolve({ networkType: type === 'cellular' ? '4g' : type || 'unknown' });
    } catch (e) {
      reject(e);
    }
  });
}
