// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_DECORATION_PAGES } from '../../src/pages/light/util/sample-decoration-pages';
import { useTestServer } from '../testing';

/**
 * Adds each goods of the light shop's sample decoration page to the community cart through the
 * test server, so a goods id that the server's data lacks fails here.
 */
const TOKEN = 'tok-light';
const USER = 'light-user';
const ADD = '/m47-oms/IBuyCartV2RpcService/addUserCart';
const { call } = useTestServer({ token: TOKEN, users: { [TOKEN]: USER } });

/**
 * Goods shown in two components count once, and a component without a goods list adds nothing.
 */
const sampleGoodsIds = (): number[] => {
  const ids = new Set<number>();
  for (const element of SAMPLE_DECORATION_PAGES[0]!.components) {
    const list = (element.attrs as { choosedGoods?: { goodsList?: { skuId: number }[] } }).choosedGoods?.goodsList ?? [];
    for (const g of list) ids.add(g.skuId);
  }
  return [...ids];
};

describe('the light shop sample page\'s goods on the sample back end', () => {
  it('adds every goods of the sample page to the community cart', async () => {
    const ids = sampleGoodsIds();
    expect(ids.length).toBe(9);
    for (const skuId of ids) {
      const reply = await call(ADD, { skuId, amount: 1, isFresh: false, addType: 1, buyCartType: 8, price: 1 });
      // The skuId stands on both sides so that a failure names the goods refused.
      expect([skuId, reply.rtnStatus]).toEqual([skuId, '0']);
    }
  });
});
