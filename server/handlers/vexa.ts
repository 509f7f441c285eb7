// The membership pages: the user's membership record, the member card confirmed as a cart of its
// own, the renewal offer and its result, the goods of a benefit and the savings of a card. The card
// order itself is `submitOrder`'s (orders.ts).
import {
  buyConfirm,
  getGrowthRenewUserInfo,
  getGrowthScrmMemberPageConfig,
  getGrowthShareContent,
  getOpenOrRenewResult,
  getRenewPayDetail,
  getUpgradeGrowthInfo,
  getUserInfo,
  listCategoryByBenefit,
  listSkuByBenefit,
  queryVipBenefitCalculator,
} from '../../src/http/api/vexa';
import { answer, fail, registerTestRoute } from '../registry';
import { benefitCategories, benefitGoodsPage, cardOf, cardSavings, confirmCard, memberOf, renewal, setMember, upgradeOf } from '../vexa';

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

const signedOut = (userId: string) => userId === 'anonymous';

answer(getRenewPayDetail, (_body, ctx) => (signedOut(ctx.userId) ? fail('U00401', '请先登录') : renewal().detail));
// a user whose record keeps the benefits loses none by renewing
answer(getGrowthRenewUserInfo, (_body, ctx) =>
  signedOut(ctx.userId) ? fail('U00401', '请先登录') : memberOf(ctx.userId).keepsBenefits ? renewal().userInfoKeeping : renewal().userInfo,
);
answer(getGrowthScrmMemberPageConfig, () => renewal().pageConfig);
answer(getGrowthShareContent, () => renewal().share);
answer(getOpenOrRenewResult, (body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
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
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  return cardSavings(body.vipCardId) ?? fail('V00431', '会员卡不存在');
});
