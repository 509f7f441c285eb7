// The order rating: the rows of a ratable order, the submission (kept per user, so that an order is
// rated once) and the orders that wait for a rating.
import { queryInviteEvaluateLabel, queryOrderDetailByUserId, submitEvaluation } from '../../src/http/index';
import type { RatingLabelReply, SubmitEvaluationRequest, WaitingOrder } from '../../src/types/rating';
import { fixture } from '../state';
import { answer, entry, fail, ok, onReset, registerTestRoute } from '../registry';

/**
 * Serves the rating form of an order, takes the submission and lists the orders still waiting.
 * Orders, refusals and points come from a fixture, while submissions are kept in memory per user.
 * A submission therefore closes the form for that user and removes the order from the waiting
 * list, until a reset clears everything.
 */
interface RatingFixture {
  orders: Record<string, RatingLabelReply>;
  refused: Record<string, { rtnStatus: string; rtnMsg: string; subCode: string; pointNum?: number }>;
  waiting: WaitingOrder[];
  pointNum: number;
}

const ratings = fixture<RatingFixture>('rating.json');

/** What each user submitted, by order id. */
const rated = new Map<string, Map<string, Partial<SubmitEvaluationRequest>>>();
onReset(() => rated.clear());

/**
 * Gives a user's submissions, starting with an empty map. `submitEvaluation` writes into the
 * result, so it must be the stored map and not a copy.
 */
const ratedBy = (userId: string) => entry(rated, userId, () => new Map<string, Partial<SubmitEvaluationRequest>>());

/**
 * Gives the refusal prepared for an order, or null if there is none. The points are attached only
 * when the fixture has them.
 */
function refusal(orderId: string): ReturnType<typeof fail> | null {
  const refused = ratings.refused[orderId];
  if (refused) return { ...fail(refused.rtnStatus, refused.rtnMsg, refused.pointNum === undefined ? null : { pointNum: refused.pointNum }), subCode: refused.subCode };
  return null;
}

/**
 * Shares its main code with `UNKNOWN`; only `subCode` and the message tell the two apart.
 */
const ALREADY_RATED = () => ({ ...fail('M0120', '订单已评价'), subCode: 'M012001' });
const UNKNOWN = () => ({ ...fail('M0120', '订单不存在'), subCode: 'M012002' });

answer(queryInviteEvaluateLabel, (body, ctx) => {
  const orderId = String(body.orderId ?? '');
  const refused = refusal(orderId);
  // A prepared refusal comes first, so it applies even to an order that has no rows in the
  // fixture.
  if (refused) return refused;
  const order = ratings.orders[orderId];
  if (!order) return UNKNOWN();
  if (ratedBy(ctx.userId).has(orderId)) return ALREADY_RATED();
  return structuredClone(order);
});

answer(submitEvaluation, (body, ctx) => {
  const orderId = String(body.orderId ?? '');
  if (!ratings.orders[orderId]) return UNKNOWN();
  const mine = ratedBy(ctx.userId);
  if (mine.has(orderId)) return ALREADY_RATED();
  if (!Array.isArray(body.inviteEvaluateLabelAndGrade) || !Array.isArray(body.inviteEvaluateSkuList)) return fail('P00001', '参数错误');
  // Written as a negated range so that a missing grade, which becomes NaN, counts as unrated; 0
  // and 6 are caught as well.
  const unrated = body.inviteEvaluateLabelAndGrade.find((row) => !(Number(row?.orderGrade) >= 1 && Number(row?.orderGrade) <= 5));
  if (unrated) return fail('P00001', '请完成评分');
  // Reached only after all checks, so a rejected submission can be sent again.
  mine.set(orderId, structuredClone(body));
  return ok({ pointNum: ratings.pointNum });
});

answer(queryOrderDetailByUserId, (_body, ctx) => {
  const mine = ratedBy(ctx.userId);
  // Submissions are keyed by strings, so the order id is converted before the lookup.
  return ratings.waiting.filter((order) => !mine.has(String(order.orderId))).map((order) => structuredClone(order));
});

/** POST /__test/rating { userId }: what the user submitted, by order id. */
registerTestRoute('POST', 'rating', (body) => Object.fromEntries(ratedBy(String(body.userId ?? '')).entries()));
