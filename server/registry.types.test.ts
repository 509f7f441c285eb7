// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findHomeByCommunity, loadCartList, loadUserStoreCart, queryBalance } from '../src/http/index';
import { BUY_CART_TYPE } from '../src/types/cart';
import { answer, fail, handlerFor, ok, toEnvelope, withHandler, type HandlerContext } from './registry';

const ctx = { userId: '10003' } as HandlerContext;
const sale = { id: 1, skuId: 2, price: '9.90', limitAmount: 5, balance: 3, serverTime: 0, beginTime: 0, endTime: 1 };

/** Never run: `npm run typecheck` fails when one of the marked lines stops being an error. */
function typeCases(): void {
  // a handler answers its entry's reply record, a whole envelope of it, or a refusal
  answer(findHomeByCommunity, () => sale);
  answer(findHomeByCommunity, () => ok(sale));
  answer(findHomeByCommunity, () => fail('S00404', '秒杀不存在'));
  // @ts-expect-error the reply lacks `endTime` of the flash-sale record
  answer(findHomeByCommunity, () => ({ id: 1, skuId: 2, price: '9.90', limitAmount: 5, balance: 3, serverTime: 0, beginTime: 0 }));
  // @ts-expect-error an envelope of a reply that lacks `items` of the cart record
  answer(loadCartList, () => ok({ totalPrice: '0.00' }));
  // @ts-expect-error the test seam holds its answer to the same record
  withHandler(loadCartList, () => ({ totalPrice: '0.00' }));

  // the body is the entry's request record, each member possibly missing
  answer(loadCartList, (body) => {
    // @ts-expect-error `buyCartType` is a cart kind number, not text
    const kind: string | undefined = body.buyCartType;
    return { items: [], kind };
  });

  // a page calls an entry with its request record
  void loadCartList({ buyCartType: BUY_CART_TYPE.community, storeId: 5 });
  // @ts-expect-error the body lacks `buyCartType`
  void loadCartList({ storeId: 5 });
  // @ts-expect-error a member the request record does not have
  void loadCartList({ buyCartType: BUY_CART_TYPE.community, skuId: 1 });
  // @ts-expect-error the positional body of an overlay entry is checked too
  void loadUserStoreCart({ storeId: 5, optLevel: '1' });
  // @ts-expect-error the flash sale of the shop front is asked with an empty body
  void findHomeByCommunity({ skuId: 1 });
}
void typeCases;

describe('answer', () => {
  it('registers the handler at the entry path, once', async () => {
    answer(findHomeByCommunity, () => sale);
    expect(toEnvelope(await handlerFor(findHomeByCommunity.path)!({}, ctx))).toEqual({ rtnStatus: '0', rtnMsg: '成功', data: sale });
    expect(() => answer(findHomeByCommunity, () => null)).toThrow(/registered already/);
  });

  it('answers a function written over an entry at that entry path', () => {
    answer(queryBalance, () => ({ balance: 1 }));
    expect(handlerFor('/market-rpc/IGiftCardComplexRpcService/queryUserPayBalance')).toBeDefined();
  });
});

describe('withHandler', () => {
  it('puts another handler in place, hands it the one it replaced, and restores that one', async () => {
    answer(loadCartList, () => ({ items: [], totalPrice: '1.00' }));
    const before = handlerFor(loadCartList.path);
    let answeredBefore: unknown;
    const restore = withHandler(loadCartList, async (body, c, previous) => {
      answeredBefore = await previous(body, c);
      return { items: [], totalPrice: '2.00' };
    });
    expect(await handlerFor(loadCartList.path)!({}, ctx)).toEqual({ items: [], totalPrice: '2.00' });
    expect(answeredBefore).toEqual({ items: [], totalPrice: '1.00' });
    restore();
    expect(handlerFor(loadCartList.path)).toBe(before);
  });

  it('on a path without a handler: the previous one refuses, and restoring removes the stand-in', async () => {
    const path = '/test-only/ISeamRpcService/nothing';
    const restore = withHandler(path, (body, c, previous) => previous(body, c));
    expect(toEnvelope(await handlerFor(path)!({}, ctx))).toMatchObject({ rtnStatus: '404', rtnMsg: `sample back end has no handler for ${path}` });
    restore();
    expect(handlerFor(path)).toBeUndefined();
  });
});
