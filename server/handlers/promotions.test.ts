// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing';

/**
 * Checks promotions from both sides: the goods pages with their categories, and the cart that
 * groups goods under a promotion and grants reductions, exchange goods or a gift. The helpers fill
 * in the usual request fields, and a test passes only what differs. Tests build up a cart step by
 * step and reload it after a step, so the calls inside a test depend on their order.
 */
const USER = 'tok-promo-user';
const { post, call } = useTestServer({ token: USER, users: { [USER]: 'promo-1' } });

const GOODS = '/market-rpc/IPromtQueryRpcService/queryOtherUnionSkuInfo';
const CATEGORIES = '/market-rpc/IPromtQueryRpcService/queryFirstCategoryByPromtId';
const ADD = '/m47-oms/IBuyCartV2RpcService/addUserCart';
const EDIT = '/m47-oms/IBuyCartV2RpcService/modifyUserCart';
const REMOVE = '/m47-oms/IBuyCartRpcService/removeUserCart';
const CART = '/m47-oms/IBuyCartV2RpcService/loadBuyerCart';
const STORE = 99925;

type Page = { lackPrice: number; resultDetailDtos: { skuId: number; directPrice: unknown; price: string }[]; promtExchangeSkuResDtos: { skuId: number }[] };
type Group = { activityId: number; matchFlag: boolean; lackPrice: number; giftSkuChecked: { skuId: number } | null; promtExchangeSkusChecked: { skuId: number }[] };
type Cart = { items: { activityGroup: Group | null; skus: { skuId: number }[] }[]; totalPrice: string; totalDisCount: string };

/**
 * `body` is spread last, so a test can override any default, for example the page number or the
 * category.
 */
const page = async (body: Record<string, unknown>) => (await call(GOODS, { promtId: 9101, sites: 1, pageNo: 1, entrySource: 2, buyCartType: 8, storeId: STORE, ...body })).data as Page;
/**
 * `extra` comes last for the same reason: the exchange test replaces `addType` with 3 that way.
 */
const add = (skuId: number, amount = 1, extra: Record<string, unknown> = {}) => call(ADD, { skuId, amount, isFresh: true, addType: 1, buyCartType: 8, storeId: STORE, ...extra });
const cart = async () => (await call(CART, { buyCartType: 8, storeId: STORE })).data as Cart;
/**
 * Loads the cart anew on each call, and gives undefined when no group of that promotion is in it.
 */
const groupOf = async (promtId: number) => (await cart()).items.find((i) => i.activityGroup?.activityId === promtId)?.activityGroup;

describe('the promotions of the sample back end', () => {
  it('lists 30 goods of the full-reduction promotion in 3 pages of its categories', async () => {
    const sizes = [];
    for (const pageNo of [1, 2, 3, 4]) sizes.push((await page({ pageNo })).resultDetailDtos.length);
    // 30 goods at the handler's fixed page size of 10; the fourth page is empty, not an error.
    expect(sizes).toEqual([10, 10, 10, 0]);
    const categories = (await call(CATEGORIES, { promtId: 9101, storeId: STORE })).data;
    expect(categories).toEqual([{ cate1Id: 1, cate1Name: '新鲜蔬菜' }, { cate1Id: 2, cate1Name: '肉禽蛋品' }]);
    // Categories are derived from the goods the store has, so a store without any of them gets an
    // empty list.
    expect((await call(CATEGORIES, { promtId: 9101, storeId: 1 })).data).toEqual([]);
  });

  it('filters by category and sorts by price both ways', async () => {
    const rising = (await page({ firstCateId: 2, orderByPrice: 1 })).resultDetailDtos;
    // Uses the same fallback as the handler's sort: the promotion price if there is one, else the
    // plain price.
    const prices = rising.map((g) => Number(g.directPrice ?? g.price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const falling = (await page({ firstCateId: 2, orderByPrice: 2 })).resultDetailDtos;
    // An exact reversal needs distinct prices in this category. The sort is stable, so two goods
    // of equal price would keep their order both ways and fail here.
    expect(falling.map((g) => g.skuId)).toEqual(rising.map((g) => g.skuId).reverse());
  });

  it('groups the cart by promotion and reduces a met full reduction', async () => {
    await add(100129, 3);
    // The threshold is 30.90 + 8.10 = 39.00. Money lacking comes as a string here, but as the
    // number 0 once the promotion is met.
    expect(await groupOf(9101)).toMatchObject({ matchFlag: false, lackPrice: '8.10', promtPrice: '30.90' });
    await add(100129, 1);
    expect(await groupOf(9101)).toMatchObject({ matchFlag: true, lackPrice: 0, subPrice: 5 });
    expect((await cart()).totalDisCount).toBe('5.00');
    // The goods page takes its progress from the caller's cart, so it must agree with the group.
    expect((await page({})).lackPrice).toBe(0);
  });

  it('takes exchange goods only once the threshold is met and up to the limit, and gives them back', async () => {
    const exchange = (skuId: number) => add(skuId, 1, { addType: 3, skuType: 3, activityId: 6001, price: '1' });
    // Nothing is in the cart yet, so the threshold can't be met; the same request succeeds after
    // the next line.
    expect((await exchange(100901)).rtnStatus).toBe('O00301');
    await add(100151, 2);
    expect((await exchange(100901)).rtnStatus).toBe('0');
    expect((await exchange(100902)).rtnStatus).toBe('0');
    expect(await exchange(100903)).toMatchObject({ rtnStatus: 'O00302', rtnMsg: '最多可换购2件' });
    // Two exchange goods are already taken, yet the code differs from the limit's, so this refusal
    // has to be decided before the limit is checked.
    expect((await exchange(100904)).rtnStatus).toBe('O00101');
    await call(REMOVE, { skus: [{ skuId: 100901 }], isFresh: true, addType: 3, activityId: 6001, buyCartType: 8, storeId: STORE });
    // Only the removed item goes; the other exchange item and the group stay.
    expect((await groupOf(6001))?.promtExchangeSkusChecked.map((s) => s.skuId)).toEqual([100902]);
  });

  it('chooses and withdraws the gift of a met gift promotion, each user for itself', async () => {
    const choose = (isCheck: boolean, skuId: number | '', token?: string) => call(EDIT, { isCheck, activityId: 5001, skuId, isFresh: true, buyCartType: 8, storeId: STORE }, token);
    await add(100141, 3);
    // The promotion is met by now, so this refusal is about the item itself, unlike O00301 below.
    expect((await choose(true, 100803)).rtnStatus).toBe('O00101');
    await choose(true, 100802);
    expect((await groupOf(5001))?.giftSkuChecked?.skuId).toBe(100802);
    await post('/__test/user', { token: 'tok-promo-other', userId: 'promo-2' });
    // The second user has put nothing in a cart, so the first user's met promotion must not count
    // for it.
    expect((await choose(true, 100801, 'tok-promo-other')).rtnStatus).toBe('O00301');
    await choose(false, '');
    // Withdrawing with an empty `skuId` leaves the group in place and clears just its chosen gift.
    expect((await groupOf(5001))?.giftSkuChecked).toBeNull();
  });
});
