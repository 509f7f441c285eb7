/*
 * Drives the customer-service sheet from opening to choice and checks what leaves the app: the
 * record handed to the host chat page, the chat-origin text on the contact button, and the phone
 * call made after a confirmation. Host page jump, modal and phone call are spies, while the store
 * is the real one, so a test sets the user there before opening the sheet. The last group calls
 * the hand-over functions directly, without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import CallCustomer from './callCustomer.vue';
import ContactButton from './contact-button.vue';
import { chatOrigin, handOverText, withoutTokens } from './hand-over';
import { store } from '@/store';
import { settings } from '@/settings';
import { byTestId, clearBody, shownByTestId, tapTestId, textsOf } from '../testing';

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports, and their factories read
 * these spies.
 */
const host = vi.hoisted(() => ({ jumpAppPage: vi.fn(), showModal: vi.fn(), makePhoneCall: vi.fn() }));
// Spreading the original module keeps its other exports real, so the component's remaining imports
// from it still work.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: host.jumpAppPage }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: host.showModal }));
vi.mock('@/platform/phone', () => ({ makePhoneCall: host.makePhoneCall }));

function userRecord(overrides: Record<string, unknown> = {}) {
  return { id: 7, token: 'secret-token', nickname: '小鲜', avatar: 'https://img.example/a.png', mobile: '138****0000', ...overrides };
}

let wrapper: VueWrapper | null = null;

/** The chat-origin text as the contact button holds it. */
function sessionFrom(): string {
  // A missing or null prop reads as an empty string, so tests can compare text without a null
  // check.
  return wrapper!.findComponent(ContactButton).props('sessionFrom') ?? '';
}

/**
 * Reuses a wrapper that is already mounted, so a second call in one test opens the same component
 * instance again and can show what it kept from the first opening.
 */
async function openChooser() {
  wrapper = wrapper ?? mount(CallCustomer, { attachTo: document.body });
  (wrapper.vm as unknown as InstanceType<typeof CallCustomer>).powerDrawer();
  await nextTick();
}

// The store outlives a single test, so the user is cleared here. `mockReset` also drops resolved
// values, which is why the phone spy gets its answer again, while a test that reaches the modal
// has to set its own.
beforeEach(() => {
  host.jumpAppPage.mockReset();
  host.showModal.mockReset();
  host.makePhoneCall.mockReset().mockResolvedValue({ errMsg: 'makePhoneCall:ok' });
  store.vuex_data_user = undefined;
});
// Dropping the reference makes the next `openChooser` mount a new component instead of reopening
// an unmounted one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
});

