/*
 * Covers the parts around the page content: header, skeleton, buyer ticker, image swiper and
 * retain popup, each mounted for real while the page context, closing the app and the status bar
 * height are mocked. Actions are observed on the shared `page` object or on `closeApp`. Cases find
 * elements through the document, so most mounts attach to the body, and `afterEach` has to unmount
 * and clear it or the next case would find stale nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Swipe } from 'vant';
import { getContext } from '@/util/popup';
import { closeApp } from '@/util/client';
import { store } from '@/store';
import { byTestId, allByTestId, clearBody, shownByTestId, tapTestId, textsOf } from '@/components/testing';
import ImageSwiper from '@/components/image-swiper/image-swiper.vue';
import HeaderTitle from './header-title/header-title.vue';
import Skeleton from './skeleton/skeleton.vue';
import VexaBuyerList from './vexa-buyer-list/vexa-buyer-list.vue';
import RetainPopup from './retain-popup/retain-popup.vue';

// Each factory spreads the original module and replaces one function, so the components still get
// the real versions of the other exports.
vi.mock('@/util/popup', async (orig) => ({ ...(await orig<object>()), getContext: vi.fn() }));
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), closeApp: vi.fn() }));
// A plain function and not a mock, so clearing mocks between cases cannot affect it. The fixed 24
// is the height the header cases expect.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), statusBarHeight: () => 24 }));

const page = { navBack: vi.fn(), shareFunc: vi.fn(), toPayBuyCard: vi.fn(), benefitList: [], deviceName: '' };
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(getContext).mockReturnValue(page);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
});

describe('headerTitle', () => {
  // A height of 0 counts as not yet set, so mounting stores the status bar's 24; a height already
  // there, 40, is left alone. Each row writes the store first because it is shared and nothing
  // resets it.
  it.each([
    [0, 24],
    [40, 40],
  ])('with vuex_bar_height %s it leaves %s', (before, after) => {
    store.vuex_bar_height = before;
    wrapper = mount(HeaderTitle, { props: { pageTitle: 'Vexa会员' } });
    expect(store.vuex_bar_height).toBe(after);
  });

  // The `.header-right` element must exist even while the share button does not, so hiding the
  // button leaves its area in place. `showRight` is then switched on in the same mount to show
  // that the button reacts to the prop.
  it('calls the page back and share, the share button only with showRight, the right area kept either way', async () => {
    wrapper = mount(HeaderTitle, { props: { pageTitle: 'Vexa会员' }, attachTo: document.body });
    expect(byTestId('vexa-header-share')).toBeNull();
    expect(document.querySelector('.header-right')).not.toBeNull();
    expect(byTestId('vexa-header-title')!.textContent).toBe('Vexa会员');
    await tapTestId('vexa-header-back');
    expect(page.navBack).toHaveBeenCalledTimes(1);
    await wrapper.setProps({ showRight: true });
    await tapTestId('vexa-header-share');
    expect(page.shareFunc).toHaveBeenCalledTimes(1);
  });

  it('takes its slots for the back icon and the title', () => {
    wrapper = mount(HeaderTitle, {
      props: { selfLeft: true, selfCenter: true, pageTitle: 'x' },
      slots: { leftSlot: '<i data-testid="own-left" />', centerSlot: '<b data-testid="own-title">我的标题</b>' },
      attachTo: document.body,
    });
    expect(byTestId('own-left')).not.toBeNull();
    expect(byTestId('own-title')!.textContent).toBe('我的标题');
  });
});

describe('skeleton', () => {
  // Type 9 matches neither layout: the outer skeleton with its background is still drawn, but both
  // inner layouts are absent.
  it.each([
    ['1', 'skeleton-landing'],
    ['2', 'skeleton-detail'],
    ['9', null],
  ])('type %s shows %s', (type, layout) => {
    wrapper = mount(Skeleton, { props: { type, bgcolor: '#F4F4F4' }, attachTo: document.body });
    // The DOM may hand a hex colour back as written or rewritten as rgb(), so both spellings are
    // accepted.
    expect(byTestId('vexa-skeleton')!.style.background.toLowerCase()).toMatch(/#f4f4f4|rgb\(244, 244, 244\)/);
    for (const id of ['skeleton-landing', 'skeleton-detail']) expect(byTestId(id) !== null).toBe(id === layout);
  });

  // Mounted without props, so it also pins the landing layout as the default type. The six goods
  // cards are two sections times three.
  it('draws eight benefit items and two goods sections of three cards on a landing page', () => {
    wrapper = mount(Skeleton, { attachTo: document.body });
    expect(document.querySelectorAll('.sk-benefit')).toHaveLength(8);
    expect(document.querySelectorAll('.sk-goods')).toHaveLength(6);
  });
});

describe('vexaBuyerList', () => {
  const buyers = [
    { avatar: '/static-host/a.png', mobile: '138****0001', amount: 12.5 },
    { avatar: '', mobile: '139****0002', amount: 30 },
  ];

  it('shows nothing for an empty list', () => {
    wrapper = mount(VexaBuyerList, { props: { auto: true, buyerData: [] }, attachTo: document.body });
    expect(byTestId('vexa-buyer-list')).toBeNull();
  });

  // Autoplay is switched through the swipe's interval: 0 stops it while `auto` is false, and 3000
  // runs it once `auto` turns true, without a new mount. The second buyer has an empty avatar, so
  // its picture must be the placeholder, which can be a file path or an inlined SVG depending on
  // how assets are resolved.
  it('shows one line per buyer, a placeholder without an avatar, and ticks only while auto, without touch', async () => {
    wrapper = mount(VexaBuyerList, { props: { auto: false, buyerData: buyers }, attachTo: document.body });
    expect(textsOf('.buyer-text')).toEqual(['138****0001Vexa会员 刚刚下单了节省了¥12.5', '139****0002Vexa会员 刚刚下单了节省了¥30']);
    expect(allByTestId('vexa-buyer')[0].querySelector('img')!.getAttribute('src')).toBe('/static-host/a.png');
    expect(allByTestId('vexa-buyer')[1].querySelector('img')!.getAttribute('src')).toMatch(/buyer-avatar|^data:image\/svg/);
    const swipe = wrapper.findComponent(Swipe);
    expect(swipe.props()).toMatchObject({ vertical: true, loop: true, touchable: false, autoplay: 0, duration: 300 });
    await wrapper.setProps({ auto: true });
    expect(swipe.props('autoplay')).toBe(3000);
  });
});

describe('imageSwiper', () => {
  // Swipe events are emitted by hand, since the source of a turn depends only on what came before
  // the change. With nothing before it, change 1 is autoplay; change 2 falls between drag start
  // and drag end, so it is touch; change 0 follows `swipeTo` and carries an empty source.
  it('tells whether a touch, the autoplay or swipeTo turned it', async () => {
    wrapper = mount(ImageSwiper, { props: { items: [1, 2, 3] }, attachTo: document.body });
    const swipe = wrapper.findComponent(Swipe);
    swipe.vm.$emit('change', 1);
    swipe.vm.$emit('dragStart', { index: 1 });
    swipe.vm.$emit('change', 2);
    swipe.vm.$emit('dragEnd', { index: 2 });
    (wrapper.vm as unknown as { swipeTo(i: number): void }).swipeTo(0);
    swipe.vm.$emit('change', 0);
    expect(wrapper.emitted('change')).toEqual([
      [1, 'autoplay'],
      [2, 'touch'],
      [0, ''],
    ]);
  });

  // Read the padding as top, right, bottom, left. Horizontally the previous margin of 20px lands
  // on the left and the next margin of 30px on the right; vertically they become top and bottom,
  // which the three-value shorthand shows with 0px for both sides.
  it('gives the side peeks as the frame padding, across the axis of turning', async () => {
    wrapper = mount(ImageSwiper, { props: { items: [1, 2], previousMargin: '20px', nextMargin: '30px' } });
    expect((wrapper.element as HTMLElement).style.padding).toBe('0px 30px 0px 20px');
    await wrapper.setProps({ vertical: true });
    expect((wrapper.element as HTMLElement).style.padding).toBe('20px 0px 30px');
  });
});

describe('retainPopup', () => {
  // The four entries cover an integer, a decimal, a zero and a missing amount. Just the first two
  // may show an amount, which is why the texts expected below are ¥12 and ¥12.5 although all four
  // items are listed.
  const calculator = {
    maxLevel: 3,
    totalPromotionAmount: 368,
    benefitList: [
      { iconUrl: '/static-host/i1.png', calculatorMainTitle: '免运费', calculatorSubTitle: '每月4张', promotionAmount: 12 },
      { iconUrl: '/static-host/i2.png', calculatorMainTitle: '会员价', calculatorSubTitle: '全场', promotionAmount: 12.5 },
      { iconUrl: '/static-host/i3.png', calculatorMainTitle: '生日礼', calculatorSubTitle: '', promotionAmount: 0 },
      { iconUrl: '/static-host/i4.png', calculatorMainTitle: '积分', calculatorSubTitle: '' },
    ],
  };
  type Retain = { showRetainPopup(mode?: string): void };
  // Opens through the exposed method, as a parent would, then waits for the pending updates so the
  // popup is in the document before a case looks at it.
  const openWith = async (mode?: string) => {
    (wrapper!.vm as unknown as Retain).showRetainPopup(mode);
    await flushPromises();
  };
  // Looks the overlay up in the whole document rather than in the wrapper, so it is found wherever
  // the popup places it.
  const tapMask = async () => {
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
  };

  // `maxLevel` 3 becomes the T3 in the lead and 368 the sum. The last check matters most: in this
  // view a mask tap must leave the popup open, unlike in the calculator view.
  it('opens in the retain view without a mode: its texts and amounts, and a mask tap keeps it', async () => {
    wrapper = mount(RetainPopup, { props: { benefitCalculator: calculator }, attachTo: document.body });
    await openWith();
    expect(byTestId('retain-title')!.textContent).toBe('不要错过！开通Vexa会员');
    expect(byTestId('retain-lead')!.textContent).toBe('解锁至T3预计可省¥368');
    expect(textsOf('[data-testid="retain-amount"]')).toEqual(['¥12', '¥12.5']);
    expect(document.querySelector('[data-testid="retain-amount"] small')).not.toBeNull();
    expect(byTestId('retain-sheet')!.closest('[role="dialog"]')!.getAttribute('aria-label')).toBeTruthy();
    await tapMask();
    expect(shownByTestId('retain-popup')).toBe(true);
  });

  // No `maxLevel` is given, and the lead names just the sum. The popup is opened twice in one
  // mount, so closing by the mask must leave it able to open again. The final checks make sure
  // that confirming neither buys nor closes the app.
  it('the calculator view closes on a mask tap and "好的" only closes', async () => {
    wrapper = mount(RetainPopup, { props: { benefitCalculator: { totalPromotionAmount: 80, benefitList: calculator.benefitList } }, attachTo: document.body });
    await openWith('calculator');
    expect(byTestId('retain-title')!.textContent).toBe('省钱计算器');
    expect(byTestId('retain-lead')!.textContent).toBe('预计可省¥80');
    await tapMask();
    expect(shownByTestId('retain-popup')).toBe(false);
    await openWith('calculator');
    await tapTestId('retain-ok');
    await flushPromises();
    expect(shownByTestId('retain-popup')).toBe(false);
    expect(page.toPayBuyCard).not.toHaveBeenCalled();
    expect(closeApp).not.toHaveBeenCalled();
  });

  // Both buttons must close the popup and also run their action once; the second column picks
  // which mock is counted.
  it.each([
    ['retain-open', 'toPayBuyCard'],
    ['retain-miss', 'closeApp'],
  ])('%s closes it and then acts (%s)', async (button, action) => {
    wrapper = mount(RetainPopup, { props: { benefitCalculator: calculator }, attachTo: document.body });
    await openWith('leave');
    await tapTestId(button);
    await flushPromises();
    expect(shownByTestId('retain-popup')).toBe(false);
    expect(action === 'closeApp' ? vi.mocked(closeApp) : page.toPayBuyCard).toHaveBeenCalledTimes(1);
  });

  // An empty list does not replace the four items already drawn, and neither does a null
  // calculator. The lead, by contrast, follows the current value and is left with the bare
  // currency sign.
  it('keeps the list shown before when the calculator comes back with an empty list, and has no lead without one', async () => {
    wrapper = mount(RetainPopup, { props: { benefitCalculator: calculator }, attachTo: document.body });
    await openWith();
    await wrapper.setProps({ benefitCalculator: { totalPromotionAmount: 1, benefitList: [] } });
    await nextTick();
    expect(allByTestId('retain-item')).toHaveLength(4);
    await wrapper.setProps({ benefitCalculator: null });
    await nextTick();
    expect(byTestId('retain-lead')!.textContent).toBe('¥');
    expect(allByTestId('retain-item')).toHaveLength(4);
  });
});
