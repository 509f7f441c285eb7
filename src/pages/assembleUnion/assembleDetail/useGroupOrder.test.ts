/*
 * Runs `useGroupOrder` with the requests, page opening and host navigation mocked, while the app
 * object, the user store and storage stay real so the values handed over can be read back. Shared
 * spies stand in for the popups, the analytics event and the reload, and are reset before each
 * test. The `openGroup` table drives one run per row and checks which steps it reached. Further
 * tests hold one run open to prove later taps are ignored, and follow the solo purchase from the
 * sheet to the host's cart page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCartSku, checkAbleJoinGroupOrder, findGroupUserInfo } from '@/http';
import { openPage } from '@/pages';
import { defineAppObject } from '@/platform/app';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { jumpAppPage } from '@/host/native';
import { eventEnmu } from '@/analytics/analysis';
import { $ux } from '@/store';
import { utils } from '@/util/utils';
import type { GlobalData } from '@/app';
import type { GroupActivityRecord } from '@/types/group-buy';
import { useGroupOrder } from './useGroupOrder';

// Spreading the real module keeps its other exports working; only the three requests are replaced.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), addCartSku: vi.fn(), checkAbleJoinGroupOrder: vi.fn(), findGroupUserInfo: vi.fn() }));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));

const PAY = 'pages/assembleUnion/assemblePay/assemblePay';
let globalData: GlobalData;
let record: GroupActivityRecord;
const confirm = vi.fn();
const toast = vi.fn();
const addCart = vi.fn();
const point = vi.fn();
const reloadGroups = vi.fn();

/**
 * `assemble` reads `record` when called, so a test may change the activity before or after this
 * setup.
 */
function setup() {
  return useGroupOrder({ assemble: () => record, popups: { confirm, toast, addCart }, point, reloadGroups });
}

