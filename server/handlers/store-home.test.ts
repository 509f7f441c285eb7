// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StoreCartRecord } from '../../src/types/cart';
import { loadEnv } from 'vite';
import { useTestServer } from '../testing';

/**
 * Reads the VITE_ variables of development mode, so the sales call below can send the configured
 * client token without a copy of it in the test.
 */
const env = loadEnv('development', process.cwd(), 'VITE_');

const USER = 'tok-store-user';
const { call } = useTestServer({ token: USER, users: { [USER]: 'store-1' } });

const ADD = '/m47-oms/IShoppingCartRpcService/addGoods';
const CART = '/m47-oms/IReadShoppingCartRpcService/loadSingleShoppingCart';
const QUICK = '/m47-oms/IShoppingCartRpcService/quickAddGoods';
const FOLLOW = '/market-rpc/IHomePageRpcService/attentionMerchant';
const LIKE = '/market-rpc/IHomePageRpcService/queryMerchantLike';
const SALES = '/qor-data-bus-api/QorFenloUnifiedDataService/call';

/**
 * Sends no store id: the store of the new line has to come from the goods record, which the store
 * page's handlers add to the mall goods.
 */
const add = (skuId: number, amount = 1) => call(ADD, { skuId, amount, isFresh: false, addType: 1 });
const cartOf = async (storeId: number) => (await call<{ carts: StoreCartRecord[] }>(CART, { storeId, buyCartType: 1, needCalFreight: true })).data.carts[0];

describe('the store page back end', () => {
  it('builds the store cart with its promotion, gift, freight and settlement check', async () => {
    expect(await cartOf(1001)).toMatchObject({ empty: true, items: [] });
    await add(600101, 1);
    let cart = await cartOf(1001);
    // One unit of 600101 leaves category 604 uncovered. The category test runs before the minimum
    // order, so code 3 is the answer whatever the total is.
    expect(cart.cartCheck).toEqual({ canPay: 3, mustCategoryIds: [604] });
    // The lines come to 48.00 and 2.00 is lacking, which puts the promotion's threshold at 50.00.
    expect(cart.items[0].activityGroup).toMatchObject({ type: 400, lackPrice: '2.00', promtPrice: '48.00' });
    await add(600102, 1);
    await add(600401, 1);
    cart = await cartOf(1001);
    // The total is the sum after the goods' own promotion prices and the reduction, without the
    // freight of 6. With category 604 now covered, the check reaches 0.
    expect(cart).toMatchObject({ totalPrice: '82.00', originalPrice: '102.00', discountedFreight: 0, freight: 6, cartCheck: { canPay: 0 } });
    expect(cart.items[0].skus.find((l) => l.skuId === 600102)?.giftSkus).toEqual([expect.objectContaining({ saleMode: 2, saleAmount: 0.5 })]);
  });

  it.each([
    [1003, 800101, { canPay: 1, msg: '店铺已休息，暂不接单' }],
    [1004, 900101, { canPay: 2, lackPrice: '22.00' }],
  ])('store %s checks its cart as %j', async (storeId, skuId, check) => {
    // A single unit is enough in both cases: store 1003 is closed whatever is in the cart, and
    // store 1004 is then 22.00 short of its minimum order.
    await add(skuId);
    expect((await cartOf(storeId)).cartCheck).toEqual(check);
  });

  it('changes a line by one unit and drops it at 0', async () => {
    await add(600201, 1);
    const line = { skuId: 600201, itemId: '600201-1', storeId: 1001, isCheck: true, skuType: 1, buyCartType: 1 };
    // The line goes from 1 to 2 here, then down to 1 and to 0 with the next two calls, where it
    // leaves the cart.
    expect((await call(QUICK, { ...line, amount: 1 })).data).toEqual({ itemId: '600201-1', amount: 2 });
    await call(QUICK, { ...line, amount: -1 });
    await call(QUICK, { ...line, amount: -1 });
    expect(await cartOf(1001)).toMatchObject({ empty: true });
    // The quick change only works on a line that is still there. It does not create one, so
    // raising the dropped line is refused.
    expect((await call(QUICK, { ...line, amount: 1 })).rtnStatus).toBe('O00404');
  });

  it('keeps one line per choice of options of the same goods', async () => {
    const label = (optionCode: string) => ({ skuLabels: [{ code: 1, labelName: '辣度', optionName: optionCode, optionCode }] });
    // The additions run one after another because the line numbers follow their order: L1 opens
    // 600101-1, L2 opens 600101-2, and the second L1 raises the first line to 2.
    for (const skuProps of [label('L1'), label('L2'), label('L1')]) await call(ADD, { skuId: 600101, amount: 1, isFresh: false, addType: 1, skuProps, processType: '红烧' });
    const lines = (await cartOf(1001)).items[0].skus;
    expect(lines.map((l) => [l.itemId, l.amount, l.skuProps?.skuLabels?.[0].optionCode])).toEqual([['600101-1', 2, 'L1'], ['600101-2', 1, 'L2']]);
  });

  it('follows and unfollows by mStoreId, answering likeFlag', async () => {
    expect((await call(FOLLOW, { mStoreId: 1002 })).data).toEqual({ likeFlag: true });
    expect((await call(LIKE, { mStoreId: 1002 })).data).toEqual({ likeFlag: true });
    // The same call works as a switch: a second follow of the same store takes the first one back.
    expect((await call(FOLLOW, { mStoreId: 1002 })).data).toEqual({ likeFlag: false });
    expect((await call(FOLLOW, { mStoreId: 1002 }, null)).rtnStatus).toBe('U00401');
  });

  it.each([
    [1001, 'SUCCESS', [{ sale_num: 2318 }]],
    [1002, 'FAIL', []],
  ])('answers the sales of store %s by shopId', async (shopId, status, rows) => {
    const reply = await call(SALES, { clientInfo: { token: env.VITE_DATA_SERVICE_CLIENT_TOKEN }, dataIntfCode: 'd7_pelmo_store_sale_30d', parameters: { shopId } });
    // The rows stand under the interface code that was asked for, so that code is both an input
    // and a key of the answer. The inner status is separate from rtnStatus.
    expect(reply.data).toEqual({ status, data: { d7_pelmo_store_sale_30d: rows } });
  });
});
