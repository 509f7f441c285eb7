/*
 * Opens the generic web view through the route table and follows both directions: the query's
 * options into the frame's address, and posted messages out as the `invoiceUpdate` event. `raised`
 * listens for that event throughout each test, and `open` hands back the web view component so
 * that a test can emit messages on it. Refused addresses must leave no frame and log a single
 * warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { logger } from '@/platform/log';
import { $off, $on } from '@/platform/events';
import WebView from '@/platform/WebView.vue';
import { byTestId, clearBody } from '@/components/testing';
import { store } from '@/store';

vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn() }));

const PAGE = 'pages/webview/webview';
let opened: OpenedPage | null = null;
const raised = vi.fn();

beforeEach(() => {
  store.vuex_env = 1;
  $on('invoiceUpdate', raised);
});
// `raised` is shared by the tests, so its calls are cleared here, and it is the same function that
// `$on` received. Restoring the spies lets each refusal row count its warnings from zero.
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  $off('invoiceUpdate', raised);
  raised.mockReset();
  vi.restoreAllMocks();
});

/**
 * A function, so the setting is read while a test runs, after `beforeEach` has set `vuex_env`.
 */
const h5 = () => store.vuex_env_conf!.SCOPE_RULES_PAGE_URL;
const frameSrc = () => byTestId('web-view-frame')?.getAttribute('src') ?? null;

async function open(query: Record<string, unknown>) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
  return opened.wrapper.findComponent(WebView);
}

describe('the generic web view', () => {
  it('loads the H5 address with the options behind it under a #CC2225 bar, and logs the address', async () => {
    const info = vi.spyOn(logger, 'info');
    await open({ url: h5() + '/gzh/invoice', type: 'settlement', totalPrice: '12.5', title: 'A&B 公司' });
    // The query gives a path and the frame shows it with the origin in front. The closing
    // `eruda=true` depends on the environment set in `beforeEach` not being production.
    expect(frameSrc()).toBe(location.origin + h5() + '/gzh/invoice?type=settlement&totalPrice=12.5&title=A%26B%20%E5%85%AC%E5%8F%B8&eruda=true');
    expect(byTestId('web-view-progress')!.style.background.toLowerCase()).toMatch(/#cc2225|rgb\(204, 34, 37\)/);
    expect(info.mock.calls.some(([text]) => text === 'webview url')).toBe(true);
  });

  it('a settlement raises "invoiceUpdate" with the newest message once the view is left', async () => {
    const view = await open({ url: h5() + '/gzh/invoice', type: 'settlement', totalPrice: '3' });
    view.vm.$emit('message', { detail: { data: [{ data: { n: 1 } }, { data: { n: 2 } }, { data: { n: 3 } }] } });
    expect(raised).toHaveBeenCalledTimes(1);
    // The listener gets the content of `data`, `{ n: 3 }`, not the entry wrapped around it.
    expect(raised).toHaveBeenCalledWith({ n: 3 });
  });

  it.each([
    ['only url', { url: '/gzh/integralRule' }],
    ['another type', { url: '/gzh/x', type: 'other' }],
  ])('raises nothing for %s', async (_label, query) => {
    const view = await open({ ...query, url: h5() + query.url });
    // Proves the page did load, so the silence below is due to the type and not to a refused
    // address.
    expect(frameSrc()).not.toBeNull();
    view.vm.$emit('message', { detail: { data: [{ data: { n: 1 } }] } });
    expect(raised).not.toHaveBeenCalled();
  });

  it.each([
    ['no url', {}],
    ['another host', { url: 'https://elsewhere.example/gzh/invoice', type: 'settlement' }],
    ['a script address', { url: 'javascript:alert(1)' }],
  ])('shows nothing for %s and logs one line', async (_label, query) => {
    const warn = vi.spyOn(logger, 'warn');
    await open(query);
    expect(frameSrc()).toBeNull();
    expect(byTestId('webview')!.dataset.refused).toBe('true');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
