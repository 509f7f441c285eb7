// The growth scheme of the membership: the level detail of a non-member (the offer) and of a member
// (his levels), the block contents of benefits, the savings estimate, the recent buyers, the page
// configuration and the share poster (fixtures/vexa-growth.json).
import {
  getGrowthOpenInfo,
  getGrowthScrmMemberPageConfig,
  getGrowthShareContent,
  listGrowthBenefits,
  listUserGrowthLevels,
} from '../../src/http/api/vexa';
import type { BenefitCalculator } from '../../src/types/vexa';
import type { GrowthBenefitDetail, GrowthBuyer, GrowthLevelDetail, GrowthPageConfig, GrowthShareContent } from '../../src/types/growth';
import { answer, fail, registerTestRoute } from '../registry';
import { fixture } from '../state';

interface GrowthFixture {
  guest: GrowthLevelDetail;
  member: GrowthLevelDetail;
  benefitDtosOnly: GrowthLevelDetail;
  details: GrowthBenefitDetail[];
  forecast: BenefitCalculator;
  buyers: GrowthBuyer[];
  config: GrowthPageConfig;
  share: GrowthShareContent;
}

const seed = fixture<GrowthFixture>('vexa-growth.json');
const DETAILS = new Map(seed.details.map((d) => [String(d.id), d]));

/** Users whose level answer is the detail with `benefitDtos` only (kept across resets, as a test's own user is). */
const benefitDtosUsers = new Set<string>();

const SIGN_IN = () => fail('U00401', '请先登录');
const levelsOf = (userId: string, own: GrowthLevelDetail): GrowthLevelDetail => structuredClone(benefitDtosUsers.has(userId) ? seed.benefitDtosOnly : own);

answer(getGrowthOpenInfo, (_body, ctx) => (ctx.userId === 'anonymous' ? SIGN_IN() : levelsOf(ctx.userId, seed.guest)));
answer(listUserGrowthLevels, (_body, ctx) => (ctx.userId === 'anonymous' ? SIGN_IN() : levelsOf(ctx.userId, seed.member)));

answer(listGrowthBenefits, (body, ctx) => {
  if (ctx.userId === 'anonymous') return SIGN_IN();
  const ids = Array.isArray(body.benefitIds) ? body.benefitIds : [];
  return ids.flatMap((id) => {
    const detail = DETAILS.get(String(id));
    return detail ? [structuredClone(detail)] : [];
  });
});

/**
 * The growth scheme's answers of the paths both schemes ask (their handlers, in vexa.ts, answer a
 * user of the growth scheme, `levelType` 0 or 3, with these).
 */
export const growthShared = {
  forecast: (): BenefitCalculator => structuredClone(seed.forecast),
  buyers: (): GrowthBuyer[] => structuredClone(seed.buyers),
};

answer(getGrowthScrmMemberPageConfig, () => structuredClone(seed.config));
answer(getGrowthShareContent, () => structuredClone(seed.share));

const USER_ID_TEXT = /^[\w.-]{1,64}$/;

/** POST /__test/vexa/growth { userId, detail: "benefitDtos" | null }: the user's level answer carries only `benefitDtos` (null: the levels again). */
registerTestRoute('POST', 'vexa/growth', (body) => {
  const userId = typeof body.userId === 'string' || typeof body.userId === 'number' ? String(body.userId) : '';
  if (!USER_ID_TEXT.test(userId)) return { ok: false, error: 'userId needed' };
  if (body.detail === 'benefitDtos') benefitDtosUsers.add(userId);
  else benefitDtosUsers.delete(userId);
  return { ok: true };
});
