/*
 * Opens the rules web page through the route table and checks which addresses reach its frame. An
 * address on the page's own origin must load, while a foreign origin, a script address and an
 * empty one must leave no frame, mark the page as refused and log a warning. Each test keeps its
 * page in `opened`, which the cleanup closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { logger } from '@/platform/log';
import { byTestId, clearBody } from '@/components/testing';
import { store } from '@/store';

// Replaces one function and keeps the module's other exports real, so code that reads them still
// works.
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn() }));

const PAGE = 'pages/vexa/webview/webview';
let opened: OpenedPage | null = null;

beforeEach(() => {
  store.vuex_env = 1;
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
});

describe('the rules web page', () => {
  it('shows an agreement of the rules site under its progress bar', async () => {
    const url = location.origin + store.vuex_env_conf!.SCOPE_RULES_PAGE_URL + '/rvApi/agreementText/vExaAgreement.html';
    opened = await openTestPage(ROUTES, PAGE, { url });
    await flushPromises();
    expect(byTestId('web-view-frame')!.getAttribute('src')).toBe(url);
    // The colour may read back as hex or as rgb(): cc, 22 and 25 are 204, 34 and 37.
    expect(byTestId('web-view-progress')!.style.background.toLowerCase()).toMatch(/#cc2225|rgb\(204, 34, 37\)/);
  });

  it.each([
    ['another origin', 'https://elsewhere.example/rvApi/agreementText/vExaAgreement.html'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('shows nothing for %s and logs the refusal', async (_label, url) => {
    const warn = vi.spyOn(logger, 'warn');
    opened = await openTestPage(ROUTES, PAGE, { url });
    await flushPromises();
    expect(byTestId('web-view-frame')).toBeNull();
    expect(byTestId('vexa-rules')!.dataset.refused).toBe('true');
    expect(warn.mock.calls.some(([text]) => String(text).startsWith('规则页'))).toBe(true);
  });
});
