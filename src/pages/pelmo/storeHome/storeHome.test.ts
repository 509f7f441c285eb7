import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  addGoods, attentionMerchant, checkAndDeleteOptGoods, fenloQuery, findShopHomeCouponList, getCoupon, getSettleStoreDetail, loadSingleShoppingCart,
  loadUserStoreCart, queryDelivery, queryMerchantLike, queryMerchantPromotionInfo, queryStoreCategorySkuList, quickaddSubGoods,
} from '@/http';
import { jumpAppPage, urlLinks } from '@/host/native';
import { getCurrentPages } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import type { StoreCartRecord } from '@/types/cart';
import type { SkuGroup, StoreCoupon } from '@/types/mall';
import type { StoreDetail } from '@/types/store';
import type { AddCartRequest } from '@/types/cart';
import { IMAGE_MAP_KEY } from '../util/store-page';

vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  addGoods: vi.fn(), attentionMerchant: vi.fn(), checkAndDeleteOptGoods: vi.fn(), fenloQuery: vi.fn(), findShopHomeCouponList: vi.fn(), getCoupon: vi.fn(),
  getSettleStoreDetail: vi.fn(), loadSingleShoppingCart: vi.fn(), loadUserStoreCart: vi.fn(), queryDelivery: vi.fn(), queryMerchantLike: vi.fn(),
  queryMerchantPromotionInfo: vi.fn(), queryStoreCategorySkuList: vi.fn(), quickaddSubGoods: vi.fn(),
}));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn(), showToast: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
const addCart = vi.fn<(goods: unknown) => Promise<AddCartRequest | null>>();
vi.mock('@/composables/usePagePopups', async (orig) => {
  const real = await orig<typeof import('@/composables/usePagePopups')>();
  return { ...real, usePagePopups: () => ({ ...real.usePagePopups(), addCart }) };
});

const STORE_HOME = 'pages/pelmo/storeHome/storeHome';
const DETAIL: StoreDetail = {
  storeId: 1001, storeName: '湘味小厨', logo: 'logo.png', salePromotion: '新客立减3元,满2件9折',
  imgs: [{ imgType: 1, imgUrl: 'p1', sort: 1 }, { imgType: 1, imgUrl: 'p2', sort: 3 }, { imgType: 3, imgUrl: 'top' }],
};
const GROUPS: SkuGroup[] = [
  { categoryId: 11, name: '招牌', list: [{ skuId: 101, skuName: '剁椒鱼头', price: '58.00', stkStatus: 1, buyUnit: 3 }] },
  { categoryId: 14, name: '主食', list: [{ skuId: 401, skuName: '米饭', price: '2.00', stkStatus: 1 }] },
];
const COUPON: StoreCoupon = { id: 'c1', name: '满50减10', type: 100, value: '10', startFee: '50', getFlag: 0 };
const line = { skuId: 101, itemId: 'i101', name: '剁椒鱼头', saleMode: 1, price: '58.00', saleAmount: 1, buyUnitName: '份' };
const cart = (over: Partial<StoreCartRecord> = {}): StoreCartRecord => ({
  items: [{ activityGroup: { activityId: 'p400', type: 400, adword: '满50减10', lackPrice: 0, subPrice: 10 }, skus: [line] }], totalPrice: '48.00', originalPrice: '58.00', cartCheck: { canPay: 0 }, ...over,
});

