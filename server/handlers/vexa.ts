// The membership pages: the user's membership record, the member card confirmed as a cart of its
// own, the classic landing page's card, benefits, gifts and upgrade, the renewal offer and its result,
// the goods of a benefit and the savings of a card. The card order itself is `submitOrder`'s (orders.ts).
import {
  buyConfirm,
  closeUpgradePopup,
  getGrowthRenewUserInfo,
  getGrowthSwitchFlag,
  getOpenOrRenewResult,
  getRenewPayDetail,
  getScrmMemberPageConfig,
  getShareData,
  getUpgradeGrowthInfo,
  getUserInfo,
  getUserUpgradePopup,
  listCategoryByBenefit,
  listPayBenefits,
  listRenewGiftBenefit,
  listSkuByBenefit,
  openGiftList,
  queryVexaPromtList,
  queryVipBenefitCalculator,
  queryVipCardDetail,
  queryVipPreCalculator,
  receiveCoupons,
  upgradeGrowth,
} from '../../src/http/api/vexa';
import { answer, fail, registerTestRoute } from '../registry';
import { growthShared } from './vexa-growth';
import { benefitCategories, benefitGoodsPage, cardOf, cardSavings, confirmCard, memberOf, renewal, setMember, upgradeOf } from '../vexa';
import { benefitDetailsOf, cardDetailOf, chooseCard, classic, dismissUpgrade, takeAllowance, upgrade, upgradePopupOf, type CardVariant } from '../vexa-classic';

answer(getUserInfo, (_body, ctx) => (ctx.userId === 'anonymous' ? fail('U00401', '请先登录') : memberOf(ctx.userId)));

answer(buyConfirm, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  const card = cardOf(body.skuId);
  if (!card) return fail('O00401', '会员卡不存在');
  const amount = Number(body.amount);
  if (!Number.isInteger(amount) || amount < 1) return fail('O00402', '会员卡数量有误');
  return confirmCard(ctx.userId, card, amount);
});

const USER_ID_TEXT = /^[\w.-]{1,64}$/;
const MEMBER_KEYS = ['levelType', 'vexaFlag', 'birthday', 'term', 'keepsBenefits'];

/** POST /__test/vexa/user { userId, levelType?, vexaFlag?, birthday?, term?, keepsBenefits? (the upgrade ends no benefits) }: the user's scheme and membership (null leaves a member out). */
registerTestRoute('POST', 'vexa/user', (body) => {
  const userId = typeof body.userId === 'string' || typeof body.userId === 'number' ? String(body.userId) : '';
  if (!USER_ID_TEXT.test(userId)) return { ok: false, error: 'userId needed' };
  const changes = Object.fromEntries(Object.entries(body).filter(([k]) => MEMBER_KEYS.includes(k)));
  return { ok: true, user: setMember(userId, changes) };
});

answer(getUpgradeGrowthInfo, (_body, ctx) => (ctx.userId === 'anonymous' ? fail('U00401', '请先登录') : upgradeOf(ctx.userId)));

// The classic landing page.
const signedOut = (ctx: { userId: string }) => ctx.userId === 'anonymous';

