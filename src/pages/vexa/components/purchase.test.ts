/*
 * Tests the dialogs and success layers around a purchase, from choosing the pay way and agreeing
 * to gifts, upgrades and the warning about lost benefits. Each component is mounted on its own and
 * most are opened through an exposed showPopup. Their results leave through functions of a mocked
 * page context, so the tests mainly check which function was called and with which arguments.
 * Native jumps and analytics events are recorded in the same way. The last block checks that the
 * showcase page offers what these components expect of their host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { getContext } from '@/util/popup';
import { jumpAppPage } from '@/host/native';
import { doUniAppPoint } from '@/analytics/analysis';
import { byTestId, allByTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import BuyCardConfirm from './buy-card-confirm/buy-card-confirm.vue';
import BuyCardConfirmNew from './buy-card-confirm/buy-card-confirm-new.vue';
import CheckAgreePop from './check-agree-pop/check-agree-pop.vue';
import CouponBlock from './coupon-block/coupon-block.vue';
import BuyCardSuccess from './buy-card-success/buy-card-success.vue';
import GiftArrival from './gift-arrival/gift-arrival.vue';
import GrowthBuyCardSuccess from './growth-buy-card-success/growth-buy-card-success.vue';
import GrowthUpgradeZvPop from './growth-upgrade/growth-upgrade-zv-pop.vue';
import GrowthUpgradeSecond from './growth-upgrade/growth-upgrade-second.vue';

vi.mock('@/util/popup', async (orig) => ({ ...(await orig<object>()), getContext: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));

/**
 * Ids start at 1 while names start at b0, so the last of six benefits is b5 with id 6.
 */
const benefits = (n: number) => Array.from({ length: n }, (_, i) => ({ icon: '/i' + i + '.png', name: 'b' + i, benefitId: i + 1 }));
/**
 * Stands in for the host page. The functions record calls, while benefitList is plain data that a
 * test may replace before mounting.
 */
const page = {
  addCartAndSubmitOrder: vi.fn(),
  successClosed: vi.fn(),
  updateGradeSuccessClosed: vi.fn(),
  confirmUpdate: vi.fn(),
  handleAgreeAndPay: vi.fn(),
  goInterest: vi.fn(),
  benefitList: benefits(6) as unknown[],
};
let wrapper: VueWrapper | null = null;
/**
 * The exposed methods are called by name without their real signatures, so the compiler does not
 * check their arguments here.
 */
type Vm = Record<string, (...a: unknown[]) => unknown>;
const vm = () => wrapper!.vm as unknown as Vm;
/**
 * The event name is the first entry of the second argument; a call without that argument gives
 * undefined.
 */
const events = () => vi.mocked(doUniAppPoint).mock.calls.map(([, e]) => (e as string[] | undefined)?.[0]);

beforeEach(() => {
  vi.clearAllMocks();
  // Restored each time because clearing mocks does not touch plain data, and the success layer
  // tests overwrite it.
  page.benefitList = benefits(6);
  vi.mocked(getContext).mockReturnValue(page);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Only some tests use the fake clock; returning to the real one is harmless for the others and
  // keeps it from leaking into the next test.
  vi.useRealTimers();
  clearBody();
});

