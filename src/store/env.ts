// The environment table: the host's environment key (1 to 4) selects a row of addresses.
import { settings } from '@/settings';

export interface EnvironmentRow {
  PROD_ENV: 'dev' | 'cs' | 'prod' | 'pre';
  /** base of every back-end request and upload */
  API_BASE_URL: string;
  /** the API host's download address; a full picture address follows */
  DOWNLOADING_URL: string;
  /** base of the analytics upload */
  API_REPORT_BASE_URL: string;
  /** H5 site: rules, agreements, share and invoice pages, the error report */
  SCOPE_RULES_PAGE_URL: string;
  SHARE_DEFAULT_IMAGE: string;
  /** the version file of the update check */
  UPDATE_APP_VERSION_URL: string;
  /** program type of a mini-program card */
  SHARE_MINI_VALUE: string;
}

export const ENV_KEYS = ['1', '2', '3', '4'] as const;
export type EnvKey = (typeof ENV_KEYS)[number];

function row(prodEnv: EnvironmentRow['PROD_ENV'], api: string, log: string, h5: string, versionFile: string, mini: string): EnvironmentRow {
  return {
    PROD_ENV: prodEnv,
    API_BASE_URL: api,
    DOWNLOADING_URL: api + '/downfile?data=',
    API_REPORT_BASE_URL: log,
    SCOPE_RULES_PAGE_URL: h5,
    SHARE_DEFAULT_IMAGE: settings.staticHost + '/up-join-path/light-app/zhanwei.png',
    UPDATE_APP_VERSION_URL: settings.staticHost + versionFile,
    SHARE_MINI_VALUE: mini,
  };
}

const { apiHost, logHost, h5Host } = settings;

export const ENV_TABLE: Readonly<Record<EnvKey, EnvironmentRow>> = Object.freeze({
  '1': row('dev', apiHost.dev, logHost.test, h5Host.test, '/light-app-version/light-dev.json', '2'),
  '2': row('cs', apiHost.dev, logHost.test, h5Host.test, '/light-app-version/light-dev.json', '2'),
  '3': row('prod', apiHost.prod, logHost.prod, h5Host.prod, '/light-app-version/light.json', '0'),
  '4': row('pre', apiHost.pre, logHost.pre, h5Host.pre, '/light-app-version/light.json', '4'),
});

export function envRow(env: unknown): EnvironmentRow | undefined {
  if (env === null || env === undefined) return undefined;
  return (ENV_TABLE as Record<string, EnvironmentRow>)[String(env)];
}
