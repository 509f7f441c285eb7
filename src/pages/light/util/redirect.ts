// The light shop's link helper for decoration blocks and cards (`redirectHpler`): a link whose path is
// a page of the light app opens with `nextTo`, as given; any other link (the editor's store-front
// paths, "/pagesSku/…") only writes a log line.
import { ROUTE_PATHS } from '@/page-table';
import { parseUrl } from '@/platform/url';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';

const ROUTES: ReadonlySet<string> = new Set(ROUTE_PATHS);

/** Whether the link's path (without its query) is a route of the page table. */
export function isRouteLink(link: unknown): link is string {
  return typeof link === 'string' && ROUTES.has(parseUrl(link).route);
}

export function redirectHpler(link: unknown): void {
  if (isRouteLink(link)) {
    utils.nextTo(link);
    return;
  }
  logger.warn('redirectHpler: not a page of the light app', typeof link === 'string' ? link : String(link));
}
