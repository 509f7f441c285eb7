/*
 * Tests the growth page's benefit blocks on two levels: the rule functions are called directly
 * with plain records, and the Vue components are mounted and tapped to see what reaches the page.
 * The helper `show` keeps the mounted wrapper in a shared variable, so one cleanup after each test
 * can unmount it. Page opening, analytics and the page context are mocked for the whole module,
 * and their recorded calls tell what a tap did. Those calls are cleared before each test, so every
 * count starts at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { getContext } from '@/util/popup';
import { openPage } from '@/pages';
import { utils } from '@/util/utils';
import { doUniAppPoint } from '@/analytics/analysis';
import { allByTestId, byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import type { GrowthBenefitDetail } from '@/types/growth';
import type { SkuRecord } from '@/types/sku';
import { freightCakeOf, goodsRowsOf, nobleMoreId, nobleOf } from './block-rules';
import GrowthVexaPrice from './growth-vexa-price.vue';
import GrowthVipDayDiscount from './growth-vip-day-discount.vue';
import GrowthMemberDay from './growth-member-day.vue';
import GrowthFreightCake from './growth-freight-cake.vue';
import GrowthVexaNoble from './growth-vexa-noble.vue';
import GrowthVexaQa from './growth-vexa-qa.vue';

// The factory spreads the real module and replaces one export, so the others keep working. Vitest
// hoists `vi.mock` above the imports, so the blocks imported earlier in the text still get the
// mocked `getContext`.
vi.mock('@/util/popup', async (orig) => ({ ...(await orig<object>()), getContext: vi.fn() }));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));

/**
 * One object for the whole file, handed out by `getContext`; its spies outlive a single test, so
 * their calls have to be cleared between tests.
 */
const page = { noBuyToast: vi.fn(), goInterest: vi.fn(), retainPopupShow: vi.fn(), toPayBuyCard: vi.fn() };
/**
 * Ids run upward from `from`: skus(3) gives 1, 2, 3. Distinct ids let the row tests read the split
 * from the ids alone.
 */
const skus = (n: number, from = 1): SkuRecord[] => Array.from({ length: n }, (_, i) => ({ skuId: from + i, skuName: 'g' + (from + i), stkStatus: 1 }));
let wrapper: VueWrapper | null = null;

function show(component: Component, props: Record<string, unknown>): VueWrapper {
  // Attached to the document because `document.querySelector` would not find elements in a
  // detached tree.
  wrapper = mount(component, { props, attachTo: document.body });
  return wrapper;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `vi.fn`, so `openPage` still
  // resolves to true.
  vi.clearAllMocks();
  vi.mocked(getContext).mockReturnValue(page);
});
afterEach(() => {
  // Tests of the plain rules mount nothing and leave the wrapper null, hence the optional call.
  wrapper?.unmount();
  wrapper = null;
  clearBody();
});

describe('goods rows', () => {
  // The boundary is eight. With 8 goods, positions 0, 2, 4, 6 hold the ids 1, 3, 5, 7 and form the
  // first row, the odd positions the second; 7 goods stay in one row. An odd count such as 9 makes
  // the first row longer by one.
  it.each([
    [7, [[1, 2, 3, 4, 5, 6, 7]]],
    [8, [[1, 3, 5, 7], [2, 4, 6, 8]]],
    [9, [[1, 3, 5, 7, 9], [2, 4, 6, 8]]],
    [1, [[1]]],
  ])('%i goods give the rows %j', (n, rows) => {
    expect(goodsRowsOf(skus(n))?.map((r) => r.map((s) => s.skuId))).toEqual(rows);
  });

  // Each inner array is an argument list, so `[[]]` passes an empty array. Null is distinct from
  // an empty list of rows: `useGoodsRows` takes it as "change nothing".
  it.each([[[]], [null], [undefined]])('no goods (%j) leave the rows as they are', (value) => {
    expect(goodsRowsOf(value)).toBeNull();
  });

  it('a record change that brings no goods keeps the previous rows on screen; one with goods replaces them', async () => {
    show(GrowthVexaPrice, { bfDetail: { id: 20, mainTitle: '会员价', skus: skus(9) }, isVexa: true });
    expect(allByTestId('goods-row').map((r) => r.querySelectorAll('[data-testid="plus-sku"]').length)).toEqual([5, 4]);
    // The empty list turns into null in `goodsRowsOf`, so nothing is assigned and the rows of 5
    // and 4 goods remain.
    await wrapper!.setProps({ bfDetail: { id: 21, mainTitle: '会员价', skus: [] } });
    expect(allByTestId('goods-row')).toHaveLength(2);
    await wrapper!.setProps({ bfDetail: { id: 22, mainTitle: '会员价', skus: skus(3) } });
    expect(allByTestId('goods-row').map((r) => r.querySelectorAll('[data-testid="plus-sku"]').length)).toEqual([3]);
  });
});

