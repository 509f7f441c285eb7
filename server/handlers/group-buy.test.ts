// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GroupActivityRecord, GroupOrderRecord } from '../../src/types/group-buy';
import { useTestServer } from '../testing';

const USER = 'tok-group-buy-user';
const OTHER = 'tok-group-buy-other';
/**
 * Calls go out as `group-1` unless another token, or null for no sign-in, is passed.
 */
const { post, call } = useTestServer({ token: USER, users: { [USER]: 'group-1', [OTHER]: 'group-2' } });

const LIST = '/market-rpc/IGroupShoppingRpcService/queryGroupShoppingList';
const ORDERS = '/m47-oms/IGroupOrderFrontRpcService/queryGroupOrderPage';
const DETAIL = '/m47-oms/IGroupOrderFrontRpcService/getGroupOrderDetail';
const SP_CODE = '/market-rpc/IWxRpcService/getSpCode';
/**
 * One hour in milliseconds.
 */
const H = 3_600_000;

describe('the group-buy back end', () => {
  it('pages the twelve activities of the location ten at a time, timed from its start', async () => {
    const pages: GroupActivityRecord[][] = [];
    // The third page lies past the twelve activities and must be an empty list, not a refusal.
    for (const pageNo of [1, 2, 3]) pages.push((await call<{ list: GroupActivityRecord[] }>(LIST, { pageNo, locationId: '99925' })).data.list);
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0]);
    const first = pages[0][0];
    // The end is checked as a window of 50 to 60 minutes from now, since the exact value moves
    // with the server's start and the time the test takes.
    expect(Number(first.endTime) - Date.now()).toBeGreaterThan(50 * 60_000);
    expect(Number(first.endTime) - Date.now()).toBeLessThan(H);
    // Exactly one activity carries no `id`, so readers of the list cannot count on that field.
    expect(pages.flat().filter((a) => a.id === undefined).map((a) => a.promtId)).toHaveLength(1);
    // An unknown location has no activities, which is an empty list as well.
    expect((await call<{ list: unknown[] }>(LIST, { pageNo: 1, locationId: '1' })).data.list).toEqual([]);
  });

  it("answers the caller's own orders by state, once given the sample user's", async () => {
    // The empty list has to be read before the post below, which gives `group-1` the sample
    // orders.
    expect((await call<{ list: unknown[] }>(ORDERS, { pageNo: 1, locationId: '99925', pageSize: 10, state: '1' })).data.list).toEqual([]);
    await post('/__test/user/group-orders', { userId: 'group-1' });
    const states: GroupOrderRecord[][] = [];
    for (const state of ['1', '2', '3', '']) states.push((await call<{ list: GroupOrderRecord[] }>(ORDERS, { pageNo: 1, locationId: '99925', pageSize: 10, state })).data.list);
    // The empty state means no filter: 2, 1 and 3 orders in the three states make 6 in all.
    expect(states.map((l) => l.length)).toEqual([2, 1, 3, 6]);
    // The sample orders are handed over with the caller as a member, not under the id of the
    // sample's own user.
    expect(states[0][0].joinUserids).toContain('group-1');
    expect(Number(states[0][0].leftTime)).toBeGreaterThan(4 * H);
    // The three orders in state 3 each have another cancel type, in this order.
    expect(states[2].map((o) => o.cancelType)).toEqual([1, 2, 3]);
    expect((await call<{ list: unknown[] }>(ORDERS, { pageNo: 1, pageSize: 10, state: '' }, OTHER)).data.list).toEqual([]);
    // Another user's order answers as not found, though the same id works for its owner on the
    // next line.
    expect((await call(DETAIL, { orderId: 'GO10001' }, OTHER)).rtnStatus).toBe('G00404');
    expect((await call<GroupOrderRecord>(DETAIL, { orderId: 'GO10001' })).data.orderId).toBe('GO10001');
  });

  it('refuses the orders of a caller without a sign-in', async () => {
    expect((await call(ORDERS, { pageNo: 1, pageSize: 10, state: '1' }, null)).rtnStatus).toBe('U00401');
  });

  // The scene ends up in the picture's path, so only one of the group form is accepted. A missing
  // scene and one like `../x` get the same refusal and no path.
  it.each([
    ['a group scene', { url: 'pages/login/login', scene: 'G-88101-52003', envVersion: 'release' }, '0', 'spcode/G-88101-52003.png'],
    ['no scene', { url: 'pages/login/login', envVersion: 'release' }, 'W00001', null],
    ['a scene that is no group', { scene: '../x', envVersion: 'release' }, 'W00001', null],
  ])('names the code picture of %s', async (_name, body, status, data) => {
    const reply = await call<string | null>(SP_CODE, body);
    // Status and data are compared as a pair, so a failing row shows both at once.
    expect([reply.rtnStatus, reply.data]).toEqual([status, data]);
  });
});
