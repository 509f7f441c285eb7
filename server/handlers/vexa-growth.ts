// The growth scheme of the membership: the level detail of a non-member (the offer) and of a member
// (his levels), the block contents of benefits, the savings estimate, the recent buyers, the page
// configuration and the share poster (fixtures/vexa-growth.json).
import {
  getMonthlyGrowthUpdate,
  showUpgradePopup,
  getGrowthOpenInfo,
  getGrowthScrmMemberPageConfig,
  getGrowthShareContent,
  listGrowthBenefits,
  listUserGrowthLevels,
} from '../../src/http/api/vexa';
import type { BenefitCalculator } from '../../src/types/vexa';
import type { GrowthBenefitDetail, GrowthBuyer, GrowthLevelDetail, GrowthPageConfig, GrowthShareContent } from '../../src/types/growth';
import type { GiftArrivalRecord, MonthlyGrowthRecord, OpenResultRecord, RenewGiftRecord, UpgradePopupRecord } from '../../src/types/growth';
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

// The purchase's answers and the popups after a level answer (fixtures/vexa-growth-popups.json).
interface GrowthPopupsFixture {
  opening: OpenResultRecord;
  openGifts: GiftArrivalRecord;
  renewGifts: RenewGiftRecord;
  monthly: MonthlyGrowthRecord;
  upgrade: UpgradePopupRecord;
}

const popupSeed = fixture<GrowthPopupsFixture>('vexa-growth-popups.json');

/**
 * The growth scheme's answers of the paths both schemes ask (their handlers, in vexa.ts, answer a
 * user of the growth scheme, `levelType` 0 or 3, with these).
 */
export const growthShared = {
  forecast: (): BenefitCalculator => structuredClone(seed.forecast),
  buyers: (): GrowthBuyer[] => structuredClone(seed.buyers),
  openGifts: (): GiftArrivalRecord => structuredClone(popupSeed.openGifts),
  renewGifts: (): RenewGiftRecord => structuredClone(popupSeed.renewGifts),
  /** the result of an opening (`getOpenOrRenewResult` with `openType` 0) */
  opening: (): OpenResultRecord => structuredClone(popupSeed.opening),
};

/** Users who get the monthly growth popup, and the level-up layer (kept across resets, as a test's own user is). */
const monthlyUsers = new Set<string>();
const upgradeUsers = new Set<string>();

answer(getMonthlyGrowthUpdate, (_body, ctx) => {
  if (ctx.userId === 'anonymous') return SIGN_IN();
  return monthlyUsers.has(ctx.userId) ? structuredClone(popupSeed.monthly) : { popup: false };
});
answer(showUpgradePopup, (_body, ctx) => {
  if (ctx.userId === 'anonymous') return SIGN_IN();
  return upgradeUsers.has(ctx.userId) ? structuredClone(popupSeed.upgrade) : { showPopup: false };
});

/** POST /__test/vexa/growth-popups { userId, monthly?, upgrade? }: whether the user's level answers bring the monthly popup and the level-up layer. */
registerTestRoute('POST', 'vexa/growth-popups', (body) => {
  const userId = typeof body.userId === 'string' || typeof body.userId === 'number' ? String(body.userId) : '';
  if (!USER_ID_TEXT.test(userId)) return { ok: false, error: 'userId needed' };
  if (body.monthly === true) monthlyUsers.add(userId);
  else if (body.monthly === false) monthlyUsers.delete(userId);
  if (body.upgrade === true) upgradeUsers.add(userId);
  else if (body.upgrade === false) upgradeUsers.delete(userId);
  return { ok: true };
});
