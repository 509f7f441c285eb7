/*
 * Opens the real checkout page over mocked requests, works its blocks as a user would, and reads
 * the order record that reaches addCartAndSubmitOrder. beforeEach sets up a signed-in user, a
 * community and one cart line, and a test replaces a reply before opening the page, because
 * loading starts with the opening. The submit request is the end of the path: its recorded
 * arguments are checked, not what the page does afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { getCommunitAddress, getOrderRemark, loadCartList, queryBalance, queryMerchantByLocations, queryOkAvailableCoupon, tableWareCheck } from '@/http';
import { addCartAndSubmitOrder } from '@/http/order';
import { defineAppObject } from '@/platform/app';
import { $emit } from '@/platform/events';
import { ROUTES } from '@/pages';
import { $ux } from '@/store';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, tapTestId } from '@/components/testing';
import { utils } from '@/util/utils';
import type { CommunityInfo } from '@/types/community';

// Spreading the real module first keeps its other exports working, so only the requests listed
// here are replaced. Vitest hoists vi.mock above the imports, so the page gets the mocks too.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  getCommunitAddress: vi.fn(),
  getOrderRemark: vi.fn(),
  loadCartList: vi.fn(),
  queryBalance: vi.fn(),
  queryMerchantByLocations: vi.fn(),
  queryOkAvailableCoupon: vi.fn(),
  tableWareCheck: vi.fn(),
}));
vi.mock('@/http/order', async (orig) => ({ ...(await orig<object>()), addCartAndSubmitOrder: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn(), showToast: vi.fn() }));

const PAGE = 'pages/nearbyShopping/villageSettle/villageSettle';
/**
 * The coordinates are numbers here, while the submitted record is expected to carry them as the
 * strings '30.58' and '114.27'.
 */
const community: CommunityInfo = { communityId: 88, storeId: 99925, name: '江汉路社区团购点', latitude: 30.58, longitude: 114.27 };
let opened: OpenedPage | null = null;

beforeEach(() => {
  localStorage.clear();
  $ux('vuex_location_id', 1);
  $ux('vuex_user_id', '10003');
  defineAppObject({ globalData: { tempCommunityInfo: { ...community }, seckillCartData: null, platform: null } });
  // With no balance the gift card pays nothing, so the whole cart total stays due.
  vi.mocked(queryBalance).mockResolvedValue(0);
  vi.mocked(getOrderRemark).mockResolvedValue({ ORDER_REMARK: { contentList: ['不要辣', '放门口'] } });
  // The spaces in this mobile matter: the record must carry it as 02788888888.
  vi.mocked(getCommunitAddress).mockResolvedValue({ houseNumber: '3号楼502室', name: '王小明', mobile: '027 8888 8888' });
  vi.mocked(queryMerchantByLocations).mockResolvedValue([]);
  vi.mocked(loadCartList).mockResolvedValue({
    items: [{ activityGroup: null, skus: [{ skuId: 3, storeId: 99925, isCheck: true, name: '西红柿', saleMode: 1, amount: 1, price: '8.30' }] }],
    originalPrice: '8.30',
    totalPrice: '8.30',
    totalDisCount: '0',
  });
  vi.mocked(tableWareCheck).mockResolvedValue({ need: true });
  vi.mocked(queryOkAvailableCoupon).mockResolvedValue({ resultList: [], unuseList: [], totalPrice: 0 });
  // A promise that never settles holds the page at the submit, so no later step runs during the
  // checks.
  vi.mocked(addCartAndSubmitOrder).mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.clearAllMocks();
});

describe('settling the checkout', () => {
  it('serves the payment check of the hand-off', async () => {
    expect(await pageLacks(ROUTES, PAGE, 'payCheck')).toEqual([]);
  });

  it('submits what the blocks set: remark, tableware, the invoice that arrived, and the unchanged loaded mobile', async () => {
    // Navigation is stubbed, so tapping the invoice entry opens no page; the invoiceUpdate event
    // below delivers the choice instead.
    vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    opened = await openTestPage(ROUTES, PAGE, { orderType: '120' });
    await flushPromises();
    await tapTestId('extra-remark');
    // Index 1 is the second entry of the mocked contentList, '放门口', which the record must carry as
    // its remark.
    allByTestId('remarks-chip')[1].click();
    await tapTestId('remarks-confirm');
    await tapTestId('extra-tableware');
    allByTestId('tableware-option')[1].click();
    await tapTestId('extra-invoice');
    $emit('invoiceUpdate', { uniqueType: '1001', title: '某某公司' });
    await nextTick();
    expect(byTestId('extra-invoice-text')?.textContent).toBe('电子发票');

    await tapTestId('settle-pay');
    expect(addCartAndSubmitOrder).toHaveBeenCalledTimes(1);
    const [record, orderType, left] = vi.mocked(addCartAndSubmitOrder).mock.calls[0];
    // The third argument is what is left to pay: 8.30 less no coupon and no balance gives the
    // number 8.3.
    expect([orderType, left]).toEqual(['120', 8.3]);
    expect(record.orderDeliveryRpcDto).toMatchObject({ detailInfo: '3号楼502室', receiver: '王小明', mobile: '02788888888', remark: '放门口', hasTableware: 1 });
    expect(record.orderInvoiceRpcDto).toEqual({ uniqueType: '1001', title: '某某公司' });
    expect(record.orderDataRpcDto).toMatchObject({ userId: '10003', storeId: 99925, orderType: '120', lat: '30.58', lng: '114.27' });
    // The order number is drawn when the coupon answer arrives, so the page must have settled
    // before paying. It has 20 digits, more than a JavaScript number holds exactly, and so stays a
    // string.
    expect(record.orderDataRpcDto.randomNum).toMatch(/^[1-9]\d{19}$/);
  });

  it('submits the order lines with the display values the checkout shows', async () => {
    // The totals fit the line: 2 × 8.30 = 16.60 before and 2 × 6.80 = 13.60 after the discount, a
    // difference of 3.
    vi.mocked(loadCartList).mockResolvedValue({
      items: [
        {
          activityGroup: null,
          skus: [
            {
              skuId: 3, storeId: 99925, isCheck: true, name: '西红柿', saleMode: 1, saleAmount: 2, amount: 2, price: '8.30', directPrice: '6.80', totalPrice: '13.60',
              processType: '切块', skuProps: { remark: '要熟的', skuLabels: [{ code: 'size', labelName: '份量', optionCode: 'big', optionName: '大份' }] }, promtDetailList: [{ type: 150, label: '特价' }],
            },
          ],
        },
      ],
      originalPrice: '16.60',
      totalPrice: '13.60',
      totalDisCount: '3',
    });
    vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    opened = await openTestPage(ROUTES, PAGE, { orderType: '120' });
    await flushPromises();
    await tapTestId('settle-pay');
    const [record] = vi.mocked(addCartAndSubmitOrder).mock.calls[0];
    // specDesc joins the processing type and the chosen option name; tags come from
    // promtDetailList and the remark from skuProps. price becomes the original price shown and
    // directPrice the current one.
    expect(record.buyerItemRpcDtoList[0].skus[0]).toMatchObject({
      tags: [{ type: 150 }],
      specDesc: '切块/大份',
      vexaPriceFlag: false,
      remark: '要熟的',
      priceWidth: 62,
      cartOriPrice: '¥8.30',
      cartPrice: '¥6.80',
    });
  });
});
