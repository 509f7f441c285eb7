// Rules of the shop front: the query text, the deep-link decision and the community-change check
// of each show.
import type { CommunityInfo } from '@/types/community';
import { Ravo } from '@/util/ravo';
import { hasValue, sameId } from '@/util/is';

/** The query joined again: "?a=1&b=2" in key order, values as they are; "" for none. */
export function optionsText(options: Record<string, string>): string {
  const text = Ravo({ module: 'common', method: 'urlEncode' })(options, undefined, false);
  return text ? '?' + text.slice(1) : '';
}

export type DeepLink = { open: 'seckillList' } | { open: 'detail' } | { check: number } | null;

/** What the load's `mode` asks for. */
export function deepLink(query: Record<string, string>): DeepLink {
  switch (query.mode) {
    case 'NGS':
      return { open: 'seckillList' };
    case 'NGP':
      if (hasValue(query.skuId)) return { check: Number(query.skuId) };
      return hasValue(query.msId) ? { open: 'detail' } : null;
    case 'NGM':
      return { open: 'detail' };
    default:
      return null;
  }
}

/** The user came back from another community: the shown one is set and the current one differs. */
export function communityChanged(shown: CommunityInfo | null | undefined, current: CommunityInfo | null | undefined): boolean {
  if (!shown || !hasValue(shown.communityId)) return false;
  return !sameId(shown.communityId, (current ?? {}).communityId);
}

/** "当日20点前下单,次日(MM.DD)送达" for the day after the given one. */
export function deliveryText(today = new Date()): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return '当日20点前下单,次日(' + two(d.getMonth() + 1) + '.' + two(d.getDate()) + ')送达';
}

/** The buyer count of a data-service answer; 0 without the list or its first row. */
export function buyerCount(answer: unknown): number {
  const data = (answer as { data?: Record<string, unknown> } | null)?.data;
  const rows = data?.d7_c_community_order_statis_ov;
  const first = Array.isArray(rows) ? (rows[0] as { user_num?: unknown } | undefined) : undefined;
  const n = Number(first?.user_num);
  return Number.isFinite(n) && first?.user_num !== undefined ? n : 0;
}
