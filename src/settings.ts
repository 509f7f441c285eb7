// Deployment settings, read once from the build's environment (.env files).
import { version } from '../package.json';

const env = import.meta.env ?? {};

/** "0.0.253" gives 253, "1.2.3" gives 10203. */
function versionCode(name: string): number {
  const [major = 0, minor = 0, patch = 0] = name.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function json<T>(value: string | undefined): T | null {
  const raw = text(value);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export const settings = {
  apiHost: { dev: text(env.VITE_API_HOST_DEV), prod: text(env.VITE_API_HOST_PROD), pre: text(env.VITE_API_HOST_PRE) },
  logHost: { test: text(env.VITE_LOG_HOST_TEST), prod: text(env.VITE_LOG_HOST_PROD), pre: text(env.VITE_LOG_HOST_PRE) },
  h5Host: { test: text(env.VITE_H5_HOST_TEST), prod: text(env.VITE_H5_HOST_PROD), pre: text(env.VITE_H5_HOST_PRE) },
  staticHost: text(env.VITE_STATIC_HOST),
  cipherSecret: text(env.VITE_CIPHER_SECRET),
  /** fixed 32-hex-digit key of the analytics upload */
  reportKey: text(env.VITE_REPORT_KEY),
  dataServiceClientToken: text(env.VITE_DATA_SERVICE_CLIENT_TOKEN),
  dataServiceClientToken2: text(env.VITE_DATA_SERVICE_CLIENT_TOKEN_2),
  mapKey: text(env.VITE_MAP_KEY),
  /** base address of the map web service, ending in "/ws/" */
  mapBaseUrl: text(env.VITE_MAP_BASE_URL),
  miniProgramId: text(env.VITE_MINI_PROGRAM_ID),
  /** application identifier under which the update check runs */
  appId: text(env.VITE_APP_ID),
  /** hosts from which an update package may be installed; empty means the version file's host */
  updateHosts: text(env.VITE_UPDATE_HOSTS).split(',').map((h) => h.trim()).filter(Boolean),
  servicePhone: text(env.VITE_SERVICE_PHONE),
  shareImage: text(env.VITE_SHARE_IMAGE),
  /** picture shown for a mall store or goods without one */
  mallPlaceholder: text(env.VITE_MALL_PLACEHOLDER),
  /** picture of a search that found nothing */
  emptySearchPicture: text(env.VITE_EMPTY_SEARCH_PICTURE) || text(env.VITE_STATIC_HOST) + '/up-join-path/light-app/empty_search.png',
  debugLog: text(env.VITE_DEBUG_LOG) === 'true',
  /** mini-program version of the group poster's code (the app's `WX_ENV_NAME`); unset: "release" */
  wxEnvName: text(env.VITE_WX_ENV_NAME),
  /** the about page's footer: the company name and its rights notice */
  aboutCompany: text(env.VITE_ABOUT_COMPANY),
  aboutRights: text(env.VITE_ABOUT_RIGHTS),
  /** the animation file "lightLine" of the Lottie demo page */
  lightLineAnimation: text(env.VITE_LIGHT_LINE_ANIMATION) || text(env.VITE_STATIC_HOST) + '/up-join-path/light-app/lightLine.json',
  /** answers of the stand-in host when no host plug-in is present; null in production builds */
  sampleHostData: json<Record<string, unknown>>(env.VITE_SAMPLE_HOST_DATA),
  /** the app's own version, from package.json: "major.minor.patch", and its code major·10000 + minor·100 + patch */
  appVersion: { name: version, code: versionCode(version) },
} as const;

export type Settings = typeof settings;
