// Rules of the order rating and its result page: the rows as the page works on them, what a
// submission sends, the result page's outcome, and where both pages go to leave the light app.
import { jumpAppPage, urlLinks } from '@/host/native';
import { closeApp } from '@/util/client';
import { hasValue } from '@/util/is';
import type { Id } from '@/types/sku';
import type {
  GoodsRatingRow, GradeName, RatingChip, RatingLabelReply, RatingOrder, RatingRow, SubmittedGoodsRow, SubmittedRatingRow,
} from '@/types/rating';

export const EVLUE_MAP: readonly GradeName[] = Object.freeze([
  { id: '1', name: '非常差' },
  { id: '2', name: '很差' },
  { id: '3', name: '一般' },
  { id: '4', name: '不错' },
  { id: '5', name: '非常棒' },
]);

export const TEXT_MAX = 200;
export const PHOTO_MAX = 9;
export const PHOTO_BYTES = 2097152;
export const PRAISE = 1;
export const COMPLAINT = 2;
export const PRAISE_HINT = '请尽情的夸夸我吧 ~';
export const ADVICE_HINT = '为了给您提供更好的服务，请留下您的宝贵意见。';

/** A rating row as the page works on it. */
export interface WorkingRow extends RatingRow {
  /** 0 until rated, else 1 to 5 */
  grade: number;
  evlueMap: GradeName[];
  value?: string;
}

/** A goods row as the page works on it. */
export interface WorkingGoodsRow extends GoodsRatingRow {
  like: '1' | '2';
  value?: string;
}

/** The chip type that fits a grade: praise above 3, else complaint. */
export const chipTypeOf = (grade: number): number => (grade > 3 ? PRAISE : COMPLAINT);

/** The chips shown for a grade (none before the row is rated). */
export function chipsFor(chips: RatingChip[] | undefined, grade: number): RatingChip[] {
  if (!grade || !Array.isArray(chips)) return [];
  const type = chipTypeOf(grade);
  return chips.filter((chip) => Number(chip.type) === type);
}

/** The chips of a thumb ("1" up: praise, "2" down: complaint). */
export function chipsOfLike(chips: RatingChip[] | undefined, like: '1' | '2'): RatingChip[] {
  return Array.isArray(chips) ? chips.filter((chip) => String(chip.type) === like) : [];
}

const fixDate = (text: unknown): string | undefined => (typeof text === 'string' ? text.replace(/-/g, '/') : undefined);

/** The loaded reply as the page shows it: rows of type 1 and 3 (others dropped), goods rows thumbs up. */
export function workingState(data: RatingLabelReply) {
  const rows = Array.isArray(data.shortLabelDetailList) ? data.shortLabelDetailList : [];
  const goods = Array.isArray(data.skuLabelItemList) ? data.skuLabelItemList : [];
  const source = data.userDetailResDto && typeof data.userDetailResDto === 'object' ? data.userDetailResDto : {};
  const order: RatingOrder = { ...source };
  if (order.promiseEndTimeView !== undefined) order.promiseEndTimeView = fixDate(order.promiseEndTimeView);
  if (order.orderCreateDateView !== undefined) order.orderCreateDateView = fixDate(order.orderCreateDateView);
  const working = (type: number): WorkingRow[] =>
    rows.filter((row) => Number(row?.evaluatePeopleType) === type).map((row) => ({ ...row, grade: 0, evlueMap: EVLUE_MAP.map((g) => ({ ...g })) }));
  return {
    order,
    orderType: order.orderType,
    rows1: working(1),
    rows3: working(3),
    goods: goods.filter((row) => row && typeof row === 'object').map((row): WorkingGoodsRow => ({ ...row, like: '1' })),
  };
}

/** The typed text as sent: URI-component encoded, empty when nothing was typed. */
export const opinionOf = (value: unknown): string => (typeof value === 'string' && value ? encodeURIComponent(value) : '');

/** The rating rows as submitted, order rows first; or the first row still unrated. */
export function submittedRows(rows1: readonly WorkingRow[], rows3: readonly WorkingRow[]): { rows: SubmittedRatingRow[] } | { unrated: WorkingRow } {
  const rows: SubmittedRatingRow[] = [];
  for (const row of [...rows1, ...rows3]) {
    const type = chipTypeOf(row.grade);
    const chosen = (row.orderLabelItemList ?? []).filter((chip) => chip.isShow && Number(chip.type) === type).map((chip) => chip.id);
    const sent: SubmittedRatingRow = { ...row, orderGrade: row.grade, opinion: opinionOf(row.value), inviteEvaluateLabelId: row.id };
    if (chosen.length) sent.labelItemList = chosen;
    if (!row.grade) return { unrated: row };
    rows.push(sent);
  }
  return { rows };
}

/** The goods rows as submitted, each with its photos (by position) and the chips of its thumb. */
export function submittedGoods(goods: readonly WorkingGoodsRow[], photos: Readonly<Record<number, readonly string[]>>): SubmittedGoodsRow[] {
  return goods.map((row, p) => {
    const sent: SubmittedGoodsRow = { ...row, opinion: opinionOf(row.value), skuGrade: row.like };
    const images = photos[p];
    if (images?.length) sent.imageList = [...images];
    if (Array.isArray(row.orderLabelItemList)) {
      const chosen = row.orderLabelItemList.filter((chip) => chip.isShow && String(chip.type) === row.like).map((chip) => chip.id);
      if (chosen.length) sent.skuLabelItemList = chosen;
    }
    return sent;
  });
}

/** Rates the first row with that id in each list. */
export function rate(lists: readonly WorkingRow[][], id: Id, grade: number): void {
  for (const list of lists) {
    const row = list.find((r) => String(r.id) === String(id));
    if (row) row.grade = grade;
  }
}

/** The result page's query for an order that cannot be rated. */
export function refusedQuery(reply: { rtnStatus?: unknown; subCode?: unknown; data?: unknown }): { code: string; point?: string } {
  // without a sub-code the status stands for it, so that a refusal never reads as a success
  const code = hasValue(reply.subCode) ? String(reply.subCode) : String(reply.rtnStatus ?? '');
  const point = (reply.data as { pointNum?: unknown } | null | undefined)?.pointNum;
  return hasValue(point) ? { code, point: String(point) } : { code };
}

/** The result page's query after a successful submission. */
export function submittedQuery(reply: { rtnStatus?: unknown; data?: unknown }): { status: string; num?: string } {
  const num = (reply.data as { pointNum?: unknown } | null | undefined)?.pointNum;
  const status = String(reply.rtnStatus ?? '');
  return hasValue(num) ? { status, num: String(num) } : { status };
}

export const CODE_RATED_BEFORE = 'M012001';

/** The result page's outcome from its options, fixed at load. */
export function ratingOutcome(options: Record<string, string | undefined>): { success: boolean; integral: number } {
  const code = hasValue(options.code) ? String(options.code) : '';
  const status = !code && hasValue(options.status) ? String(options.status) : '';
  let integral = 0;
  if (hasValue(options.num)) integral = Number(options.num) || 0;
  if (hasValue(options.point)) integral = Number(options.point) || 0;
  return { success: code === CODE_RATED_BEFORE || !code || status === '0', integral };
}

/**
 * The route the rating pages relaunch at to leave ("返回首页", the back dialog, the retry's "取消").
 * It is no page of this light app, which has no home of its own: the host's home page opens and the
 * light app quits, since a relaunch would have thrown the page stack away anyway.
 */
export const LEAVE_ROUTE = '/pages/login/login';

export function leaveRating(): void {
  jumpAppPage(urlLinks.home);
  closeApp();
}