let opened: OpenedPage | null = null;
const signIn = (id: string) => store.$uStore({ name: 'vuex_user_id', value: id });
const top = () => getCurrentPages().at(-1)!;
async function reshow() {
  top().ctx.hide();
  top().ctx.show();
  await flushPromises();
}
const text = (id: string) => byTestId(id)?.textContent?.trim();
const toastText = () => text('toast-message');

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  signIn('u-1');
  vi.mocked(getSettleStoreDetail).mockResolvedValue(structuredClone(DETAIL));
  vi.mocked(queryStoreCategorySkuList).mockResolvedValue(structuredClone(GROUPS));
  vi.mocked(findShopHomeCouponList).mockResolvedValue([COUPON]);
  vi.mocked(queryMerchantPromotionInfo).mockResolvedValue({ promtBaseResDtos: [{ adword: '满50减10' }, { adword: '满100减25' }] });
  vi.mocked(fenloQuery).mockResolvedValue({ status: 'SUCCESS', data: { d7_pelmo_store_sale_30d: [{ sale_num: 1843 }] } });
  vi.mocked(queryDelivery).mockResolvedValue({ deliveryTime: 28 });
  vi.mocked(queryMerchantLike).mockResolvedValue({ likeFlag: false });
  vi.mocked(checkAndDeleteOptGoods).mockResolvedValue({});
  vi.mocked(loadUserStoreCart).mockResolvedValue(1);
  vi.mocked(loadSingleShoppingCart).mockResolvedValue({ carts: [cart()] });
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.clearAllMocks();
  signIn('');
  localStorage.clear();
});

async function enter(query: Record<string, unknown> = { storeId: 1001 }) {
  opened = await openTestPage(ROUTES, STORE_HOME, query);
  await flushPromises();
}

