import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { addCartSku } from '@/http';
import { openPage, redirectPage } from '@/pages';
import { buildUrl } from '@/platform/url';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages, navigateBack, type PageRecord } from '@/platform/router';
import type { RouteDef } from '@/platform/routes';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { usePagePopups, type PagePopups } from '@/composables/usePagePopups';
import { FAILURE } from '@/composables/failure-rules';
import { jumpAppPage, getAsyncAppData } from '@/host/native';
import { doUniAppPoint } from '@/analytics/analysis';
import { store } from '@/store';
import { utils } from '@/util/utils';
import type { SkuRecord } from '@/types/sku';
import { useVexaPage, type VexaPage, type VexaGlobalData } from './useVexa';
import { backToGrowth } from './vexa-nav';
import { pageLacks } from '@/pages/testing';
import type { PageApi } from '@/page-api';
import type { PayGlobalData } from '@/types/pay';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), addCartSku: vi.fn() }));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn(() => Promise.resolve(true)), redirectPage: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn(), getAsyncAppData: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn(), doLookUniAppPoint: vi.fn() }));
vi.mock('@/composables/usePagePopups', async (orig) => ({ ...(await orig<object>()), usePagePopups: vi.fn() }));
let stackOverride: PageRecord[] | null = null;
vi.mock('@/platform/router', async (orig) => {
  const real = await orig<typeof import('@/platform/router')>();
  return { ...real, getCurrentPages: () => stackOverride ?? real.getCurrentPages(), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) };
});

let vexa: VexaPage;
let pageOptions: Record<string, string> = {};
const harness = defineComponent({
  setup() {
    vexa = useVexaPage({ pageData: { options: pageOptions } });
    return () => h('div');
  },
});
const success = vi.fn();
const selling = defineComponent({
  setup(_props, { expose }) {
    vexa = useVexaPage({ pageData: { options: pageOptions }, showSuccessBox: success });
    const check = vexa.payCheck!;
    expose({ checkIsPayPopShow: check.checkIsPayPopShow, openForOrder: check.openForOrder, showSuccessBox: success } satisfies PageApi<'payCheck'>);
    return () => h('div');
  },
});
const routes: RouteDef[] = [
  { path: 'pages/vexa/harness', style: { title: ' ' }, load: async () => ({ default: harness }) },
  { path: 'pages/vexa/selling', style: { title: ' ' }, load: async () => ({ default: selling }) },
];

const kit = {
  toast: vi.fn(),
  confirm: vi.fn(),
  addCart: vi.fn(),
  fail: vi.fn(() => Promise.resolve()),
} as unknown as PagePopups & Record<'toast' | 'confirm' | 'addCart' | 'fail', ReturnType<typeof vi.fn>>;

let opened: OpenedPage | null = null;
let globalData: VexaGlobalData;

async function open(options: Record<string, string> = {}) {
  pageOptions = options;
  opened = await openTestPage(routes, 'pages/vexa/harness');
}

/** Where a move went, as the address the page stack receives. */
function address(mock: typeof openPage | typeof redirectPage): string {
  const [path, query] = vi.mocked(mock).mock.calls.at(-1)!;
  return buildUrl(path, query ?? {});
}

beforeEach(() => {
  vi.clearAllMocks();
  stackOverride = null;
  globalData = {};
  defineAppObject({ globalData });
  vi.mocked(usePagePopups).mockReturnValue(kit);
  store.vuex_user_id = '10003';
  store.vuex_env = 1;
});
afterEach(() => {
  opened?.close();
  opened = null;
});

