/*
 * Opens the entry page on the test router, with the user load, the store lookup and the host calls
 * mocked, and follows where its start ends: on a landing page, at the host's sign-in request, or
 * at a message through noMustOption. The user id and location live in the shared store, which
 * beforeEach refills, so a test that needs other values sets them before it opens the page. The
 * outcome is read from the page stack, the mocks' calls and the skeleton.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getUserInfo } from '@/http/vexa';
import { ROUTES } from '@/pages';
import { getCurrentPages } from '@/platform/router';
import { defineAppObject } from '@/platform/app';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { jumpAppPage } from '@/host/native';
import { storeIdToGetLocationid } from '@/update/update';
import { closeApp, noMustOption } from '@/util/client';
import { byTestId, clearBody } from '@/components/testing';
import { store } from '@/store';

vi.mock('@/http/vexa', async (orig) => ({ ...(await orig<object>()), getUserInfo: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/update/update', async (orig) => ({ ...(await orig<object>()), storeIdToGetLocationid: vi.fn() }));
// noMustOption resolves by default so that a caller awaiting it can go on; clearing the mocks
// between tests drops their calls but keeps this implementation.
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), closeApp: vi.fn(), noMustOption: vi.fn(() => Promise.resolve()) }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn() }));
// the landing pages stand in empty: these tests follow the entry's own road
vi.mock('@/pages/vexa/old.vue', async () => ({ default: (await import('vue')).defineComponent({ name: 'LandingStandIn', render: () => null }) }));

const PAGE = 'pages/vexa/index';
let opened: OpenedPage | null = null;

/**
 * The start runs asynchronously, so the helper waits until the user load, closeApp or noMustOption
 * has been called, then flushes what follows. A start that reaches none of them would time out
 * here, so the failed lookup test opens the page without this helper.
 */
async function open(query: Record<string, unknown> = {}) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await vi.waitFor(() => expect(vi.mocked(getUserInfo).mock.calls.length + vi.mocked(closeApp).mock.calls.length + vi.mocked(noMustOption).mock.calls.length).toBeGreaterThan(0));
  await flushPromises();
}

const stack = () => getCurrentPages().map((p) => p.$page.fullPath);

beforeEach(() => {
  vi.clearAllMocks();
  // a selling page's payment check keeps its state on the app
  defineAppObject({ globalData: {} });
  store.vuex_user_id = '10003';
  store.vuex_location_id = 99925 as never;
  vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 1 });
});
afterEach(() => {
  opened?.close();
  opened = null;
  defineAppObject(null);
  clearBody();
});

describe('the membership entry', () => {
  // Only level type 1, as number or text, leads to the old page; 3, 0 and a missing type all lead
  // to the new one.
  it.each([
    [{ levelType: 1 }, '/pages/vexa/old?storeId=12&netFlag=1&benefitId=7'],
    [{ levelType: '1' }, '/pages/vexa/old?storeId=12&netFlag=1&benefitId=7'],
    [{ levelType: 3 }, '/pages/vexa/new?storeId=12&netFlag=1&benefitId=7'],
    [{ levelType: 0 }, '/pages/vexa/new?storeId=12&netFlag=1&benefitId=7'],
    [{}, '/pages/vexa/new?storeId=12&netFlag=1&benefitId=7'],
  ])('a user %j ends on %s as the only page', async (user, url) => {
    vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', ...user });
    await open({ storeId: 12, netFlag: 1, benefitId: 7 });
    // Comparing the whole stack rather than its top shows that the entry page was replaced: left
    // underneath, it would be a second path.
    await vi.waitFor(() => expect(stack()).toEqual([url]));
    expect(getUserInfo).toHaveBeenCalledWith({});
    expect(storeIdToGetLocationid).not.toHaveBeenCalled();
  });

  it('without a query the landing page opens without one', async () => {
    await open();
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/vexa/old']));
  });

  it('signed out: quits, and on the next turn asks the host for its sign-in page; the skeleton stays', async () => {
    store.vuex_user_id = '';
    await open();
    expect(closeApp).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(jumpAppPage).toHaveBeenCalledWith(9, { redTo: true }));
    // The call order numbers come from one counter shared by all mocks, so calls of two different
    // mocks can be compared.
    expect(vi.mocked(closeApp).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(jumpAppPage).mock.invocationCallOrder[0]);
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(byTestId('vexa-skeleton')).not.toBeNull();
  });

  it.each([
    ['a known store', 99912, 1],
    ['an unknown store', '', 0],
  ])('with no stored location the store of the query is looked up: %s', async (_label, found, loads) => {
    store.vuex_location_id = '' as never;
    // The mock resolves with nothing and answers only through the store, so the page has to read
    // vuex_location_id again after the lookup. With 99912 it goes on to the user load; with '' it
    // stops at the message.
    vi.mocked(storeIdToGetLocationid).mockImplementation(async () => {
      store.vuex_location_id = found as never;
    });
    await open({ storeId: 12 });
    // The store id was given as the number 12 but reaches the lookup as the text '12'.
    expect(storeIdToGetLocationid).toHaveBeenCalledWith(null, '12');
    expect(vi.mocked(getUserInfo).mock.calls).toHaveLength(loads);
    if (!loads) {
      expect(noMustOption).toHaveBeenCalledWith('缺少locationId');
      expect(byTestId('vexa-skeleton')).not.toBeNull();
    }
  });

  it('a failed store lookup ends the start with the skeleton up', async () => {
    store.vuex_location_id = '' as never;
    vi.mocked(storeIdToGetLocationid).mockRejectedValue(null);
    opened = await openTestPage(ROUTES, PAGE, { storeId: 12 });
    await flushPromises();
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(noMustOption).not.toHaveBeenCalled();
    expect(byTestId('vexa-skeleton')).not.toBeNull();
  });

  it.each([
    ['its msg', { rtnStatus: 'E1', rtnMsg: '用户不存在', msg: '用户不存在', data: null }, '用户不存在'],
    ['rtnMsg without msg', { rtnStatus: 'E1', rtnMsg: '用户服务忙', data: null }, '用户服务忙'],
    ['a transport failure', null, '服务异常'],
  ])('a failed user load shows %s and quits; the skeleton goes', async (_label, reason, text) => {
    // A null reason carries neither msg nor rtnMsg, so the fallback text '服务异常' is shown.
    vi.mocked(getUserInfo).mockRejectedValue(reason);
    await open();
    expect(noMustOption).toHaveBeenCalledWith(text);
    expect(byTestId('vexa-skeleton')).toBeNull();
    expect(stack()).toEqual(['/pages/vexa/index']);
  });

  it('a success without a user record counts as a failed load', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(null);
    await open();
    expect(noMustOption).toHaveBeenCalledWith('服务异常');
    expect(stack()).toEqual(['/pages/vexa/index']);
  });
});