describe('the store page', () => {
  it('loads the store, leaves its picture map in storage, shows four chips, and removes the map on unload', async () => {
    await enter();
    expect(text('store-name')).toBe('湘味小厨');
    expect(text('store-sales')).toBe('月售1843');
    expect(text('store-delivery')).toBe('最快28分钟送达');
    expect(textsOf('[data-testid="store-promotion"]')).toEqual(['满50减10', '满100减25', '新客立减3元', '满2件9折']);
    expect(JSON.parse(getStorageSync(IMAGE_MAP_KEY) as string)).toEqual({ photo: ['p2', 'p1'], limitPhoto: ['p2', 'p1'], qualification: [], topImage: 'top' });
    expect(vi.mocked(checkAndDeleteOptGoods).mock.calls).toEqual([[{ storeId: '1001', buyCartType: 1, command: 'check', isChecked: true, optLevel: 1 }]]);
    expect(text('bottom-cart-badge')).toBe('1');
    expect(vi.mocked(fenloQuery).mock.calls[0][0]).toMatchObject({ dataIntfCode: 'd7_pelmo_store_sale_30d', parameters: { shopId: '1001' } });
    opened!.close();
    opened = null;
    expect(getStorageSync(IMAGE_MAP_KEY)).toBe('');
  });

  it('leaves no picture map behind when the details answer after the page has unloaded', async () => {
    const late = deferred<StoreDetail>();
    vi.mocked(getSettleStoreDetail).mockReturnValueOnce(late.promise);
    await enter();
    opened!.close();
    opened = null;
    late.resolve(structuredClone(DETAIL));
    await flushPromises();
    expect(getStorageSync(IMAGE_MAP_KEY)).toBe('');
  });

  it.each([
    [{ latitude: 30.59, longitude: 114.3 }, '30.59', '114.3'],
    [{}, '', ''],
  ])('sends the position %j as texts', async (loc, lat, lon) => {
    const located = vi.spyOn(utils, 'getUserLocation').mockResolvedValue(loc);
    await enter();
    expect(vi.mocked(loadSingleShoppingCart).mock.calls[0][0]).toEqual({
      storeId: '1001', buyCartType: 1, needCalFreight: true, destinationRpcDto: { destinationLatitude: lat, destinationLongitude: lon },
    });
    expect(vi.mocked(queryDelivery).mock.calls[0][0]).toEqual({ mStoreId: '1001', addressLat: lat, addressLon: lon });
    located.mockRestore();
  });

  it('goes back without any request when the query lacks storeId', async () => {
    await enter({});
    expect(getSettleStoreDetail).not.toHaveBeenCalled();
    expect(loadSingleShoppingCart).not.toHaveBeenCalled();
  });

  it('reads sales 0 without "SUCCESS", and leaves only the title bar when the details fail, loading again on the next show', async () => {
    vi.mocked(fenloQuery).mockResolvedValue({ status: 'FAIL', data: {} });
    vi.mocked(getSettleStoreDetail).mockRejectedValueOnce(null);
    await enter();
    expect(byTestId('store-body')).toBeNull();
    expect(byTestId('store-follow')).not.toBeNull();
    await reshow();
    expect(text('store-sales')).toBe('月售0');
    expect(queryStoreCategorySkuList).toHaveBeenCalledTimes(1);
  });

  it('keeps the sales when their call fails on a later show, and selects the query\'s category again on every show', async () => {
    await enter({ storeId: 1001, categoryId: 14 });
    expect(allByTestId('sku-sidebar-row')[1].classList.contains('active')).toBe(true);
    allByTestId('sku-sidebar-row')[0].click();
    await flushPromises();
    expect(allByTestId('sku-sidebar-row')[0].classList.contains('active')).toBe(true);
    vi.mocked(fenloQuery).mockRejectedValue(null);
    await reshow();
    expect(text('store-sales')).toBe('月售1843');
    expect(allByTestId('sku-sidebar-row')[1].classList.contains('active')).toBe(true);
  });

  it('measures the order area again on a tab tap while its height is still 0', async () => {
    await enter();
    const list = () => byTestId('sku-sidebar-list')!.style.height;
    expect(list()).toBe('');
    vi.spyOn(byTestId('store-order')!, 'getBoundingClientRect').mockReturnValue({ top: 300, left: 0, width: 375, height: 400, bottom: 700, right: 375, x: 0, y: 300, toJSON: () => ({}) });
    await tapTestId('store-tab-firm');
    expect(list()).toBe('380px');
  });

  it('signed out, asks for no cart and no follow state, and parks a coupon take until the user is back signed in', async () => {
    signIn('');
    vi.mocked(getCoupon).mockResolvedValue({});
    await enter();
    expect(checkAndDeleteOptGoods).not.toHaveBeenCalled();
    expect(loadSingleShoppingCart).not.toHaveBeenCalled();
    expect(queryMerchantLike).not.toHaveBeenCalled();
    await tapTestId('store-coupons');
    allByTestId('coupon-take')[0].click();
    expect(jumpAppPage).toHaveBeenCalledWith(urlLinks.login);
    expect(getCoupon).not.toHaveBeenCalled();
    signIn('u-1');
    await reshow();
    expect(vi.mocked(getCoupon).mock.calls).toEqual([[{ couponId: 'c1' }]]);
    expect(toastText()).toBe('领取成功');
    await reshow();
    expect(getCoupon).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ likeFlag: true }, '关注成功'],
    [{ likeFlag: false }, '已取消关注'],
  ])('follows with %j and says "%s"', async (reply, said) => {
    vi.mocked(attentionMerchant).mockResolvedValue(reply);
    await enter();
    await tapTestId('store-follow');
    expect(vi.mocked(attentionMerchant).mock.calls).toEqual([[{ mStoreId: '1001' }]]);
    expect(toastText()).toBe(said);
  });
});

describe('settlement', () => {
  it.each([
    ['no cart', null, false, undefined],
    ['canPay 0', { canPay: 0 }, true, undefined],
    ['canPay 3 with two required categories', { canPay: 3, mustCategoryIds: [14, 11] }, false, '需添加必选品才可结算哦'],
    ['canPay 3 without categories', { canPay: 3, mustCategoryIds: [] }, false, undefined],
    ['canPay 1', { canPay: 1 }, false, undefined],
  ])('%s', async (_name, check, host, toast) => {
    vi.mocked(loadSingleShoppingCart).mockResolvedValue({ carts: check ? [cart({ cartCheck: check })] : [] });
    await enter();
    await tapTestId('bottom-cart-settle');
    expect(vi.mocked(jumpAppPage).mock.calls.some((c) => c[0] === urlLinks.cart)).toBe(host);
    expect(byTestId('toast-message') ? toastText() : undefined).toBe(toast);
    if (toast) expect(allByTestId('sku-sidebar-row')[1].classList.contains('active')).toBe(true);
  });
});

