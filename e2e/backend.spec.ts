import { test, expect, type Page } from '@playwright/test';
import { openPage, recordingHost, records } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';
const CHECKIN = '/market-vip/ICheckinRpcService/checkin';

/** Calls a catalogue function from the page and says how its promise settled. */
async function call(page: Page, name: string, arg: unknown) {
  return page.evaluate(
    async ([fn, b]) => {
      try {
        const api = await (window as any).$kovo.api();
        return { ok: true, value: await api[fn](b) };
      } catch (e) {
        return { ok: false, reason: e === undefined ? 'undefined' : JSON.stringify(e) };
      }
    },
    [name, arg] as const,
  );
}

test('a dropped connection after the check-in handler ran gives one check-in on the back end', async ({ page, request }) => {
  // a user of this test's own, so that tests running beside it do not share its check-ins or faults
  const id = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const token = 'e2e-checkin-' + id;
  const userId = 'e2e-' + id;
  expect(await (await request.post('/__test/user', { data: { token, userId } })).json()).toMatchObject({ ok: true });
  await page.addInitScript(
    recordingHost({
      type_app_env: 1,
      type_app_version: 20000,
      type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' },
      type_user_info: { id: userId, token, nickname: '签到' },
      type_point_common_params: {},
    }),
  );
  await openPage(page, DEMO);
  // a first call keeps a connection alive; the browser sends a POST again only over a reused connection
  expect((await call(page, 'findCheckinCenterInfo', userId)).ok).toBe(true);

  await request.post('/__test/fault', { data: { path: CHECKIN, token, dropAfter: true, times: 1 } });
  const answer = await call(page, 'checkin', userId);

  const held = await (await request.post('/__test/user/state', { data: { userId } })).json();
  expect(held.checkins).toHaveLength(1);
  expect(held.points).toBe(10);
  const arrivals = (await records(request, 'api')).filter((r) => r.path === CHECKIN && r.headers?.token === token);
  // the browser sent the call again by itself: the copy got the first answer and was not handled
  expect(arrivals.map((r) => r.repeat ?? false)).toEqual([false, true]);
  expect(answer).toMatchObject({ ok: true, value: { rtnStatus: '0', data: { rewardPoints: 10 } } });
});

test('a check-in without a known user is refused with the business text', async ({ page }) => {
  await page.addInitScript(
    recordingHost({
      type_app_env: 1,
      type_app_version: 20000,
      type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' },
      type_user_info: { id: '10003', token: 'e2e-token-nobody-has', nickname: '无名' },
      type_point_common_params: {},
    }),
  );
  await openPage(page, DEMO);
  const answer = await call(page, 'checkin', '10003');
  expect(answer).toMatchObject({ ok: true, value: { rtnStatus: 'U00401', rtnMsg: '请先登录' } });
});