describe('pay-way dialog', () => {
  // Opening is a separate step after mounting, and the flush lets the panel be drawn before it is
  // queried.
  async function dialog(props: Record<string, unknown>) {
    wrapper = mount(BuyCardConfirm, { props, attachTo: document.body });
    vm().showPopup(null);
    await flushPromises();
  }

  // Columns: balance, price, switch, gift card row, total. A deduction is the smaller of balance
  // and price: 30 of 99 takes 30, while 120 against 99.9 takes 99.9. The total keeps showing the
  // full price even with the switch on. A zero balance draws no row, and a missing price counts as
  // 0.
  it.each([
    [0, 99, true, null, '合计¥99'],
    [30, 99, true, '使用礼品卡抵扣:¥30', '合计¥99'],
    [30, 99, false, '使用礼品卡余额:¥30', '合计¥99'],
    [120, 99.9, true, '使用礼品卡抵扣:¥99.9', '合计¥99.9'],
    [120, undefined, false, '使用礼品卡余额:¥120', '合计¥0'],
  ])('balance %j, price %j, switch %s: row %j, total %j', async (balance, price, on, row, total) => {
    await dialog({ userMoney: balance, amoutPrice: price });
    // With a zero balance there is no switch to tap, so that case skips the tap although its flag
    // is true.
    if (on && row) await tapTestId('pay-gift-switch');
    await nextTick();
    // An absent row is turned into null so that it can be compared with the table.
    expect(byTestId('pay-gift-text')?.textContent ?? null).toBe(row);
    expect(byTestId('buy-total')!.textContent).toBe(total);
  });

  it('hands the chosen way and the deduction to the page, and stays open', async () => {
    await dialog({ userMoney: 30, amoutPrice: 99 });
    await tapTestId('pay-gift-switch');
    await tapTestId('pay-way-2');
    expect(byTestId('pay-way-2')!.getAttribute('aria-checked')).toBe('true');
    await tapTestId('buy-settle');
    // The way is passed as a string, the deduction as a number.
    expect(page.addCartAndSubmitOrder).toHaveBeenCalledWith('2', 30);
    // Settling does not close the dialog by itself.
    expect(byTestId('buy-card-confirm')).not.toBeNull();
  });

  // No pay way is tapped here. With the switch off again, the way stays empty and the deduction
  // falls back to 0. Switched on, the balance of 120 covers the price, so the deduction is capped
  // at 99 and way '1' is filled in.
  it('the switch turned on and off again hands 0 and no way; a full gift card takes WeChat', async () => {
    await dialog({ userMoney: 120, amoutPrice: 99 });
    await tapTestId('pay-gift-switch');
    await tapTestId('pay-gift-switch');
    await tapTestId('buy-settle');
    expect(page.addCartAndSubmitOrder).toHaveBeenLastCalledWith('', 0);
    await tapTestId('pay-gift-switch');
    await tapTestId('buy-settle');
    expect(page.addCartAndSubmitOrder).toHaveBeenLastCalledWith('1', 99);
  });

  it('hidePopup calls the kept callback once with its value', async () => {
    const cb = vi.fn();
    wrapper = mount(BuyCardConfirm, { props: { amoutPrice: 99 }, attachTo: document.body });
    vm().showPopup(null, cb);
    vm().hidePopup('x');
    vm().hidePopup('y');
    // Comparing the whole call list checks count and value at once: the second hide, with 'y',
    // must find no callback left.
    expect(cb.mock.calls).toEqual([['x']]);
  });

  // This variant needs no showPopup and draws no settle button, so its host has to call
  // handleSettle itself.
  it('the panel has the choice without total or button and settles on call', async () => {
    wrapper = mount(BuyCardConfirmNew, { props: { userMoney: 0, amoutPrice: 99 }, attachTo: document.body });
    expect(byTestId('buy-total')).toBeNull();
    expect(byTestId('pay-gift-row')).toBeNull();
    await tapTestId('pay-way-1');
    vm().handleSettle();
    expect(page.addCartAndSubmitOrder).toHaveBeenCalledWith('1', 0);
  });
});

describe('agreement dialog', () => {
  // Agreeing continues the flow through the callback; declining must leave it uncalled.
  it.each([
    ['agree-yes', 1],
    ['agree-no', 0],
  ])('%s runs the callback %i times and closes', async (button, runs) => {
    const cb = vi.fn();
    wrapper = mount(CheckAgreePop, { attachTo: document.body });
    vm().showPopup(cb);
    await flushPromises();
    expect(byTestId('check-agree-pop')!.textContent).toContain('我已阅读，理解并同意《Vexa会员协议》');
    await tapTestId(button);
    // Flushed before counting, so a callback that runs only after pending promises is counted too.
    await flushPromises();
    expect(cb).toHaveBeenCalledTimes(runs);
  });
});