describe('callCustomer', () => {
  it('opens a sheet with the two choices and "取消" as its only sheet button', async () => {
    await openChooser();
    expect(shownByTestId('call-customer')).toBe(true);
    expect(textsOf('.call-choice-title')).toEqual(['电话客服', '在线客服']);
    expect(textsOf('.call-choice-time')).toEqual(['服务时间：9:00-21:00', '服务时间：9:00-21:00']);
    expect(byTestId('confirm-bottom')?.textContent?.trim()).toBe('取消');
    await tapTestId('confirm-bottom');
    expect(shownByTestId('call-customer')).toBe(false);
  });

  it('hands the user record without its token to the host chat page', async () => {
    store.vuex_data_user = userRecord();
    await openChooser();
    await tapTestId('call-online');
    // The comparison is on JSON text, so member order counts too: id, nickname, avatar, mobile.
    const { token: _t, ...withoutToken } = userRecord();
    expect(host.jumpAppPage).toHaveBeenCalledExactlyOnceWith(17, JSON.stringify(withoutToken));
    expect(sessionFrom()).toBe('sobot|小鲜|https://img.example/a.png|' + JSON.stringify(withoutToken));
    expect(sessionFrom()).not.toContain('secret-token');
    expect(shownByTestId('call-customer')).toBe(false);
  });

  it('hands over no nested or differently named token', async () => {
    // Covers keys that differ by prefix, by case and by depth, including one inside a list.
    // `inner` holds nothing but a token, so it stays as an empty object, and `scope` shows that
    // its neighbours survive.
    store.vuex_data_user = userRecord({
      auth: { token: 'nested-token', scope: 'all', inner: { refreshToken: 'deep-refresh' } },
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      Token: 'upper-1',
      shops: [{ id: 1, shopToken: 'list-token' }],
    });
    await openChooser();
    await tapTestId('call-online');
    const sent = host.jumpAppPage.mock.calls[0][1] as string;
    expect(JSON.parse(sent)).toEqual({
      id: 7,
      nickname: '小鲜',
      avatar: 'https://img.example/a.png',
      mobile: '138****0000',
      auth: { scope: 'all', inner: {} },
      shops: [{ id: 1 }],
    });
    for (const secret of ['secret-token', 'nested-token', 'deep-refresh', 'access-1', 'refresh-1', 'upper-1', 'list-token']) {
      expect(sent).not.toContain(secret);
      expect(sessionFrom()).not.toContain(secret);
    }
  });

  it('keeps the chat origin on the component, never as an attribute of the page', async () => {
    store.vuex_data_user = userRecord();
    await openChooser();
    expect(sessionFrom()).toMatch(/^sobot\|小鲜\|/);
    const button = byTestId('call-online')!;
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('session-from')).toBeNull();
    expect(button.getAttribute('sessionfrom')).toBeNull();
    // Searching the whole body's markup also catches the text on an element other than the button.
    expect(document.body.innerHTML).not.toContain('sobot|');
    expect(document.body.innerHTML).not.toContain('138****0000');
  });

  it('without a user hands an empty record and an empty chat origin', async () => {
    await openChooser();
    expect(shownByTestId('call-customer')).toBe(true);
    await tapTestId('call-online');
    // Without a user the second argument is an empty object, not JSON text as in the signed-in
    // case.
    expect(host.jumpAppPage).toHaveBeenCalledWith(17, {});
    expect(sessionFrom()).toBe('');
  });

  it('rebuilds the texts on a second opening, and keeps them when the user is gone', async () => {
    store.vuex_data_user = userRecord();
    await openChooser();
    store.vuex_data_user = userRecord({ nickname: '大鲜' });
    await openChooser();
    expect(sessionFrom()).toMatch(/^sobot\|大鲜\|/);
    // Opening without a user must not blank the text: the one built from the previous record
    // remains.
    store.vuex_data_user = undefined;
    await openChooser();
    expect(sessionFrom()).toMatch(/^sobot\|大鲜\|/);
  });

  // Each row gives the modal's answer and the number of calls it must lead to: confirmed dials
  // once, cancelled not at all.
  it.each([
    [true, 1],
    [false, 0],
  ])('"电话客服" closes the sheet, asks first, and dials when confirmed (%s)', async (confirm, calls) => {
    host.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    await openChooser();
    await tapTestId('call-phone');
    // Lets the modal's promise settle, since dialling waits for its answer.
    await flushPromises();
    expect(shownByTestId('call-customer')).toBe(false);
    expect(host.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '确定拨打电话客服电话吗?', confirmText: '确定', cancelText: '取消' }),
    );
    expect(host.makePhoneCall).toHaveBeenCalledTimes(calls);
    if (calls) expect(host.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: settings.servicePhone });
  });
});

describe('hand-over text', () => {
  it('drops token-like keys at any depth, in lists too, and keeps the rest', () => {
    // `password` and `clientSecret` go as well, though neither name contains "token"; the bare 3
    // shows that list items which are not objects pass through.
    expect(
      withoutTokens({ a: 1, token: 't', b: { accessToken: 'x', c: [{ refresh_token: 'y', d: 2 }, 3] }, password: 'p', clientSecret: 's' }),
    ).toEqual({ a: 1, b: { c: [{ d: 2 }, 3] } });
  });

  it('leaves an object inside itself out instead of failing', () => {
    const user: Record<string, unknown> = { id: 1, nickname: 'n' };
    // Plain `JSON.stringify` throws on such a cycle, so the self-reference has to be dropped
    // before the text is made.
    user.self = user;
    expect(JSON.parse(handOverText(user)!)).toEqual({ id: 1, nickname: 'n' });
  });

  it('answers null without a user', () => {
    expect(handOverText(undefined)).toBeNull();
    // A record with no members counts as no user, the same as undefined.
    expect(handOverText({})).toBeNull();
    expect(chatOrigin(null)).toBeNull();
  });
});
