// The address that reopens the current page after the network is back.

/** "/" + route + "?" + every option but an earlier `netFlag`, then "netFlag=1"; values URL-encoded. */
export function reloadUrl(route: string, options: Record<string, unknown> = {}): string {
  const pairs = Object.entries(options)
    .filter(([key]) => key !== 'netFlag')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`);
  pairs.push('netFlag=1');
  return '/' + route + '?' + pairs.join('&');
}
