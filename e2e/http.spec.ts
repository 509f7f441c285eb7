/*
 * Runs catalogue functions inside the page and checks both ends of the call: how the promise
 * settles for the caller, and what the back end recorded of the request. The setup step stores a
 * user in a variable shared by the tests; its token limits a fault to that user's calls, and its
 * id is expected in the recorded body. Faults are posted before the call they are meant to spoil.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser, records, type OwnUser } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';

/** Calls a catalogue function from the page and says how its promise settled. */
async function call(page: Page, name: string, body: Record<string, unknown>) {
  return page.evaluate(
    async ([fn, b]) => {
      const api = await (window as any).$kovo.api();
      try {
        return { ok: true, value: await api[fn](b) };
      } catch (e) {
        // The two empty reasons become the words 'undefined' and 'null', so that the tests can
        // tell them apart after the result has left the page.
        return { ok: false, reason: e === undefined ? 'undefined' : e === null ? 'null' : JSON.stringify(e) };
      }
    },
    [name, body] as const,
  );
}

let user: OwnUser;

test.beforeEach(async ({ page, request }) => {
  user = await ownUser(page, request);
  await openPage(page, DEMO);
});

test('a catalogue call travels enciphered under its digest with the token header', async ({ page, request }) => {
  const marker = 'wire-' + Date.now();
  const answer = await call(page, 'queryCommunityInfoByCoordinate', { marker, lng: '114.3', lat: '30.59', pageSize: 10, pageNo: 1 });
  expect(answer.ok).toBe(true);
  // The marker holds the current time and so picks this call out of the records, which can also
  // hold calls made while the page opened.
  const entry = (await records(request, 'api')).find((r) => r.body?.marker === marker);
  expect(entry).toBeTruthy();
  expect(entry.path).toBe('/market-other/ICommunityInfoRpcService/queryCommunityInfoByCoordinate');
  expect(entry.digest).toMatch(/^[0-9a-f]{32}$/);
  expect(entry.hasToken).toBe(true);
  expect(entry.body).toMatchObject({ userId: user.userId, locationId: 99925, storeId: 99925, platform: 1, version: 20000 });
  // The marker was readable in entry.body, so its absence from the wire text shows that the plain
  // body did not travel.
  expect(String(entry.wire)).not.toContain(marker);
  expect(String(entry.wire)).not.toContain(user.userId);
});

test.describe('failures reject as the request layer says', () => {
  const cases = [
    { name: 'a time-out', path: '/market-vip/IPointsRpcService/userPoints', fn: 'getUserPoints', fault: { delayMs: 6500 }, form: 'whole' },
    { name: 'an HTTP 500', path: '/market-other/ISeckillRpcService/findHomeByCommunity', fn: 'findHomeByCommunity', fault: { httpStatus: 500 }, form: 'data' },
    { name: 'an undecipherable reply', path: '/market-rpc/IHomePageRpcService/queryStoreAttentionList', fn: 'queryStoreAttentionList', fault: { undecipherable: true }, form: 'data' },
    { name: 'an undecipherable reply (whole form)', path: '/market-vip/ICheckinRpcService/checkin', fn: 'checkin', fault: { undecipherable: true }, form: 'whole' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      // a fault for this test's user only
      await request.post('/__test/fault', { data: { path: c.path, token: user.token, times: 1, ...c.fault } });
      const answer = await call(page, c.fn, {});
      // The form decides the expected reason: 'whole' gives undefined, 'data' gives null. The
      // undecipherable reply is listed twice because the same fault must reject checkin with
      // undefined and queryStoreAttentionList with null.
      expect(answer).toEqual({ ok: false, reason: c.form === 'whole' ? 'undefined' : 'null' });
    });
  }
});