beforeEach(() => {
  // A fresh object has no `assemblePay`, so finding it undefined later proves that no run handed
  // an activity over.
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  defineAppObject({ globalData } as never);
  // The join check takes its `userId` from this store value, which is why the table expects
  // '10003'.
  $ux('vuex_user_id', '10003');
  // Type 2 passes over the new-users rule, so a row has to set type 1 to reach it.
  record = { id: 9001, skuId: 700001, type: 2, storeId: 88101, price: '39.90', groupPrice: '19.90', buyUnit: 3 };
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  // Storage outlives a test, and a `fromPage` left by an earlier join would break the rows that
  // expect ''.
  removeStorageSync('fromPage');
  confirm.mockReset();
  toast.mockReset();
  addCart.mockReset();
  point.mockReset();
  reloadGroups.mockReset();
  // `mockClear` drops only the recorded calls, so `openPage` keeps the resolved `true` given in
  // its factory.
  vi.mocked(openPage).mockClear();
  vi.mocked(jumpAppPage).mockClear();
  vi.mocked(findGroupUserInfo).mockReset().mockResolvedValue({});
  vi.mocked(checkAbleJoinGroupOrder).mockReset().mockResolvedValue({ rtnStatus: '0', data: null });
  vi.mocked(addCartSku).mockReset().mockResolvedValue({} as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  $ux('vuex_user_id', '');
});

/**
 * A missing query becomes null, so a row can write `[PAY, null]` for opening without a group.
 */
const opened = () => vi.mocked(openPage).mock.calls.map(([path, query]) => [path, query ?? null]);
const groupEvents = () => point.mock.calls.filter(([e]) => e === eventEnmu.PRODDETAIL_C_GROUPORDER_GROUPORDER).length;

describe('openGroup', () => {
  // Rows state only what differs: without other fields a row joins group 51001 with type 2, gets
  // status "0" and expects one event. An empty member answer counts as no objection, so that row
  // still joins.
  it.each([
    { name: 'signed out', signedOut: true, groupId: 51001, opened: [], member: false, join: false },
    { name: 'no group', groupId: undefined, opened: [[PAY, null]], member: false, join: false },
    { name: 'kind 1 without newFlag', type: 1, memberReply: { joinAmount: 1 }, answer: 1, opened: [[PAY, null]], confirmTitle: '该活动仅限邀请新用户', join: false },
    { name: 'kind 1 without newFlag, cancelled', type: 1, memberReply: { joinAmount: 1 }, answer: 2, opened: [], confirmTitle: '该活动仅限邀请新用户', join: false },
    { name: 'kind 1 with newFlag', type: 1, memberReply: { newFlag: true }, opened: [[PAY, { groupId: 51001 }]], join: true, fromPage: true },
    { name: 'kind 1 with an empty member answer', type: 1, memberReply: {}, opened: [[PAY, { groupId: 51001 }]], join: true, fromPage: true },
    { name: 'join "0"', opened: [[PAY, { groupId: 51001 }]], join: true, fromPage: true },
    { name: '"001024" answered 1', joinReply: { rtnStatus: '001024' }, answer: 1, opened: [[PAY, null]], confirmTitle: '抱歉，当前拼团人数已满是否自己开团', join: true, events: 2 },
    { name: '"001024" answered 0', joinReply: { rtnStatus: '001024' }, answer: 0, opened: [], confirmTitle: '抱歉，当前拼团人数已满是否自己开团', join: true, reload: true },
    { name: '"001024" answered 2', joinReply: { rtnStatus: '001024' }, answer: 2, opened: [], confirmTitle: '抱歉，当前拼团人数已满是否自己开团', join: true },
    { name: 'another status with msg', joinReply: { rtnStatus: 'G1', msg: '团已结束', rtnMsg: '其他' }, opened: [], join: true, toast: '团已结束' },
    { name: 'another status with rtnMsg', joinReply: { rtnStatus: 'G1', rtnMsg: '已参加' }, opened: [], join: true, toast: '已参加' },
    { name: 'another status with neither', joinReply: { rtnStatus: 'G1' }, opened: [], join: true, toast: '网络异常' },
    { name: 'a failed member request', memberFails: true, opened: [], join: false },
    { name: 'a failed join check', joinFails: true, opened: [], join: true },
  ])('$name', async (c) => {
    if (c.signedOut) vi.mocked(utils.isUserSign).mockReturnValue(true);
    if (c.type) record.type = c.type;
    if (c.memberReply) vi.mocked(findGroupUserInfo).mockResolvedValue(c.memberReply);
    if (c.memberFails) vi.mocked(findGroupUserInfo).mockRejectedValue({ rtnStatus: 'G2', rtnMsg: 'x' });
    if (c.joinReply) vi.mocked(checkAbleJoinGroupOrder).mockResolvedValue(c.joinReply as never);
    if (c.joinFails) vi.mocked(checkAbleJoinGroupOrder).mockRejectedValue(undefined);
    // Rows without an answer resolve to null, which is neither 1 nor 0 and so would lead nowhere.
    confirm.mockResolvedValue(c.answer ?? null);
    // Testing for the key keeps an explicit undefined apart from an omitted field; with `??` the
    // "no group" row would turn into a join of 51001.
    const groupId = 'groupId' in c ? c.groupId : 51001;
    await setup().openGroup(groupId);
    expect(opened()).toEqual(c.opened);
    // Two events are expected for a full group answered 1, because `run` calls itself without a
    // group and reports again. It goes through `run`, since `openGroup` would still be blocked by
    // `running`.
    expect(groupEvents()).toBe(c.events ?? 1);
    expect(point).toHaveBeenCalledWith(eventEnmu.PRODDETAIL_C_GROUPORDER_GROUPORDER, { skuid: 700001 });
    // Sign-in and the group id are both checked before the member request, so a signed-out or
    // groupless run must not send it.
    if (c.member !== false && !c.signedOut && groupId !== undefined) expect(findGroupUserInfo).toHaveBeenCalledWith({ orderGroupId: 51001 });
    else expect(findGroupUserInfo).not.toHaveBeenCalled();
    if (c.join) expect(checkAbleJoinGroupOrder).toHaveBeenCalledWith({ orderGroupId: 51001, userId: '10003' });
    else expect(checkAbleJoinGroupOrder).not.toHaveBeenCalled();
    if (c.confirmTitle) expect(confirm.mock.calls[0][0]).toMatchObject({ title: c.confirmTitle, btn1: '立即开团' });
    else expect(confirm).not.toHaveBeenCalled();
    expect(toast.mock.calls.map(([t]) => t)).toEqual(c.toast ? [c.toast] : []);
    expect(reloadGroups).toHaveBeenCalledTimes(c.reload ? 1 : 0);
    // `fromPage` is written only on the join path, just before the confirmation page opens; '' is
    // what storage gives for a key that is not set.
    expect(getStorageSync('fromPage')).toEqual(c.fromPage ? { name: 'assembleDetail' } : '');
    // The very same record object is handed over, not a copy, and only when the confirmation page
    // opens.
    if (c.opened.length) expect(globalData.assemblePay).toBe(record);
    else expect(globalData.assemblePay).toBeUndefined();
  });

  // The member request stays pending until `release` is called, which keeps `running` true across
  // the next two taps.
  it('ignores a second tap while a run waits for the member answer', async () => {
    let release!: (v: unknown) => void;
    vi.mocked(findGroupUserInfo).mockReturnValue(new Promise((r) => (release = r)) as never);
    const order = setup();
    const first = order.openGroup(51001);
    // This await ends at once only because the tap is dropped; a second run would wait on the same
    // pending promise and the test would hang.
    await order.openGroup(51001);
    await order.openGroup(null);
    expect(groupEvents()).toBe(1);
    release({});
    await first;
    expect(opened()).toEqual([[PAY, { groupId: 51001 }]]);
    // The flag is cleared in `finally`, so a tap after the first run works again and opens the
    // page a second time.
    await order.openGroup(null);
    expect(opened()).toHaveLength(2);
  });
});

describe('addCart', () => {
  it('signed out: only the event and the sign-in page', async () => {
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    await setup().addCart();
    expect(point).toHaveBeenCalledWith(eventEnmu.PRODDETAIL_C_GROUPORDER_SOLOORDER, { skuid: 700001 });
    expect(addCart).not.toHaveBeenCalled();
    expect(jumpAppPage).not.toHaveBeenCalled();
  });

  // Both rows expect the same outcome, because a failed add is only logged: no toast appears and
  // the cart page opens anyway.
  it.each([
    ['a successful add', () => vi.mocked(addCartSku).mockResolvedValue({} as never)],
    ['a failed add', () => vi.mocked(addCartSku).mockRejectedValue({ rtnStatus: 'O00302', rtnMsg: '库存不足' })],
  ])('%s opens host page 10, the record with the activity store, the sheet with an empty unit text', async (_name, arrange) => {
    arrange();
    // The sheet answers with store 1 while the activity has 88101; the request must carry 88101,
    // as the record's own store wins over the chosen one.
    addCart.mockResolvedValue({ skuId: 700001, storeId: 1, num: 1 });
    await setup().addCart();
    const goods = addCart.mock.calls[0][0];
    // The sheet receives the activity itself, so `buyUnitStr` and `newCartView` are written onto
    // the shared record.
    expect(goods).toBe(record);
    expect(goods).toMatchObject({ buyUnitStr: '', newCartView: true });
    expect(addCartSku).toHaveBeenCalledWith({ skuId: 700001, storeId: 88101, num: 1 });
    expect(jumpAppPage).toHaveBeenCalledWith(10);
    expect(toast).not.toHaveBeenCalled();
  });

  // A null choice returns before the request, so the jump that follows even a failed add is not
  // reached here.
  it('keeps a unit text and opens no cart page when the sheet closes without a choice', async () => {
    record.buyUnitStr = '斤';
    addCart.mockResolvedValue(null);
    await setup().addCart();
    expect(addCart.mock.calls[0][0].buyUnitStr).toBe('斤');
    expect(addCartSku).not.toHaveBeenCalled();
    expect(jumpAppPage).not.toHaveBeenCalled();
  });
});
