// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing';

const SUMMARY = '/m47-oms/IGroupOrderFrontRpcService/queryGroupSummaryList';
const MEMBER = '/m47-oms/IGroupOrderFrontRpcService/findGroupUserInfo';
const JOIN = '/m47-oms/IGroupOrderFrontRpcService/checkAbleJoinGroupOrder';
const DETAIL = '/market-rpc/IGroupShoppingRpcService/queryGroupShoppingById';

/**
 * Calls that name no token go out as `tk-g`, which the server knows as user `u-g`.
 */
const server = useTestServer({ token: 'tk-g', users: { 'tk-g': 'u-g' } });

describe('the group-buy detail handlers', () => {
  it('answers the open groups of an activity, the caller as the owner of the own group', async () => {
    // The body names another user on purpose: the owner expected below is `u-g`, so the caller
    // must come from the token.
    const reply = await server.call<{ page: { list: Record<string, unknown>[]; count: number }; totalJoinNum: number }>(SUMMARY, { promtId: '9002', pageNo: 1, pageSize: 3, userId: 'someone-else' });
    expect(reply.rtnStatus).toBe('0');
    expect(reply.data.page.list.map((g) => g.groupId)).toEqual([52001, 52002, 52003]);
    expect(reply.data.page.list[2].firstUserId).toBe('u-g');
    // The count is the activity's total, not the length of the page, which holds three groups
    // here.
    expect(reply.data.page.count).toBe(12);
    expect(reply.data.totalJoinNum).toBe(58);
  });

  it('gives the detail record its pictures and share texts', async () => {
    // The id goes out as a string while the record holds a number, so the lookup has to work
    // across both forms.
    const reply = await server.call<Record<string, unknown>>(DETAIL, { id: '9001' });
    expect(reply.data).toMatchObject({ id: 9001, skuId: 700001, desc: expect.any(String), skuImageDtos: expect.any(Array), detailImgList: expect.any(Array) });
  });

  // An empty record is still a success: a group that exists but has nothing to tell about the
  // member answers `{}` with status 0.
  it.each([
    ['51001', '0', {}],
    ['51002', '0', { newFlag: true }],
  ])('answers the member record of group %s', async (groupId, status, data) => {
    const reply = await server.call(MEMBER, { orderGroupId: groupId });
    expect(reply.rtnStatus).toBe(status);
    expect(reply.data).toEqual(data);
  });

  // One group passes and three are refused, each with its own code. 52003 is the group whose owner
  // the first test sees as the caller, hence the refusal for joining one's own group.
  it.each([
    ['51001', '0'],
    ['51002', '001024'],
    ['52001', 'G01003'],
    ['52003', 'G01004'],
  ])('checks a join of group %s', async (groupId, status) => {
    const reply = await server.call(JOIN, { orderGroupId: groupId, userId: 'x' });
    expect(reply.rtnStatus).toBe(status);
  });

  // The null in place of a token makes the call signed out. The group 51001 exists and passes both
  // checks above, so the refusal can only come from the missing sign-in.
  it('refuses the member and join checks signed out', async () => {
    expect((await server.call(MEMBER, { orderGroupId: '51001' }, null)).rtnStatus).toBe('U00401');
    expect((await server.call(JOIN, { orderGroupId: '51001' }, null)).rtnStatus).toBe('U00401');
  });
});
