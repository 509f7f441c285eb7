// What the settings pages share: whose account a page may show, the new-number pattern, and the H5 addresses.
import { store } from '@/store';
import { isRecord } from '@/util/is';

/** 11 digits of a mobile number that may be bound (165 and 166 included; the feedback page has its own). */
export const NEW_MOBILE_PATTERN = /^(?:13\d|14[579]|15[0-35-9]|16[56]|17[0135678]|18\d|19[89])\d{8}$/;

/** The signed-in user's code, or "" when signed out or without one. */
export function signedInUserCode(): string {
  const user = store.vuex_data_user;
  const code = isRecord(user) ? user.userCode : undefined;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** Whether the query's user code is the signed-in user's own: only then may the page ask for the account. */
export function isOwnUserCode(userCode: unknown): boolean {
  const own = signedInUserCode();
  return own !== '' && typeof userCode === 'string' && userCode === own;
}

/** The H5 site of the environment row. */
export function h5Site(): string {
  return store.vuex_env_conf?.SCOPE_RULES_PAGE_URL ?? '';
}

/** The settings web view on an H5 page; the address is left unencoded, so that its own "?" part stays in `url`. */
export function settingWebviewAddress(h5Path: string): string {
  return '/pages/setting/webview/webview?url=' + h5Site() + h5Path;
}
