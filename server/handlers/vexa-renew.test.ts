// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SkuRecord } from '../../src/types/sku';
import type { RenewUserInfo } from '../../src/types/vexa';
import { useTestServer } from '../testing';

/**
 * The cases send requests through the shared test server, where one token stands for one user, and
 * check the status and data of each reply. The lists of goods and categories depend only on what
 * the request names, while the renewal case also changes the user's record through a test route
 * and reads the same call again.
 */
const TOKEN = 'tok-vexa-renew';
const USER = 'vexa-renew-user';
const { post, call } = useTestServer({ token: TOKEN, users: { [TOKEN]: USER } });

const SKUS = '/market-vip/IScrmBenefitRpcService/listSkuByBenefit';

describe('the renewal, benefit goods and savings on the sample back end', () => {
  it.each([
    [1, 1, 10],
    [1, 2, 4],
    [1, 3, 0],
    [2, 1, 7],
    [9, 1, 0],
  ])('category %s, page %s of 10: %s goods', async (categoryId, pageNo, count) => {
    // Category 1 holds 14 goods, so the pages give 10, 4 and 0. A page past the end, like category
    // 9, is an empty list and not a failure.
    const reply = await call<SkuRecord[]>(SKUS, { benefitId: 158, categoryId, pageNo, pageSize: 10 });
    expect(reply.data).toHaveLength(count);
  });

  it('refuses a page number that is not a whole number from 1', async () => {
    expect((await call(SKUS, { benefitId: 158, categoryId: 1, pageNo: 0, pageSize: 10 })).rtnStatus).toBe('V00421');
  });

  it('lists the categories of the benefit and of the classic benefits with its goods, none of another', async () => {
    expect((await call<unknown[]>('/market-vip/IScrmBenefitRpcService/listCategoryByBenefit', { benefitId: 158 })).data).toHaveLength(3);
    expect((await call<unknown[]>('/market-vip/IScrmBenefitRpcService/listCategoryByBenefit', { benefitId: 1012 })).data).toHaveLength(3);
    expect((await call<unknown[]>('/market-vip/IScrmBenefitRpcService/listCategoryByBenefit', { benefitId: 1 })).data).toEqual([]);
  });

  it('gives the renewal information with lost benefits, none to a user who keeps them', async () => {
    const path = '/qx-market-scrm/IScrmOpenGrowthRpcService/getGrowthRenewUserInfo';
    expect((await call<RenewUserInfo>(path, {})).data).toMatchObject({ vipType: 1, levelValue: 3 });
    expect((await call<RenewUserInfo>(path, {})).data?.invalidBenefits).toHaveLength(2);
    // The two reads above need the record as it starts. Once keepsBenefits is set, the handler
    // picks the other user information, whose invalidBenefits is empty.
    await post('/__test/vexa/user', { userId: USER, keepsBenefits: true });
    expect((await call<RenewUserInfo>(path, {})).data?.invalidBenefits).toEqual([]);
  });

  it('answers the renewal result for a renewal (an opening has its own), and the savings of a known card', async () => {
    const result = '/qx-market-scrm/IScrmRenewRpcService/getOpenOrRenewResult';
    expect((await call<{ benefitInfos: unknown[] }>(result, { openType: 1, term: 1 })).data?.benefitInfos).toHaveLength(3);
    // The handler compares openType as text and knows only '0' and '1', so 2 ends in V00411.
    expect((await call(result, { openType: 2 })).rtnStatus).toBe('V00411');
    const savings = '/market-vip/IMemberInfoRpcService/queryVipBenefitCalculator';
    // An empty list is still an answer: the handler falls back to V00431 only when the savings are
    // null or undefined, as for card 77.
    expect((await call<{ benefitList: unknown[] }>(savings, { vipCardId: 1002 })).data?.benefitList).toEqual([]);
    expect((await call(savings, { vipCardId: 77 })).rtnStatus).toBe('V00431');
  });
});