describe('the membership moves', () => {
  const OPTIONS = { storeId: '12', netFlag: '1', benefitId: '5' };
  type Move = [label: string, options: Record<string, string>, run: (v: VexaPage) => void, mock: typeof openPage | typeof redirectPage, url: string];
  it.each<Move>([
    ['toSkuList with the day key', OPTIONS, (v: VexaPage) => v.toSkuList(3, 'VEXA_INDEX_DAY_SKU_MORE'), openPage, '/pages/vexa/skuList/skuList?type=3&mode=day'],
    ['toSkuList with the price key', {}, (v: VexaPage) => v.toSkuList(3, 'VEXA_INDEX_SKU_MORE'), openPage, '/pages/vexa/skuList/skuList?type=3&mode=price'],
    ['toSkuList without an event key', {}, (v: VexaPage) => v.toSkuList(3), openPage, '/pages/vexa/skuList/skuList?type=3&mode='],
    ['toGoRenew', OPTIONS, (v: VexaPage) => v.toGoRenew(), openPage, '/pages/vexa/renew?storeId=12&netFlag=1&benefitId=5'],
    ['toGoRenew without options', {}, (v: VexaPage) => v.toGoRenew(), openPage, '/pages/vexa/renew'],
    ['toGoOldOrNew "Old"', OPTIONS, (v: VexaPage) => void v.toGoOldOrNew('Old'), redirectPage, '/pages/vexa/old?storeId=12&netFlag=1&benefitId=5'],
    ['toGoOldOrNew "New" with a benefit', { storeId: '12' }, (v: VexaPage) => void v.toGoOldOrNew('New', '&benefitId=9'), redirectPage, '/pages/vexa/new?benefitId=9&storeId=12'],
    ['toGoOldOrNew with a benefit over one in the options', OPTIONS, (v: VexaPage) => void v.toGoOldOrNew('New', '&benefitId=9'), redirectPage, '/pages/vexa/new?benefitId=9&storeId=12&netFlag=1'],
    ['toGoOldOrNew with no options', {}, (v: VexaPage) => void v.toGoOldOrNew('New'), redirectPage, '/pages/vexa/new'],
    ['goInterest with 9 over benefitId 5', OPTIONS, (v: VexaPage) => v.goInterest(9), openPage, '/pages/vexa/interest/interestList?storeId=12&netFlag=1&benefitId=9'],
    ['goInterest without an id', OPTIONS, (v: VexaPage) => v.goInterest(), openPage, '/pages/vexa/interest/interestList?storeId=12&netFlag=1'],
    ['awkward values, encoded each', { q: 'a&b=c', p: '50%#x' }, (v: VexaPage) => v.toGoRenew(), openPage, '/pages/vexa/renew?q=a%26b%3Dc&p=50%25%23x'],
    ['an awkward benefit id of the extra text', {}, (v: VexaPage) => void v.toGoOldOrNew('New', '&benefitId=7&x=1'), redirectPage, '/pages/vexa/new?benefitId=7%26x%3D1'],
  ])('%s', async (_label, options, run, mock, url) => {
    await open(options);
    run(vexa);
    expect(address(mock)).toBe(url);
  });

  it.each<[label: string, run: (v: VexaPage) => void, file: string, pointed: boolean]>([
    ['toPlusAgreement with the flag left out', (v: VexaPage) => v.toPlusAgreement('renew'), 'vExaAgreement.html', false],
    ['toPlusAgreement from the index', (v: VexaPage) => v.toPlusAgreement('index', true), 'vExaAgreement.html', true],
    ['toPlusAgreement with false', (v: VexaPage) => v.toPlusAgreement('renew', false), 'vExaAgreement1.html', false],
    ['toPlusAgreementNew from the index', (v: VexaPage) => v.toPlusAgreementNew('index'), 'vExaAgreement1.html', true],
    ['toPlusRightsRules', (v: VexaPage) => v.toPlusRightsRules('index'), 'vExaRightsRules.html', false],
    ['toPlusRightsRulesNew', (v: VexaPage) => v.toPlusRightsRulesNew(), 'vExaRightsRules1.html', false],
  ])('%s opens the rules page with its address unencoded', async (_label, run, file, pointed) => {
    await open();
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    run(vexa);
    expect(nextTo).toHaveBeenCalledWith('/pages/vexa/webview/webview?url=' + store.vuex_env_conf!.SCOPE_RULES_PAGE_URL + '/rvApi/agreementText/' + file);
    expect(vi.mocked(doUniAppPoint).mock.calls.some(([, event]) => event?.[0] === 'wx_click_vexa_agree_on')).toBe(pointed);
  });

  it('toSkuList sends the click of its key; nextSkuDetail opens host page 5 only when told to go; openTPushNotice asks the host', async () => {
    await open();
    vexa.toSkuList(3, 'VEXA_INDEX_SKU_MORE');
    expect(doUniAppPoint).toHaveBeenCalledWith('pages/vexa/harness', ['wx_click_vexa_sku_more', 'wx_click_vexa_sku_more'], undefined);
    vexa.nextSkuDetail(7, 12, false);
    expect(jumpAppPage).not.toHaveBeenCalled();
    vexa.nextSkuDetail(7, 12, true);
    expect(jumpAppPage).toHaveBeenCalledWith(5, { skuId: 7, storeId: 12 });
    vexa.openTPushNotice('x');
    expect(getAsyncAppData).toHaveBeenCalledWith({ type: 'openVexa' });
  });
});

