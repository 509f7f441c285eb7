import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkAbleJoinGroupOrder, findGroupUserInfo, getGroupOrderDetail, queryGroupShoppingList } from '@/http';
import { openPage, ROUTES } from '@/pages';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages } from '@/platform/router';
import { requestShareCard, setShareCardSender } from '@/platform/share-card';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { $ux } from '@/store';
import { doUniAppPoint, eventEnmu } from '@/analytics/analysis';
import { openTestPage, settle, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, tapTestId } from '@/components/testing';
import { shareCard } from '@/util/share-card';
import { utils } from '@/util/utils';
import type { GlobalData } from '@/app';
import type { GroupOrderRecord, GroupUserReply } from '@/types/group-buy';
import { handOverOf, shareCardParts } from './result-rules';
import { BUY_UNIT } from '@/util/tables';
import { newPosterCardFunc } from '@/pages/assembleUnion/assemblePoster';

vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  getGroupOrderDetail: vi.fn(),
  queryGroupShoppingList: vi.fn(),
  findGroupUserInfo: vi.fn(),
  checkAbleJoinGroupOrder: vi.fn(),
}));
vi.mock('@/pages/assembleUnion/assemblePoster', () => ({ newPosterCardFunc: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
vi.mock('@/pages', async (orig) => {
  const real = await orig<typeof import('@/pages')>();
  return { ...real, openPage: vi.fn(() => Promise.resolve(true)) };
});

const PAGE = 'pages/assembleUnion/assembleResult/assembleResult';
const NOW = new Date('2026-12-28T08:00:00').getTime();
const order = (extra: Partial<GroupOrderRecord> = {}): GroupOrderRecord => ({
  orderId: 'GO20001', promtId: 9101, groupId: 'G6001', storeId: 88101, skuId: 700101, skuName: '葡萄', skuImg: '/s.png', price: '12.90', groupPrice: 9.9,
  buyUnit: 3, saleAmount: 1, groupType: 2, groupDeliveryType: 1, totalAmount: 3, diffAmount: 2, state: 1, leftTime: 3_600_000,
  headImgs: ['/a.png'], joinUserids: [20021], groupShoppingState: 1, desc: '一起拼葡萄', shareImg: '',
  ...extra,
});

let globalData: GlobalData;
let opened: OpenedPage | null = null;
async function open(query: Record<string, unknown> = { orderId: 'GO20001', type: 'assemblePay' }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await settle();
}
const fire = async (hook: 'show') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await settle();
};
const shareShown = () => !!byTestId('assemble-share') && byTestId('assemble-share')!.closest('[style*="display: none"]') === null;

beforeAll(async () => {
  await import('./assembleResult.vue');
  await import('@/components/qor-popup-confirm/qor-popup-confirm.vue');
  await import('@/components/qor-popup-toast/qor-popup-toast.vue');
}, 60_000);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null, tempLocationId: 99925 };
  defineAppObject({ globalData, share: shareCard } as never);
  $ux('vuex_user_id', '10003');
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  vi.mocked(getGroupOrderDetail).mockResolvedValue(order());
  vi.mocked(queryGroupShoppingList).mockResolvedValue({ list: [{ id: 1, checkStatus: 6, enoughFlag: 1, skuName: 'a' }, { id: 2, checkStatus: 6, enoughFlag: 0 }, { id: 3, checkStatus: 5, enoughFlag: 1 }, { checkStatus: 6, enoughFlag: 1, skuName: 'no id' }] });
  vi.mocked(findGroupUserInfo).mockResolvedValue({});
  vi.mocked(checkAbleJoinGroupOrder).mockResolvedValue({ rtnStatus: '0', rtnMsg: '', data: null });
  removeStorageSync('fromPage');
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  setShareCardSender(null);
  $ux('vuex_user_id', '');
});