describe('the goods blocks', () => {
  it('the member price opens its goods list from "查看更多" with its click event', async () => {
    show(GrowthVexaPrice, { bfDetail: { id: 20, mainTitle: '会员价', benefitDesc: '专享', skus: skus(2) }, isVexa: true });
    expect(byTestId('benefit-title-main')?.textContent).toBe('会员价');
    await tapTestId('bf-more');
    // The numeric id 20 is expected as the text '20' in the page's parameters.
    expect(openPage).toHaveBeenCalledWith('pages/vexa/skuList/skuList', { type: '20', mode: 'price' });
    expect(doUniAppPoint).toHaveBeenCalledTimes(1);
  });

  it('draws the title and "查看更多" of the member price without goods, but no goods list', () => {
    show(GrowthVexaPrice, { bfDetail: { id: 20, mainTitle: '会员价' }, isVexa: true });
    expect(byTestId('bf-more')).not.toBeNull();
    expect(byTestId('goods-rows')).toBeNull();
  });

  // The click lands on the goods name inside the card, not on a button, so the toast has to cover
  // the card's inner elements too.
  it.each([
    ['a non-member gets the toast from a tap anywhere on a card', false, 1],
    ['a member gets only the card\'s own action', true, 0],
  ])('%s', async (_name, isVexa, toasts) => {
    show(GrowthVipDayDiscount, { bfDetail: { id: 19, mainTitle: '会员日', skus: skus(2) }, isVexa });
    document.querySelector<HTMLElement>('.ps-name')?.click();
    await flushPromises();
    expect(page.noBuyToast).toHaveBeenCalledTimes(toasts);
  });

  // An empty goods list hides this block entirely for a member, while the member price above keeps
  // its title without goods.
  it.each([
    ['a member sees no block', true, false],
    ['a non-member sees the title and "查看更多"', false, true],
  ])('member day with an empty goods list: %s', async (_name, isVexa, drawn) => {
    show(GrowthVipDayDiscount, { bfDetail: { id: 19, mainTitle: '会员日', skus: [] }, isVexa });
    expect(!!byTestId('growth-vip-day')).toBe(drawn);
    if (drawn) {
      expect(byTestId('goods-rows')).toBeNull();
      await tapTestId('bf-more');
      expect(openPage).toHaveBeenCalledWith('pages/vexa/skuList/skuList', { type: '19', mode: 'day' });
    }
  });

  it('the member day picture opens its benefit and loads lazily', async () => {
    show(GrowthMemberDay, { bfDetail: { id: 52, mainTitle: '会员日', backgroundImg: 'day.png' } });
    expect(byTestId('member-day-picture')?.getAttribute('loading')).toBe('lazy');
    await tapTestId('member-day-picture');
    expect(page.goInterest).toHaveBeenCalledWith(52);
  });
});

describe('freight and cake', () => {
  const freight: GrowthBenefitDetail = { id: 15, mainTitle: '免运费', benefitDesc: '每月4张', backgroundImg: 'f.png' };
  const cake: GrowthBenefitDetail = { id: 17, mainTitle: '蛋糕券', benefitDesc: '5折', backgroundImg: 'c.png' };

  // Empty texts are dropped before joining, so a cake without a title gives '免运费' with no trailing
  // '&', while its description still joins with '、'. A missing `backgroundImg` drops the picture
  // and leaves the texts alone.
  it.each([
    ['both', { freightDto: freight, cakeDto: cake }, '免运费&蛋糕券', '每月4张、5折', ['freight', 'cake']],
    ['only freight', { freightDto: freight }, '免运费', '每月4张', ['freight']],
    ['a cake without picture or title', { freightDto: freight, cakeDto: { id: 17, mainTitle: '', benefitDesc: '5折' } }, '免运费', '每月4张、5折', ['freight']],
  ])('%s', (_name, record, main, sub, pictures) => {
    const view = freightCakeOf({ type: 1517, ...record });
    expect([view.mainTitle, view.subTitle, view.pictures.map((p) => p.key)]).toEqual([main, sub, pictures]);
  });

  it('each picture opens its own benefit', async () => {
    show(GrowthFreightCake, { bfDetail: { type: 1517, freightDto: freight, cakeDto: cake } });
    // Tapped in the reverse of the drawn order, so the calls 17, then 15 show that the id follows
    // the picture and not the position.
    await tapTestId('fc-cake');
    await tapTestId('fc-freight');
    expect(page.goInterest.mock.calls).toEqual([[17], [15]]);
  });
});