describe('handlePageHasNew', () => {
  it.each([
    [['pages/vexa/new', 'pages/vexa/renew'], 1],
    [['pages/vexa/new', 'pages/vexa/interest/interestList', 'pages/vexa/renew'], 2],
    [['pages/vexa/new', 'pages/vexa/new', 'pages/x', 'pages/vexa/renew'], 2],
    [['pages/vexa/old', 'pages/vexa/renew'], null],
    [['pages/vexa/new'], null],
  ])('on the stack %j goes back %s', (routesOfStack, delta) => {
    expect(backToGrowth(routesOfStack)).toBe(delta);
  });

  function fakeStack(routesOfStack: string[]) {
    const growth = { getOpenGiftListNew: vi.fn(), getOpenGiftListRenew: vi.fn() };
    const real = getCurrentPages();
    stackOverride = routesOfStack.map((route, i) => (i === routesOfStack.length - 1 ? real.at(-1)! : ({ route, $vm: route === 'pages/vexa/new' ? growth : null } as unknown as PageRecord)));
    return growth;
  }

  it.each([
    ['renew', 'getOpenGiftListRenew'],
    ['new', 'getOpenGiftListNew'],
  ] as const)('found two pages down: back 2, then the %s gift method with the benefit', async (showType, method) => {
    await open({ benefitId: '5' });
    const growth = fakeStack(['pages/vexa/new', 'pages/vexa/interest/interestList', 'pages/vexa/renew']);
    await vexa.handlePageHasNew({ benefitId: 9, showType });
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 });
    expect(growth[method]).toHaveBeenCalledWith(9);
    expect(redirectPage).not.toHaveBeenCalled();
  });

  it.each([
    ['renew', 'showRenewGift', { storeId: '12', benefitId: '5' }, 9, '/pages/vexa/new?storeId=12&benefitId=9'],
    ['new', 'showNewGift', { storeId: '12', benefitId: '5' }, null, '/pages/vexa/new?storeId=12&benefitId=5'],
    ['new', 'showNewGift', {}, 9, '/pages/vexa/new?benefitId=9'],
  ] as const)('not found (%s): the flag and the growth page in place of this one', async (showType, flag, options, benefitId, url) => {
    await open(options);
    fakeStack(['pages/vexa/old', 'pages/vexa/renew']);
    await vexa.handlePageHasNew({ benefitId, showType });
    expect(globalData[flag]).toBe(1);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(address(redirectPage)).toBe(url);
  });
});

