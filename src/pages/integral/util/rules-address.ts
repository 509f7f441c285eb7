// The points rules page, shown by the web-view page.

/** The address of the rules page: the H5 site's rules path, unencoded in the query. */
export function rulesAddress(base: string | undefined): string {
  return '/pages/webview/webview?url=' + (base ?? '') + '/gzh/integralRule';
}
