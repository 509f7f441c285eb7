/*
 * Mounts the page's small components on their own and checks what they draw and emit. Props go in,
 * and test ids, classes, text and emitted events are read back, so each case holds a contract
 * between a component and its page. The coupon popup also depends on shared state: the user id in
 * the store decides between a claim request and the host's sign-in page. The remaining rows feed
 * incomplete records through the real rule functions and components, to show that no stray NaN,
 * undefined or null reaches the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { receiveCoupon } from '@/http';
import { jumpAppPage } from '@/host/native';
import { navigateBack } from '@/platform/router';
import { $ux } from '@/store';
import type { BuyFoodGoods, CouponCell } from '@/types/buy-food';
import Capsule from '@/components/capsule/capsule.vue';
import QorCapsuleRtn from './qor-capsule-rtn.vue';
import BuyerList from './buyer-list.vue';
import GoodsCard from './goods-card.vue';
import GoodsModule from './goods-module.vue';
import RecommendStrip from './recommend-strip.vue';
import UniPopupCoupon from './uni-popup-coupon.vue';
import ChallengeCard from './challenge-card.vue';
import { setZdqData } from '../util/goods-rules';
import { buildModules } from '../util/page-rules';

// Vitest hoists these calls above the imports, so the components get the mocks too. Spreading the
// real module keeps its other exports working and replaces the one named function.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), receiveCoupon: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));

afterEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so navigateBack still returns its
  // promise in the next test.
  vi.clearAllMocks();
  // The store outlives a test: without this reset, a user signed in by one case would stay signed
  // in for the signed-out claim.
  $ux('vuex_user_id', '');
});

/** no value drawn as text that was never meant to be shown */
const clean = (text: string) => expect(text).not.toMatch(/NaN|undefined|null|\[object/);

describe('the return bar', () => {
  // 200 and 201 stand on either side of the switch, so the bar turns white strictly above 200.
  it.each([
    [200, 'false', false],
    [201, 'true', true],
  ])('at %s px it is white: %s, with its title: %s', async (scrollTop, opaque, titled) => {
    const w = mount(QorCapsuleRtn, { props: { title: '每日买菜' } });
    // The test calls the method directly, as no real page scroll reaches a mounted component; the
    // cast supplies its type. Vue applies the change to the DOM on the next tick, hence the wait.
    (w.vm as unknown as { putTop(e: { scrollTop: number }): void }).putTop({ scrollTop });
    await w.vm.$nextTick();
    expect(w.get('[data-testid="return-bar"]').attributes('data-opaque')).toBe(opaque);
    expect(w.find('[data-testid="return-bar-title"]').exists()).toBe(titled);
    expect(QorCapsuleRtn.name).toBe('qor-capsule-rtn');
  });

  it('raises clickButtonHandle for its own menu buttons only', async () => {
    const w = mount(QorCapsuleRtn, { props: { capsuleBtn: [{ title: '分享', index: 1 }] } });
    const capsule = w.findComponent(Capsule);
    expect(capsule.props('leftBar')).toBe(false);
    expect(capsule.props('buttons')).toEqual([{ title: '分享', index: 1 }]);
    capsule.vm.$emit('clickButton', { title: '分享', index: 1 });
    expect(w.emitted('clickButtonHandle')).toHaveLength(1);
  });

  it('goes back one page from its arrow', async () => {
    const w = mount(QorCapsuleRtn);
    await w.get('[data-testid="return-bar-back"]').trigger('click');
    expect(navigateBack).toHaveBeenCalled();
  });
});

describe('the buyer ticker', () => {
  it('shows nothing without buyers, and each buyer with "下单啦"', () => {
    expect(mount(BuyerList, { props: { buyerData: [] } }).find('[data-testid="buyer-list"]').exists()).toBe(false);
    // The second buyer has neither picture nor time, so a template that joined the raw value with
    // "下单啦" would draw "undefined".
    const w = mount(BuyerList, { props: { buyerData: [{ userImage: '/a.png', timeTip: '1分钟前' }, { timeTip: undefined }] } });
    expect(w.text()).toContain('1分钟前下单啦');
    clean(w.text());
  });
});

describe('records with missing or odd fields', () => {
  // Three kinds of gap: no price at all, text where numbers belong together with a missing skuId,
  // and nulls inside a list and as a price. The casts are needed where the types forbid such
  // values.
  const odd: BuyFoodGoods[] = [
    { skuId: 1, skuName: '无价格' },
    { skuName: '价格不是数', price: 'abc', points: 'x', logisticsModeDtos: [{ type: 10 }] } as BuyFoodGoods,
    { skuId: 3, promtSkuDtoList: [null], memberPrice: null } as BuyFoodGoods,
  ];

  it('a goods card draws without them, and its buttons still answer', async () => {
    for (const goods of odd) {
      const w = mount(GoodsCard, { props: { goods } });
      clean(w.text());
      expect(w.find('[data-testid="goods-activity"]').exists()).toBe(false);
      await w.get('[data-testid="goods-add"]').trigger('click');
      expect(w.emitted('add')).toHaveLength(1);
    }
  });

  it('the strip and the modules draw without them', () => {
    const strip = mount(RecommendStrip, { props: { list: setZdqData({ skuList: odd })! } });
    clean(strip.text());
    expect(strip.find('[data-testid="recommend-price"]').exists()).toBe(false);
    // Besides the odd goods, this covers a category without a list, a hot-sale entry without one,
    // and an entry whose only product is an empty object.
    const modules = buildModules({ cateDtoList: [{ targetType: 1, skuList: odd }, { name: '空模块' }], bdList: [{ bdBanner: '/b.png' }, { id: 7, skuList: [{}] as never }] });
    for (const [i, module] of modules.entries()) {
      const w = mount(GoodsModule, { props: { module, index: i } });
      clean(w.text());
      expect(w.find('[data-testid="module-more"]').exists()).toBe(false);
    }
  });

  it('a coupon cell draws without them, and its tap sends nothing', async () => {
    // Signed in on purpose: otherwise the absence of a request could come from the sign-in branch
    // instead of from the bad cells. The third cell is claimable today in every respect except its
    // missing channelCouponId.
    $ux('vuex_user_id', 'u1');
    const cells: CouponCell[] = [{ name: '无周几' }, { weekNum: 'x', status: 'x', todayFlag: 1 }, { weekNum: 3, todayFlag: 1, status: 2 }];
    const w = mount(UniPopupCoupon, { props: { couponList: cells } });
    clean(w.text());
    for (const cell of w.findAll('[data-testid="coupon-cell"]')) await cell.trigger('click');
    await flushPromises();
    expect(receiveCoupon).not.toHaveBeenCalled();
  });
});

describe('the coupon popup', () => {
  // A function, because a claim writes to the cells: a shared array would carry the new statuses
  // into the next test.
  const cells = (): CouponCell[] => [
    { channelCouponId: 801, weekNum: 1, todayFlag: 1, status: 2, name: '周一券' },
    { channelCouponId: 800, weekNum: -1, todayFlag: 1, status: 2, name: '每日券' },
    { channelCouponId: 807, weekNum: 7, todayFlag: 0, status: 1, name: '周日券' },
    { channelCouponId: 806, weekNum: 6, todayFlag: 0, status: 4, name: '周六券' },
  ];

  it('marks the cells by status and veils the other days', () => {
    const w = mount(UniPopupCoupon, { props: { couponList: cells() } });
    // Both first cells are valid today, but only the one with weekNum -1 is headed "今日"; weekNum 1
    // keeps its weekday. The veils follow todayFlag 0, whatever the status.
    expect(w.findAll('.upc-head').map((h) => h.text())).toEqual(['周一', '今日', '周日', '周六']);
    expect(w.findAll('[data-testid="coupon-mark-taken"]')).toHaveLength(1);
    expect(w.findAll('[data-testid="coupon-mark-gone"]')).toHaveLength(1);
    expect(w.findAll('.upc-veil')).toHaveLength(2);
    expect(w.get('[data-testid="coupon-all"]').text()).toBe('一键领取今日券');
  });

  it('with all taken reads "今日已领" and does nothing', async () => {
    $ux('vuex_user_id', 'u1');
    // The prop decides here: the cells themselves still have status 2, which the next test claims.
    const w = mount(UniPopupCoupon, { props: { couponList: cells(), couponGetOver: true } });
    expect(w.get('[data-testid="coupon-all"]').text()).toBe('今日已领');
    await w.get('[data-testid="coupon-all"]').trigger('click');
    await flushPromises();
    expect(receiveCoupon).not.toHaveBeenCalled();
  });

  it('claims all of today, changes the page’s own cells and hands them on', async () => {
    $ux('vuex_user_id', 'u1');
    // The reply answers per coupon, under "week_" or "daily_" plus the id. True turns status 2
    // into 1 and false turns it into 5, so the statuses go from 2, 2, 1, 4 to 1, 5, 1, 4.
    vi.mocked(receiveCoupon).mockResolvedValue({ rtnStatus: '0', data: { resMap: { week_801: true, daily_800: false }, message: '' } } as never);
    const list = cells();
    const w = mount(UniPopupCoupon, { props: { couponList: list } });
    await w.get('[data-testid="coupon-all"]').trigger('click');
    await flushPromises();
    expect(receiveCoupon).toHaveBeenCalledWith({ channelCouponId: '801', dailyCouponId: '800' });
    // Read from the array passed in, which shows that its own objects were changed and not copies.
    expect(list.map((c) => c.status)).toEqual([1, 5, 1, 4]);
    expect(w.emitted('getCouponFunc')?.[0]).toEqual([list]);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('signed out, a claim opens the host sign-in page', async () => {
    const w = mount(UniPopupCoupon, { props: { couponList: cells() } });
    await w.findAll('[data-testid="coupon-cell"]')[0].trigger('click');
    await flushPromises();
    expect(jumpAppPage).toHaveBeenCalledWith(9);
    expect(receiveCoupon).not.toHaveBeenCalled();
  });
});

describe('the challenge card', () => {
  // The fill is a share of a 750-wide design, 30 at the start and 218 after one step, then the
  // full width. A count of 3, beyond the 2 that ends the task, must not overflow the bar.
  it.each([
    [0, 'calc(30 * 100vw / 750)', false, false],
    [1, 'calc(218 * 100vw / 750)', true, false],
    [3, '100%', false, true],
  ])('at progress %s the bar is filled %s', (progress, width, first, done) => {
    const w = mount(ChallengeCard, { props: { taskJifen: 50, taskProgress: progress, taskOver: progress >= 2 } });
    expect(w.get('[data-testid="challenge-fill"]').attributes('style')).toContain(width);
    expect(w.get('.cc-first').classes('first')).toBe(first);
    expect(w.get('.cc-second').classes('done')).toBe(done);
    expect(w.get('[data-testid="challenge-end"]').text()).toBe('得50积分');
    expect(w.get('[data-testid="challenge-end"]').classes('over')).toBe(done);
  });
});