describe('addCart', () => {
  const sku = { skuId: 71, skuName: '有机菜心', price: 4.5, storeId: 99925 } as SkuRecord;
  const added = { skuId: 71, amount: 1, isFresh: true, addType: 1, storeId: 1 };

  beforeEach(() => kit.addCart.mockResolvedValue({ ...added }));

  it('signed out: the sign-in page opens and nothing else happens', async () => {
    await open();
    store.vuex_user_id = '';
    await vexa.addCart(sku, null, 'sku');
    expect(jumpAppPage).toHaveBeenCalledWith(9);
    expect(kit.addCart).not.toHaveBeenCalled();
    expect(doUniAppPoint).not.toHaveBeenCalled();
  });

  it.each([
    ['the toastMsg of the answer', { toastMsg: '已加入，满99包邮' }, 'sku', '已加入，满99包邮'],
    ['the free-dish text', {}, 'VEXA_INDEX_FREE_FOOD', '免费菜已加入购物车'],
    ['the default text', {}, undefined, '已加入购物车'],
  ])('success shows %s', async (_label, reply, key, text) => {
    await open();
    vi.mocked(addCartSku).mockResolvedValue(reply);
    await vexa.addCart(sku, key === 'VEXA_INDEX_FREE_FOOD' ? { skuType: 8 } : null, key);
    expect(addCartSku).toHaveBeenCalledWith({ ...added, price: 4.5, storeId: 99925, ...(key === 'VEXA_INDEX_FREE_FOOD' ? { skuType: 8 } : {}) });
    expect(kit.toast).toHaveBeenCalledWith(text);
  });

  it('maps "daySku" to its key for the click with the goods id and name', async () => {
    await open();
    vi.mocked(addCartSku).mockResolvedValue({});
    await vexa.addCart(sku, null, 'daySku');
    expect(doUniAppPoint).toHaveBeenCalledWith('pages/vexa/harness', ['wx_click_vexa_day_sku_products', 'wx_click_vexa_day_sku_products'], { id: 71, value: '有机菜心' });
  });

  it('sends nothing when the sheet closes without a record', async () => {
    await open();
    kit.addCart.mockResolvedValue(null);
    await vexa.addCart(sku);
    expect(addCartSku).not.toHaveBeenCalled();
  });

  it.each([
    [1, [[15]]],
    [2, []],
  ])('"O10023": the free-dish dialog; answer %s', async (answer, jumps) => {
    await open();
    vi.mocked(addCartSku).mockRejectedValue({ rtnStatus: 'O10023', rtnMsg: '再买20元即可领取' });
    kit.confirm.mockResolvedValue(answer);
    await vexa.addCart(sku, { skuType: 8 }, 'VEXA_INDEX_FREE_FOOD');
    expect(kit.confirm).toHaveBeenCalledWith({ btnType: '2', title: '您尚未满足免费菜条件，快去凑单！', msg: '再买20元即可领取', btn1: '去凑单', btn2: '知道了', maskClose: true });
    expect(vi.mocked(jumpAppPage).mock.calls).toEqual(jumps);
    expect(kit.fail).not.toHaveBeenCalled();
  });

  it.each([
    ['an O-status message', { rtnStatus: 'O00102', rtnMsg: '超出限购数量' }],
    ['another failure', null],
  ])('%s goes to the add rule with its default text', async (_label, reason) => {
    await open();
    vi.mocked(addCartSku).mockRejectedValue(reason);
    await vexa.addCart(sku);
    expect(kit.fail).toHaveBeenCalledWith(reason, '添加至购物车失败', FAILURE.cartAdd);
  });

  it('noAddCart toasts the stock text', async () => {
    await open();
    vexa.noAddCart();
    expect(kit.toast).toHaveBeenCalledWith('商品库存不足');
    await flushPromises();
  });
});

describe('the payment check of a selling page', () => {
  it('is there only with showSuccessBox, serves the payment contract, and its unload drops the order under payment', async () => {
    await open();
    expect(vexa.payCheck).toBeNull();
    opened!.close();
    opened = null;
    await expect(pageLacks(routes, 'pages/vexa/selling', 'payCheck')).resolves.toEqual([]);
    opened = await openTestPage(routes, 'pages/vexa/selling');
    const data = globalData as PayGlobalData;
    data.orderIsPayData = { orderId: 'V1', unionAppPrePay: 0, payWhat: 'vexa', orderResult: { orderId: 'V1', payPrice: 99 } };
    vexa.payCheck!.openForOrder(false);
    opened.close();
    opened = null;
    expect(data.orderIsPayData).toBeNull();
    expect(data.closeFor).toBe(true);
    expect(success).not.toHaveBeenCalled();
  });
});
