/*
 * Opens the result page through the real route table with a chosen query and checks what it
 * renders and where it navigates. The waiting-order request, the redirect, the host jump and the
 * app closing are mocked, while the store and the rest of those modules stay real. Each test
 * relies on beforeEach for a signed-in user and a fresh reply, and overrides either one before
 * opening the page. The opened page is kept in a shared variable so that afterEach can close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { queryOrderDetailByUserId } from '@/http';
import { ROUTES } from '@/pages';
import { redirectTo } from '@/platform/router';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { jumpAppPage } from '@/host/native';
import { closeApp } from '@/util/client';
import { store } from '@/store';
import { allByTestId, byTestId, clearBody, tapTestId } from '@/components/testing';
import type { WaitingOrder } from '@/types/rating';

// Spreads the real module and replaces one function, so other exports used by the page keep
// working.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryOrderDetailByUserId: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), redirectTo: vi.fn(async () => ({})) }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), closeApp: vi.fn() }));

const PAGE = 'pages/inviteToEvaluate/successEvaluate/successEvaluate';
/**
 * The three orders cover three, one and no pictures; only the first has an address and a finish
 * time.
 */
const WAITING: WaitingOrder[] = [
  { orderId: 'R1', skuImageList: ['/a.png', '/b.png', '/c.png'], address: '光谷大道77号', storeName: '光谷店', orderFinishTime: '2026-12-20 18:22', orderPrivate: '5521' },
  { orderId: 'R2', skuImageList: ['/d.png'], storeName: '光谷店', orderPrivate: '0917' },
  { orderId: 'R5', skuImageList: [], storeName: '街道口店', orderPrivate: '3308' },
];

let opened: OpenedPage | null = null;
const open = async (query: Record<string, string>) => (opened = await openTestPage(ROUTES, PAGE, query));

beforeEach(() => {
  // mockReset also drops the rejection set by the last test. The clone keeps a page that changes
  // its rows from altering WAITING for later tests.
  vi.mocked(queryOrderDetailByUserId).mockReset().mockResolvedValue({ rtnStatus: '0', rtnMsg: '', data: structuredClone(WAITING) });
  vi.mocked(redirectTo).mockClear();
  vi.mocked(jumpAppPage).mockClear();
  vi.mocked(closeApp).mockClear();
  // Restores the user id that the signed-out test empties.
  store.$patch({ vuex_user_id: '10003', vuex_env: 1 });
});

afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
});

describe('the rating result page', () => {
  // A code decides before the status: M012002 stays invalid even beside status '0', while M012001
  // counts as success. Points come from num or point, and without them the title has no points
  // part.
  it.each([
    [{ status: '0', num: '5' }, 'rating-success', '评价成功,获得5个积分'],
    [{ status: '0' }, 'rating-success', '评价成功'],
    [{ code: 'M012001', point: '3' }, 'rating-success', '评价成功,获得3个积分'],
    [{ code: 'M012002', point: '3' }, 'rating-invalid', '无效订单'],
    [{ code: 'M012002', status: '0' }, 'rating-invalid', '无效订单'],
    [{}, 'rating-success', '评价成功'],
  ])('options %j show %s with %s', async (query, panel, title) => {
    await open(query);
    expect(byTestId(panel)).toBeTruthy();
    expect(byTestId('rating-title')!.textContent!.trim()).toBe(title);
  });

  it('lists the waiting orders with all, one or no pictures and the finish time only when there is one', async () => {
    await open({ status: '0' });
    expect(queryOrderDetailByUserId).toHaveBeenCalledWith('10003');
    const rows = allByTestId('waiting-order');
    expect(rows.map((r) => r.querySelectorAll('img').length)).toEqual([3, 1, 0]);
    // The second and third orders have no address, so their store name is expected in its place.
    expect(rows.map((r) => r.querySelector('.se-address')!.textContent)).toEqual(['光谷大道77号', '光谷店', '街道口店']);
    expect(rows.map((r) => !!r.querySelector('.se-time'))).toEqual([true, false, false]);
    expect(rows[2].querySelector('.se-no')!.textContent).toBe('订单尾号：3308');
  });

  it('opens a waiting order in its place and leaves for the host home on "返回首页"', async () => {
    await open({ status: '0' });
    // Index 1 is order R2, whose id must appear in the redirect URL.
    allByTestId('waiting-order')[1].click();
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/inviteToEvaluate/evaluate/evaluate?orderId=R2' });
    await tapTestId('rating-home');
    expect(jumpAppPage).toHaveBeenCalledWith(2);
    expect(closeApp).toHaveBeenCalled();
  });

  it('without a user asks the host to sign in and lists nothing', async () => {
    // Must come before open, because beforeEach has already signed in user 10003.
    store.$patch({ vuex_user_id: '' });
    await open({ status: '0' });
    expect(jumpAppPage).toHaveBeenCalledWith(9);
    expect(queryOrderDetailByUserId).not.toHaveBeenCalled();
    expect(byTestId('rating-more')).toBeNull();
  });

  it('shows no list and no message when the waiting orders cannot be loaded', async () => {
    vi.mocked(queryOrderDetailByUserId).mockRejectedValue(undefined);
    await open({ status: '0' });
    // Lets the rejected request settle, so the missing list is checked after the failure and not
    // merely before the reply.
    await flushPromises();
    expect(byTestId('rating-more')).toBeNull();
    expect(byTestId('rating-success')).toBeTruthy();
  });
});