describe('member coupon card', () => {
  it('two taps on the notes open and close them, the arrow turning a full circle', async () => {
    wrapper = mount(CouponBlock, { props: { couponItem: { type: 100, value: 5.5, name: '满50减5', uselessReason: '不可用', useRuleList: ['规则一'] } }, attachTo: document.body });
    const notes = () => byTestId('vexa-coupon-notes')!.classList.contains('vcoupon-notes-open');
    expect(notes()).toBe(false);
    await tapTestId('vexa-coupon-toggle');
    expect(notes()).toBe(true);
    // The second tap adds another 180 degrees instead of going back to 0, so the arrow goes on
    // turning in the same direction.
    expect(byTestId('vexa-coupon-arrow')!.style.transform).toBe('rotate(180deg)');
    await tapTestId('vexa-coupon-toggle');
    expect(notes()).toBe(false);
    expect(byTestId('vexa-coupon-arrow')!.style.transform).toBe('rotate(360deg)');
    expect(byTestId('vexa-coupon-price')!.textContent).toBe('¥5.5');
  });

  // For this type the condition reads "赠品" although startFee is 50, and the three sites are not
  // mentioned. An empty rule list removes both the toggle and the notes.
  it('a gift coupon without pictures shows the placeholder and "赠品"; no notes without rules', () => {
    wrapper = mount(CouponBlock, { props: { couponItem: { type: 300, startFee: 50, sites: 3, useRuleList: [] } }, attachTo: document.body });
    expect(byTestId('vexa-coupon-gift')!.getAttribute('src')).toMatch(/^data:image\/svg/);
    expect(byTestId('vexa-coupon-condition')!.textContent).toBe('赠品');
    expect(byTestId('vexa-coupon-toggle')).toBeNull();
    expect(byTestId('vexa-coupon-notes')).toBeNull();
    expect(byTestId('vexa-coupon-site')).toBeNull();
  });
});

describe('classic success layer', () => {
  // Six places are available. Six benefits fill them all; with seven, the last place becomes
  // "更多权益" and five remain for benefits. An empty list draws no icon, so the last text is
  // undefined.
  it.each([
    [6, 6, 'b5'],
    [7, 6, '更多权益'],
    [0, 0, undefined],
  ])('%i benefits give %i icons, the last %j', (n, count, last) => {
    // Set before mounting, because the layer takes its benefits from the page context.
    page.benefitList = benefits(n);
    wrapper = mount(BuyCardSuccess, { attachTo: document.body });
    expect(allByTestId('bcs-icon')).toHaveLength(count);
    expect(textsOf('[data-testid="bcs-icon"]').at(-1)).toBe(last);
  });

  it('a button sends its event, shows the logo and hands back after 1500 ms once; unmounting stops the timer', async () => {
    vi.useFakeTimers();
    wrapper = mount(BuyCardSuccess, { attachTo: document.body });
    await tapTestId('bcs-close');
    expect(events()).toHaveLength(1);
    // The button disappears with the first tap, so a second tap cannot start another countdown.
    expect(byTestId('bcs-btn')).toBeNull();
    expect(byTestId('bcs-logo')!.classList.contains('bcs-logo-on')).toBe(true);
    // One millisecond short of the delay the page must not have been told yet.
    vi.advanceTimersByTime(1499);
    expect(page.successClosed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.successClosed).toHaveBeenCalledTimes(1);
    // Requires a call without any argument, so the tap event must not slip through to the page.
    expect(page.successClosed).toHaveBeenCalledWith();

    wrapper.unmount();
    wrapper = mount(BuyCardSuccess, { attachTo: document.body });
    await tapTestId('bcs-btn');
    // Unmounted while the 1500 ms are still running. The count stays at 1, the call from the first
    // half, although 2000 ms pass.
    wrapper.unmount();
    wrapper = null;
    vi.advanceTimersByTime(2000);
    expect(page.successClosed).toHaveBeenCalledTimes(1);
  });
});

describe('gift popup', () => {
  // The null value checks the fallback: it is drawn as "¥0.00" beside "¥50.00" and not left out.
  const giftData = { giftCardDtoList: [{ giftValue: 50 }, { giftValue: null }], couponOpenGiftDtoLit: [{ type: 100 as const, value: 5, name: '会员券', vexaFlag: 1 }] };

  // The title follows the renew flag, and both flags change together in these rows, as do the tip
  // and the jump target.
  it.each([
    [false, false, '开卡礼已到账', '可前往“我的-优惠券”查看', [1]],
    [true, true, '开卡礼&续费礼已到账', '可前往“我的卡券”查看', [24, { redTo: true }]],
  ])('cardFlag %s renew %s: %s, %s, "前往查看" opens %j', async (cardFlag, renew, title, tip, jump) => {
    wrapper = mount(GiftArrival, { props: { giftData }, attachTo: document.body });
    vm().showPopup(cardFlag, renew);
    await flushPromises();
    expect(byTestId('gift-title')!.textContent).toBe(title);
    expect(byTestId('gift-tip')!.textContent).toBe(tip);
    expect(textsOf('[data-testid="gift-card"]')).toEqual(['¥50.00', '¥0.00']);
    expect(allByTestId('vexa-coupon')).toHaveLength(1);
    await tapTestId('gift-look');
    // The complete argument list is compared, so the first row also demands that no options are
    // passed.
    expect(vi.mocked(jumpAppPage).mock.calls[0]).toEqual(jump);
    expect(events()).toEqual(['wx_click_vexa_Kaikali_popup_go_look']);
  });

  // The new record has no card list, and the two cards already shown stay instead of vanishing.
  it('"我知道了" only sends its event; a gift record without cards keeps the list', async () => {
    wrapper = mount(GiftArrival, { props: { giftData }, attachTo: document.body });
    vm().showPopup(false, false);
    await flushPromises();
    await wrapper.setProps({ giftData: { couponOpenGiftDtoLit: [] } });
    expect(allByTestId('gift-card')).toHaveLength(2);
    await tapTestId('gift-know');
    expect(jumpAppPage).not.toHaveBeenCalled();
    expect(events()).toEqual(['wx_click_vexa_Kaikali_popup_know']);
  });
});

