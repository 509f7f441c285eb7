// The activity detail's rules: the price split, the header by status, the activity countdown's
// parts, the open groups' remaining time, pages and avatar places, and the chat-share card.
import { saveDemical } from '@/util';
import { hasValue } from '@/util/is';
import { CHECK_STATUS, type GroupActivityRecord, type OpenGroupRecord } from '@/types/group-buy';
import type { ShareCard } from '@/platform/share-card';
import type { Id } from '@/types/sku';

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
export const MINUTE_MS = 60_000;
export const NOT_STARTED_TOAST = '活动还未开始';

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** The group price as "¥" parts: integer and fraction as its decimal text gives them; none gives "0". */
export function groupPriceParts(value: unknown): { num1: string; num2: string } {
  if (!hasValue(value) || (typeof value !== 'number' && typeof value !== 'string') || String(value).trim() === '') return { num1: '0', num2: '' };
  return saveDemical(value, true);
}

/** The countdown's last shown value. */
export interface ActivityTime {
  day: number;
  hour: string;
  minute: string;
  second: string;
}

/** The parts of r ms left (whole-number division). */
export function activityTimeOf(remaining: number): ActivityTime {
  return {
    day: Math.floor(remaining / DAY_MS),
    hour: two(Math.floor((remaining % DAY_MS) / HOUR_MS)),
    minute: two(Math.floor((remaining % HOUR_MS) / MINUTE_MS)),
    second: two(Math.floor((remaining % MINUTE_MS) / 1000)),
  };
}

/** The header text and the countdown target by `checkStatus`. */
export function headerOf(record: GroupActivityRecord): { text: string; target: number | null } {
  const status = Number(record.checkStatus);
  const at = (v: unknown) => (hasValue(v) && Number.isFinite(Number(v)) ? Number(v) : null);
  if (status === CHECK_STATUS.notStarted) return { text: '距活动开始还有:', target: at(record.beginTime) };
  if (status === CHECK_STATUS.running) return { text: '距活动结束还剩:', target: at(record.endTime) };
  if (status === CHECK_STATUS.ended) return { text: '活动已结束', target: null };
  return { text: '', target: null };
}

/** Whole hours (no day part), minutes and seconds of ms left, none below zero. */
export function leftTimeText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

const numOf = (v: unknown) => (hasValue(v) && Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * One tick of the open groups: a running entry loses 100 ms and gets its time text, one at 0 or
 * less is removed. Returns the remaining entries (the records themselves, changed in place).
 */
export function tickGroups(list: OpenGroupRecord[]): OpenGroupRecord[] {
  const kept: OpenGroupRecord[] = [];
  for (const group of list) {
    const left = numOf(group.leftTime);
    if (left <= 0) continue;
    group.leftTime = left - 100;
    group.difftime = leftTimeText(left - 100);
    kept.push(group);
  }
  return kept;
}

/** The entries cut into pages of two. */
export function pagesOfTwo<T>(list: readonly T[]): { list: T[] }[] {
  const pages: { list: T[] }[] = [];
  for (let i = 0; i < list.length; i += 2) pages.push({ list: list.slice(i, i + 2) });
  return pages;
}

/** Sum of `joinAmount` over the running entries. */
export function allJoinAmount(list: readonly OpenGroupRecord[]): number {
  return list.reduce((sum, g) => (numOf(g.leftTime) > 0 ? sum + numOf(g.joinAmount) : sum), 0);
}

/** More than two running entries: the swiper turns by itself. */
export const autoplayOf = (list: readonly OpenGroupRecord[]) => list.filter((g) => numOf(g.leftTime) > 0).length > 2;

/**
 * The avatar places of a row: for a group of more than two, the first member, the second when
 * exactly one is missing (else empty), then always an empty place; else the first member alone.
 * null stands for an empty circle, '' for the placeholder avatar.
 */
export function avatarPlaces(group: OpenGroupRecord): (string | null)[] {
  const heads = Array.isArray(group.headImgs) ? group.headImgs : [];
  const first = heads[0] || '';
  if (numOf(group.totalAmount) > 2) return [first, numOf(group.diffAmount) === 1 ? heads[1] || '' : null, null];
  return [first];
}

const sameId = (a: unknown, b: unknown) => hasValue(a) && hasValue(b) && String(a) === String(b);

/** The user's own group: "去邀请" in place of "一起拼" (a number equals its decimal text). */
export const isOwnGroup = (group: OpenGroupRecord, userId: unknown) => sameId(group.firstUserId, userId);

export interface ShareInputs {
  /** the id of the element that asked, when a button asked */
  targetId?: string;
  assemble: GroupActivityRecord;
  toInviteInfo: OpenGroupRecord;
  optionId: Id | string;
  locationId: Id | null;
  /** the App's card builder (title, path, image); without arguments the default card */
  share: (title?: unknown, path?: unknown, image?: unknown) => ShareCard;
}

const text = (v: unknown) => (hasValue(v) ? String(v) : '');
const blank = (v: unknown) => !hasValue(v) || String(v).trim() === '';

/** The chat-share card: the share sheet's friend button (id "1"), else the activity card, else the default. */
export function shareCardOf({ targetId, assemble, toInviteInfo, optionId, locationId, share }: ShareInputs): ShareCard {
  const tail = `&sId=${text(assemble.storeId)}&locationId=${text(locationId)}`;
  if (targetId === '1') {
    const path = hasValue(toInviteInfo.groupId) ? `/pages/login/login?mode=sG&gId=${toInviteInfo.groupId}${tail}` : undefined;
    return share(assemble.desc, path, blank(assemble.shareImg) ? assemble.skuImg : assemble.shareImg);
  }
  if (hasValue(assemble.skuId)) {
    return {
      title: typeof assemble.desc === 'string' ? assemble.desc : text(assemble.desc),
      imageUrl: blank(assemble.shareImg) ? -1 : assemble.shareImg,
      path: `/pages/login/login?mode=sGD&id=${text(optionId)}&storeId=${text(assemble.storeId)}&locationId=${text(locationId)}`,
    };
  }
  return share();
}

/** The review's opinion decoded for display; one that is not valid percent-encoding shows as it came. */
export function opinionFormate(opinion: unknown): string {
  if (typeof opinion !== 'string' || !opinion) return '';
  try {
    return decodeURIComponent(opinion);
  } catch {
    return opinion;
  }
}
