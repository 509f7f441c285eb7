// The feedback page: the problem types (member configuration of type 2) and the submissions, kept per user.
import { queryMemberConfigurList, submitFeedBack } from '../../src/http/index';
import type { FeedbackRequest, FeedbackType } from '../../src/types/feedback';
import { fixture } from '../state';
import { answer, entry, fail, onReset, registerTestRoute } from '../registry';

const FEEDBACK_TYPE = 2;
const types = fixture<FeedbackType[]>('feedback-types.json');

/**
 * Submissions by user id, in the order they arrive. The reset hook empties the map, so nothing
 * carries over a reset.
 */
const sent = new Map<string, Partial<FeedbackRequest>[]>();
onReset(() => sent.clear());

// The type may come as a number or a numeric string. Any other type answers an empty list, not a
// refusal.
answer(queryMemberConfigurList, (body) => (Number(body.type) === FEEDBACK_TYPE ? types.map((t) => ({ ...t })) : []));

answer(submitFeedBack, (body, ctx) => {
  const ids = Array.isArray(body.configurItemIds) ? body.configurItemIds : [];
  // The length test is needed because `every` is true for an empty array. Ids are compared as
  // strings, so 3 and "3" name the same type, and one unknown id refuses the whole submission.
  if (!ids.length || !ids.every((id) => types.some((t) => String(t.id) === String(id)))) return fail('M00101', '请选择问题类型');
  // Spaces at the ends do not count towards the six characters, but spaces inside the text do.
  if (typeof body.opinion !== 'string' || body.opinion.trim().length < 6) return fail('M00102', '反馈内容请不要少于6个字');
  if (body.imgUrls !== undefined && (!Array.isArray(body.imgUrls) || body.imgUrls.length > 3)) return fail('M00103', '图片最多3张');
  entry(sent, ctx.userId, () => []).push(structuredClone(body));
  return null;
});

/** POST /__test/feedback { userId }: the user's submissions. */
registerTestRoute('POST', 'feedback', (body) => ({ sent: sent.get(String(body.userId ?? '')) ?? [] }));