describe('growth success layer', () => {
  // Eleven benefits by default, one more than the ten places, so the overflow case is the normal
  // one here. The extra fields are merged into the success object last.
  const show = (type: string, n = 11, extra: Record<string, unknown> = {}) => {
    wrapper = mount(GrowthBuyCardSuccess, { props: { showSuccess: true, showSuccessObj: { type, benefitInfos: benefits(n), ...extra } }, attachTo: document.body });
  };

  // The literal types keep the function name usable as a key of the page mock. Opening and renewal
  // end in the same page function, the upgrade in its own; only opening sends an event.
  it.each([
    ['showOpenSuccess', '开通成功', 'successClosed', [], ['wx_click_vexa_open_popup_member_tour']],
    ['showRenewSuccess', '续费成功', 'successClosed', [], []],
    ['showGradeSuccess', '升级成功', 'updateGradeSuccessClosed', [], []],
  ] as const)('%s: %s, "查看权益" calls %s with %j and sends %j', async (type, title, call, args, sent) => {
    show(type);
    expect(byTestId('gbs-title')!.textContent).toBe(title);
    expect(allByTestId('gbs-icon')).toHaveLength(10);
    await tapTestId('gbs-btn');
    expect(page[call]).toHaveBeenCalledWith(...args);
    expect(events()).toEqual(sent);
  });

  // The tenth icon is the overflow entry because eleven benefits do not fit. It passes an explicit
  // null, whereas the main button passes nothing. A single benefit passes a query piece built from
  // its id, here 1.
  it('"更多权益" in the renewal variant gives successClosed with null; a benefit of the upgrade gives its query', async () => {
    show('showRenewSuccess');
    allByTestId('gbs-icon')[9].click();
    expect(page.successClosed).toHaveBeenCalledWith(null);
    // The first layer has to go before the next is mounted, or the lookups in the document could
    // find its elements.
    wrapper!.unmount();
    show('showGradeSuccess', 15, { nextLevelValue: 0, headSubcriptImg: '/t3.png' });
    allByTestId('gbs-icon')[0].click();
    expect(page.updateGradeSuccessClosed).toHaveBeenCalledWith('&benefitId=1');
    // A nextLevelValue of 0 gives the text for the highest level.
    expect(byTestId('gbs-level')!.textContent).toBe('您当前已达到最高等级');
  });

  // Exactly ten benefits fit without an overflow entry, so the last icon is the benefit b9.
  it('10 benefits give 10 icons; another type shows the animation alone', () => {
    show('showOpenSuccess', 10);
    expect(textsOf('[data-testid="gbs-icon"]').at(-1)).toBe('b9');
    wrapper!.unmount();
    show('other');
    expect(byTestId('gbs-title')).toBeNull();
  });
});