describe('the store cart', () => {
  it('keeps the newest of two cart loads (count and cart as one) answered out of order', async () => {
    const first = deferred<{ carts: StoreCartRecord[] }>();
    const second = deferred<{ carts: StoreCartRecord[] }>();
    vi.mocked(loadSingleShoppingCart).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    vi.mocked(loadUserStoreCart).mockResolvedValueOnce(1).mockResolvedValueOnce(2);
    vi.mocked(quickaddSubGoods).mockResolvedValue({ itemId: 'i101', amount: 2 });
    await enter();
    top().ctx.hide();
    top().ctx.show();
    second.resolve({ carts: [cart({ totalPrice: '96.00' })] });
    await flushPromises();
    first.resolve({ carts: [cart({ totalPrice: '48.00' })] });
    await flushPromises();
    expect(text('bottom-cart-badge')).toBe('2');
    expect(text('bottom-cart-amount')).toContain('¥96.00');
  });

  it.each([
    [{ itemId: 'i101' }, null, undefined],
    [null, { rtnStatus: 'O12345', rtnMsg: '超过最大购买数量' }, '超过最大购买数量'],
    [null, { rtnStatus: 'o12345', rtnMsg: '库存不足' }, '库存不足'],
    [null, { rtnStatus: 'E00001', rtnMsg: '内部错误' }, '服务异常'],
    [null, null, '服务异常'],
  ])('one unit more answered %j / failing %j says %s', async (answer, failure, said) => {
    if (failure !== null || answer === null) vi.mocked(quickaddSubGoods).mockRejectedValue(failure);
    else vi.mocked(quickaddSubGoods).mockResolvedValue(answer);
    await enter();
    await tapTestId('bottom-cart-cart');
    await tapTestId('bottom-cart-plus');
    expect(vi.mocked(quickaddSubGoods).mock.calls).toEqual([[{ skuId: 101, isCheck: true, amount: 1, itemId: 'i101', storeId: '1001', skuType: 1, buyCartType: 1 }]]);
    expect(byTestId('toast-message') ? toastText() : undefined).toBe(said);
    expect(loadSingleShoppingCart).toHaveBeenCalledTimes(said ? 1 : 2);
  });

  it.each([
    [{ skuId: 101 }, undefined, '加车成功'],
    [null, undefined, '添加至购物车失败'],
    [undefined, { rtnStatus: 'O00101', rtnMsg: '商品已售罄' }, '商品已售罄'],
    [undefined, null, '添加至购物车失败'],
  ])('an add answered %j / failing %j says %s', async (answer, failure, said) => {
    if (failure !== undefined) vi.mocked(addGoods).mockRejectedValue(failure);
    else vi.mocked(addGoods).mockResolvedValue(answer as never);
    addCart.mockImplementation(async (goods) => ({ skuId: (goods as { skuId: number }).skuId, amount: 1, isFresh: false, addType: 1 }));
    await enter();
    await tapTestId('sku-add');
    expect(addCart.mock.calls[0][0]).toMatchObject({ skuId: 101, storeId: '1001', buyUnitStr: '/份' });
    expect(vi.mocked(addGoods).mock.calls[0][0]).toMatchObject({ skuId: 101, storeId: '1001' });
    expect(toastText()).toBe(said);
  });
});

describe('share', () => {
  it.each([
    ['with details', true, ['/pages/login/login?easyTo=pelmoStoreHome&par=%3FstoreId%3D1001%26locationId%3D99925%26cs%3D2', '湘味小厨', 'logo.png']],
    ['without details', false, []],
  ])('%s', async (_name, details, args) => {
    const share = vi.spyOn(utils, 'shareWxKp').mockImplementation(() => undefined);
    store.$uStore({ name: 'vuex_location_id', value: 99925 });
    if (!details) vi.mocked(getSettleStoreDetail).mockResolvedValue(null);
    await enter();
    top().ctx.fire('navigationBarButtonTap', { index: 0, text: '分享' });
    expect(share.mock.calls).toEqual([args]);
    share.mockRestore();
  });
});