answer(queryVipCardDetail, (body, ctx) => {
  if (signedOut(ctx)) return fail('U00401', '请先登录');
  if (String(body.type) !== '1') return fail('M00400', '会员卡类型有误');
  return cardDetailOf(ctx.userId);
});
answer(listPayBenefits, (body, ctx) => (signedOut(ctx) ? fail('U00401', '请先登录') : benefitDetailsOf(ctx.userId, body.benefitIds)));
answer(getScrmMemberPageConfig, () => structuredClone(classic.config));
// a user of the growth scheme (0 not a member, 3 a member) gets the growth answers
const growthScheme = (ctx: { userId: string }) => ['0', '3'].includes(String(memberOf(ctx.userId).levelType));
answer(queryVexaPromtList, (_body, ctx) => (growthScheme(ctx) ? growthShared.buyers() : structuredClone(classic.buyers)));
answer(queryVipPreCalculator, (_body, ctx) => {
  if (!growthScheme(ctx)) return structuredClone(classic.forecast);
  return signedOut(ctx) ? fail('U00401', '请先登录') : growthShared.forecast();
});
answer(openGiftList, (_body, ctx) => {
  if (signedOut(ctx)) return fail('U00401', '请先登录');
  return growthScheme(ctx) ? growthShared.openGifts() : structuredClone(classic.openGifts);
});
answer(listRenewGiftBenefit, (_body, ctx) => {
  if (signedOut(ctx)) return fail('U00401', '请先登录');
  return growthScheme(ctx) ? growthShared.renewGifts() : structuredClone(classic.renewGifts);
});
answer(getShareData, () => ({ poster: classic.poster }));
answer(receiveCoupons, (body, ctx) => {
  if (signedOut(ctx)) return fail('U00401', '请先登录');
  if (String(memberOf(ctx.userId).vexaFlag) !== '1') return fail('M00403', '开通会员后可领取');
  const refused = takeAllowance(ctx.userId, body.benefitId, body.couponId);
  return refused ? fail('M00409', refused) : true;
});
answer(getGrowthSwitchFlag, (_body, ctx) => !signedOut(ctx) && String(memberOf(ctx.userId).vexaFlag) === '1');
answer(getUserUpgradePopup, (_body, ctx) => (signedOut(ctx) ? fail('U00401', '请先登录') : upgradePopupOf(ctx.userId)));
answer(closeUpgradePopup, (_body, ctx) => {
  if (signedOut(ctx)) return fail('U00401', '请先登录');
  dismissUpgrade(ctx.userId);
  return true;
});
answer(upgradeGrowth, (_body, ctx) => (signedOut(ctx) ? fail('U00401', '请先登录') : upgrade(ctx.userId)));

const CARD_VARIANTS: readonly CardVariant[] = ['guest', 'guestRenew', 'guestList', 'member'];

/** POST /__test/vexa/card { userId, card?, renewType?, noBenefits?, upgradePopup? }: what the user's classic card detail and upgrade check answer. */
registerTestRoute('POST', 'vexa/card', (body) => {
  const userId = typeof body.userId === 'string' ? body.userId : '';
  if (!USER_ID_TEXT.test(userId)) return { ok: false, error: 'userId needed' };
  const card = CARD_VARIANTS.find((v) => v === body.card);
  chooseCard(userId, {
    ...(card ? { card } : {}),
    ...(body.renewType !== undefined ? { renewType: String(body.renewType) } : {}),
    ...(body.noBenefits !== undefined ? { noBenefits: body.noBenefits === true } : {}),
    ...(body.upgradePopup !== undefined ? { upgradePopup: body.upgradePopup === true } : {}),
  });
  return { ok: true, card: cardDetailOf(userId) };
});

// The renewal page (its page configuration and share poster are the growth pages', vexa-growth.ts), the
// benefit goods list and the savings calculator.
answer(getRenewPayDetail, (_body, ctx) => (signedOut(ctx) ? fail('U00401', '请先登录') : renewal().detail));
// a user whose record keeps the benefits loses none by renewing
answer(getGrowthRenewUserInfo, (_body, ctx) =>
  signedOut(ctx) ? fail('U00401', '请先登录') : memberOf(ctx.userId).keepsBenefits ? renewal().userInfoKeeping : renewal().userInfo,
);
answer(getOpenOrRenewResult, (body, ctx) => {
  if (signedOut(ctx)) return fail('U00401', '请先登录');
  // 0 after an opening (the growth card's), 1 after a renewal
  if (String(body.openType) === '0') return growthShared.opening();
  if (String(body.openType) !== '1') return fail('V00411', '暂无开通结果');
  return renewal().renewResult;
});

answer(listCategoryByBenefit, (body) => benefitCategories(body.benefitId));
answer(listSkuByBenefit, (body) => {
  const pageNo = Number(body.pageNo);
  const pageSize = Number(body.pageSize);
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return fail('V00421', '分页参数有误');
  return benefitGoodsPage(body.benefitId, body.categoryId, pageNo, pageSize);
});

answer(queryVipBenefitCalculator, (body, ctx) => {
  if (signedOut(ctx)) return fail('U00401', '请先登录');
  return cardSavings(body.vipCardId) ?? fail('V00431', '会员卡不存在');
});
