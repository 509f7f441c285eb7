// The membership pages: the user's membership record, the member card confirmed as a cart of its
// own. The card order itself is `submitOrder`'s (orders.ts).
import { buyConfirm, getUpgradeGrowthInfo, getUserInfo } from '../../src/http/api/vexa';
import { answer, fail, registerTestRoute } from '../registry';
import { cardOf, confirmCard, memberOf, setMember, upgradeOf } from '../vexa';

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