describe('the rules', () => {
  it('builds the hand-over record field by field, in its order', () => {
    expect(Object.entries(handOverOf(order()))).toEqual([
      ['skuName', '葡萄'], ['skuId', 700101], ['type', 2], ['imgUrl', '/s.png'], ['price', '12.90'], ['groupPrice', 9.9], ['id', 9101], ['buyUnit', 3], ['deliveryType', 1], ['storeId', 88101], ['buyRule', { startBuyUnitNum: 1 }],
    ]);
  });

  it.each([
    ['with a group and a blank shareImg', order(), { title: '一起拼葡萄', path: '/pages/login/login?mode=sG&gId=G6001&sId=88101&locationId=99925', image: '/s.png' }],
    ['without a group', order({ groupId: null, shareImg: '/share.png' }), { title: '一起拼葡萄', path: undefined, image: '/share.png' }],
  ])('the share card %s', (_, o, parts) => expect(shareCardParts(o, 99925)).toEqual(parts));
});

describe('the result page', () => {
  it('loads the order at show, lists only running activities in stock, and opens the share popup once after payment', async () => {
    await open();
    expect(getGroupOrderDetail).toHaveBeenCalledWith({ orderId: 'GO20001', orderGroupId: null });
    expect(vi.mocked(queryGroupShoppingList).mock.calls[0][0]).toEqual({ pageNo: 1, storeId: null, locationId: 99925 });
    expect(byTestId('result-more-title')?.textContent).toBe('-更多拼团-');
    expect(byTestId('result-more')!.querySelectorAll('[data-testid="single-sku-block"]')).toHaveLength(2);
    expect(byTestId('mid-result')).not.toBeNull();
    expect(shareShown()).toBe(true);
    opened!.wrapper.findComponent({ name: 'SharePopup' }).vm.close();
    await settle();
    await fire('show');
    expect(getGroupOrderDetail).toHaveBeenCalledTimes(2);
    expect(shareShown()).toBe(false);
  });

  it('opened without orderId: a failed order request shows nothing, no message, no "undefined", no list', async () => {
    vi.mocked(getGroupOrderDetail).mockRejectedValue({ rtnStatus: 'G00404', rtnMsg: '订单不存在', msg: '订单不存在' });
    const toast = vi.spyOn(utils, 'toast');
    await open({});
    expect(getGroupOrderDetail).toHaveBeenCalledWith({ orderId: '', orderGroupId: null });
    expect(queryGroupShoppingList).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toContain('undefined');
    expect(document.body.textContent).not.toContain('订单不存在');
    expect(toast).not.toHaveBeenCalled();
  });

  it('an order without headImgs shows empty slots', async () => {
    vi.mocked(getGroupOrderDetail).mockResolvedValue(order({ headImgs: undefined }));
    await open({ orderId: 'GO20001' });
    expect(allByTestId('member-slot').map((s) => s.dataset.kind)).toEqual(['empty', 'empty', 'empty']);
    expect(shareShown()).toBe(false);
  });

  it('a "更多拼团" card opens the detail only when it has an id', async () => {
    await open({ orderId: 'GO20001' });
    const cards = byTestId('result-more')!.querySelectorAll<HTMLElement>('[data-testid="single-sku-block"]');
    cards[1].click();
    await settle();
    expect(openPage).not.toHaveBeenCalled();
    cards[0].click();
    await settle();
    expect(openPage).toHaveBeenCalledWith('pages/assembleUnion/assembleDetail/assembleDetail', { id: 1 });
  });

  it('a member invites: the click record and the share popup', async () => {
    vi.mocked(getGroupOrderDetail).mockResolvedValue(order({ joinUserids: [20021, '10003'] }));
    await open({ orderId: 'GO20001' });
    await tapTestId('mr-share');
    expect(shareShown()).toBe(true);
    expect(vi.mocked(doUniAppPoint).mock.calls.map(([, event, value]) => [event, value])).toEqual([[eventEnmu.ASSEMBLE_HOME_GROUPORDER_SHARE, { skuid: 700101 }]]);
    expect(findGroupUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['"0": "fromPage", then the confirmation with the group', {}, { rtnStatus: '0' }, null, [PAY(), { groupId: 'G6001' }], true],
    ['"001024" and "立即开团": the confirmation without a query', {}, { rtnStatus: '001024', rtnMsg: '满了' }, 1, [PAY(), undefined], false],
    ['"001024" and "取消": nothing', {}, { rtnStatus: '001024' }, 2, null, false],
    ['another status without texts: "网络异常"', {}, { rtnStatus: 'G01003' }, null, null, false],
    ['a new-users-only group to a user who is not new: "立即开团" opens the detail', { groupType: 1, member: { newFlag: false } }, null, 1, ['pages/assembleUnion/assembleDetail/assembleDetail', { id: 9101 }], false],
  ])('join: %s', async (_, extra, check, button, opens, fromPage) => {
    const { member, ...fields } = extra as { member?: GroupUserReply; groupType?: number };
    vi.mocked(getGroupOrderDetail).mockResolvedValue(order(fields));
    if (member) vi.mocked(findGroupUserInfo).mockResolvedValue(member);
    if (check) vi.mocked(checkAbleJoinGroupOrder).mockResolvedValue(check as never);
    const toast = vi.spyOn(utils, 'toast');
    await open({ orderId: 'GO20001' });
    await tapTestId('mr-share');
    await settle();
    if (button) await tapTestId('confirm-btn' + button);
    await settle();
    expect(vi.mocked(openPage).mock.calls[0] ?? null).toEqual(opens);
    expect(getStorageSync('fromPage')).toEqual(fromPage ? { name: 'assembleDetail' } : '');
    if (opens?.[0] === PAY()) expect(globalData.assemblePay).toMatchObject({ id: 9101, type: fields.groupType ?? 2, deliveryType: 1 });
    if (check?.rtnStatus === 'G01003') expect(document.body.textContent).toContain('网络异常');
    if (member) expect(checkAbleJoinGroupOrder).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('a second join tap while one runs does nothing', async () => {
    let answer: (v: GroupUserReply) => void = () => undefined;
    vi.mocked(findGroupUserInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({ orderId: 'GO20001' });
    await tapTestId('mr-share');
    await tapTestId('mr-share');
    answer({});
    await settle();
    expect(findGroupUserInfo).toHaveBeenCalledTimes(1);
    expect(checkAbleJoinGroupOrder).toHaveBeenCalledTimes(1);
  });

  it('answers the chat-share card through the App', async () => {
    await open({ orderId: 'GO20001' });
    expect(requestShareCard('x')).toEqual({ title: '一起拼葡萄', path: '/pages/login/login?mode=sG&gId=G6001&sId=88101&locationId=99925', imageUrl: '/s.png' });
  });

  it('the share sheet shows the order; "微信好友" sends its "sG" card, "保存到相册" starts the poster on "#fcanvas3" with the unit and closes the sheet in its callback', async () => {
    const sent: unknown[] = [];
    setShareCardSender((card) => sent.push(card));
    await open();
    expect(shareShown()).toBe(true);
    expect(byTestId('assemble-share-name')?.textContent).toBe('葡萄');
    await tapTestId('share-button');
    expect(sent).toEqual([expect.objectContaining({ path: '/pages/login/login?mode=sG&gId=G6001&sId=88101&locationId=99925' })]);
    await tapTestId('assemble-share-save');
    await vi.waitFor(() => expect(newPosterCardFunc).toHaveBeenCalledTimes(1));
    const [selector, record, callback] = vi.mocked(newPosterCardFunc).mock.calls[0];
    expect(selector).toBe('#fcanvas3');
    expect(record).toMatchObject({ orderId: 'GO20001', groupId: 'G6001', buyunitStr: BUY_UNIT.getVal(3) });
    expect(shareShown()).toBe(true);
    callback?.(1);
    await settle();
    expect(shareShown()).toBe(false);
  });

  it('"取消" closes the sheet without a poster', async () => {
    await open();
    await tapTestId('assemble-share-cancel');
    await settle();
    expect(shareShown()).toBe(false);
    expect(newPosterCardFunc).not.toHaveBeenCalled();
  });
});

function PAY() {
  return 'pages/assembleUnion/assemblePay/assemblePay';
}