describe('partner benefits', () => {
  // Ids count from 100 in input order, so a sorted card can be traced back: partners(2, 5, 3) has
  // the ids 100, 101, 102. The first partner alone has `deblocking` set.
  const partners = (...levels: number[]): GrowthBenefitDetail[] => levels.map((enableLevel, i) => ({ id: 100 + i, type: 16, mainTitle: 'p' + enableLevel, enableLevel, deblocking: i === 0 }));

  // Without a current level the cards are sorted and the title spans lowest to highest, so 2, 5, 3
  // gives T2-T5. With a current level the input order stays. Two cards of level 3 give T3, not
  // T3-T3, because a range needs a last level above the first.
  it.each([
    ['levels 2, 5, 3 without a current level', partners(2, 5, 3), {}, 'T2-T5尊贵权益', [2, 3, 5]],
    ['with the current level 4', partners(2, 5, 3), { vipLevel: 4 }, 'T4尊贵权益', [2, 5, 3]],
    ['one level only', partners(3, 3), {}, 'T3尊贵权益', [3, 3]],
    ['no partners', [], {}, '尊贵权益', []],
  ])('%s', (_name, skuList, current, title, order) => {
    const record = { type: 16 as const, skuList };
    const view = nobleOf(record, current);
    expect([view.title, view.list.map((p) => p.enableLevel)]).toEqual([title, order]);
    expect(record.skuList.map((p) => p.enableLevel)).toEqual(skuList.map((p) => p.enableLevel));
  });

  it('"查看更多" opens the first card as shown, else the record\'s own id', () => {
    const record = { type: 16 as const, skuList: partners(5, 2) };
    // Level 5 has the id 100 and level 2 the id 101; sorting puts level 2 first, so 101 is opened.
    expect(nobleMoreId(nobleOf(record, {}), record)).toBe(101);
    expect(nobleMoreId(nobleOf({ type: 16, skuList: [], id: 7 }, {}), { id: 7 })).toBe(7);
  });

  // Two of the three partners are not deblocked, which gives a member two locks.
  it.each([
    ['a member sees the locks and no "查看更多"', true, 2, false],
    ['a non-member sees no locks and "查看更多"', false, 0, true],
  ])('%s', async (_name, isVexa, locks, more) => {
    show(GrowthVexaNoble, { bfDetail: { type: 16, skuList: partners(2, 5, 3) }, isVexa });
    expect(allByTestId('noble-lock')).toHaveLength(locks);
    expect(!!byTestId('noble-more')).toBe(more);
    // The shown order is 2, 3, 5. Level 2 is the deblocked partner, so the differing button text
    // comes first.
    expect(textsOf('.nb-go')).toEqual(['领取权益', '查看权益', '查看权益']);
    // The third card shown is level 5, second in the input with the id 101; in input order this
    // tap would give 102.
    allByTestId('noble-card')[2].click();
    expect(page.goInterest).toHaveBeenLastCalledWith(101);
  });
});

describe('questions and answers', () => {
  const q = (n: number) => Array.from({ length: n }, (_, i) => ({ value: 'q' + i, answerDtos: [{ value: 'a' + i }] }));

  it('shows a single question whole', () => {
    show(GrowthVexaQa, { qaData: q(1) });
    expect(byTestId('qa-list')?.dataset.folded).toBe('false');
    expect(byTestId('qa-more')).toBeNull();
    expect(textsOf('.qa-q')).toEqual(['问q0']);
    expect(textsOf('.qa-a')).toEqual(['答a0']);
  });

  it('folds two or more until "点击查看更多", then stays unfolded', async () => {
    show(GrowthVexaQa, { qaData: q(2) });
    expect(byTestId('qa-list')?.dataset.folded).toBe('true');
    await tapTestId('qa-more');
    expect(byTestId('qa-list')?.dataset.folded).toBe('false');
    // New data must not fold the list again: once opened, it stays open for as long as the
    // component is mounted.
    await wrapper!.setProps({ qaData: q(3) });
    expect(byTestId('qa-list')?.dataset.folded).toBe('false');
  });

  it('opens the agreement with its click event', async () => {
    // The spy sits on the shared `utils` object, and its empty implementation keeps the tap from
    // really navigating.
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    show(GrowthVexaQa, { qaData: [] });
    await tapTestId('qa-agreement');
    expect(String(nextTo.mock.calls[0]?.[0])).toContain('vExaAgreement1.html');
    expect(doUniAppPoint).toHaveBeenCalledTimes(1);
  });
});
