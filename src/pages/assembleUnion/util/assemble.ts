// What the group-buy pages share as page methods (formerly a mixin): `viewRules` opens the rules
// web page with the configured address after "?url=", unencoded.
import { store } from '@/store';
import { utils } from '@/util/utils';

export const RULES_PATH = '/gzh/assembleRule';

/** The web-view address of the group-buy rules. */
export function rulesUrl(): string {
  return '/pages/webview/webview?url=' + (store.vuex_env_conf?.SCOPE_RULES_PAGE_URL ?? '') + RULES_PATH;
}

export function viewRules(): void {
  utils.nextTo(rulesUrl());
}

export function useAssemble() {
  return { viewRules };
}