describe('upgrade offer', () => {
  // Only the third level has benefits, so the number drawn below tells which card is current.
  const levels = [1, 2, 3].map((id) => ({ levelId: id, cardLabelImg: '/c' + id + '.png', vipGrowth: id * 100, benefitInfos: id === 3 ? benefits(2) : [] }));
  const lost = [{ icon: '/x.png', name: '免运费' }];

  // The opening card is the position of levelId in the list: id 3 stands at index 2. An id that is
  // not in the list gives -1 and an empty benefit area, while an empty list gives 0.
  it.each([
    [{ levelId: 3, growthBenefitDtos: levels }, 2, 2],
    [{ levelId: 9, growthBenefitDtos: levels }, -1, 0],
    [{ levelId: 3, growthBenefitDtos: [] }, 0, 0],
  ])('%j opens on card %i with %i benefits below', async (info, tab, shown) => {
    wrapper = mount(GrowthUpgradeZvPop, { attachTo: document.body });
    vm().showPopup(info);
    await flushPromises();
    expect((wrapper.vm as unknown as { currentTab: number }).currentTab).toBe(tab);
    expect(allByTestId('upgrade-benefit')).toHaveLength(shown);
    if (tab === -1) expect(byTestId('upgrade-benefits')!.textContent!.trim()).toBe('');
  });

  // The first argument is the answer: 2 to upgrade with nothing lost, 1 to upgrade with benefits
  // lost, 0 to decline. The lost benefits follow as the second argument. Declining without any
  // passes null there, while code 2 comes alone.
  it.each([
    [{}, 'upgrade-go', [2]],
    [{ invalidBenefits: lost }, 'upgrade-go', [1, lost]],
    [{}, 'upgrade-no', [0, null]],
    [{ invalidBenefits: lost }, 'upgrade-no', [0, lost]],
  ])('%j, %s reports %j', async (extra, button, args) => {
    wrapper = mount(GrowthUpgradeZvPop, { attachTo: document.body });
    vm().showPopup({ levelId: 1, growthBenefitDtos: levels, ...extra });
    await flushPromises();
    expect(!!byTestId('upgrade-lost')).toBe(!!(extra as { invalidBenefits?: unknown }).invalidBenefits);
    await tapTestId(button);
    expect(page.confirmUpdate).toHaveBeenCalledWith(...args);
  });

  // The page hears only of an explicit answer; closing without a code must not count as declining.
  it('hidePopup without a code and a mask tap make no page call', async () => {
    wrapper = mount(GrowthUpgradeZvPop, { attachTo: document.body });
    vm().showPopup({ levelId: 1, growthBenefitDtos: levels });
    await flushPromises();
    (document.querySelector('.van-overlay') as HTMLElement).click();
    vm().hidePopup();
    expect(page.confirmUpdate).not.toHaveBeenCalled();
  });
});

describe('lost-benefit warning', () => {
  // The type chooses the button texts and the page function. An upgrade confirms with code 2, a
  // renewal goes on to pay without arguments.
  it.each([
    ['upgrade', '暂不升级', '立即升级', 'confirmUpdate', [2]],
    ['renew', '暂不续费', '立即续费', 'handleAgreeAndPay', []],
  ] as const)('%s: %s / %s, the confirmation calls %s', async (type, no, yes, call, args) => {
    wrapper = mount(GrowthUpgradeSecond, { attachTo: document.body });
    vm().showPopup({ type, invalidBenefits: [{ icon: '/x.png', name: '免运费' }], descList: ['- 升级后以下权益将失效'] });
    await flushPromises();
    expect(byTestId('warn-no')!.textContent).toBe(no);
    expect(byTestId('warn-yes')!.textContent).toBe(yes);
    await tapTestId('warn-no');
    expect(page.confirmUpdate).not.toHaveBeenCalled();
    expect(page.handleAgreeAndPay).not.toHaveBeenCalled();
    // Declining is tested first, then the same instance is opened again, which also shows that it
    // can be reused and copes with empty lists.
    vm().showPopup({ type, invalidBenefits: [], descList: [] });
    await flushPromises();
    await tapTestId('warn-yes');
    expect(page[call]).toHaveBeenCalledWith(...args);
    // The function belonging to the other type must stay untouched.
    expect(page[call === 'confirmUpdate' ? 'handleAgreeAndPay' : 'confirmUpdate']).not.toHaveBeenCalled();
  });
});

describe('the showcase that hosts the purchase components', () => {
  // Each name is a set of things the components need from their host page. The check returns what
  // the page lacks, so an empty list means the contract is met.
  it.each(['payCheck', 'cardPurchase', 'growthUpgrade', 'renewWarning'] as const)('serves the %s contract', async (contract) => {
    const { ROUTES } = await import('@/pages');
    const { DEV_ROUTES } = await import('@/dev-pages');
    const { pageLacks } = await import('@/pages/testing');
    expect(await pageLacks([...ROUTES, ...DEV_ROUTES], 'pages/dev/showcase/showcase', contract)).toEqual([]);
  });
});
