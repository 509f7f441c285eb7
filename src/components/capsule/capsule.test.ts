import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Capsule from './capsule.vue';
import CapsuleMenus from './capsule-menus.vue';
import { store } from '@/store';
import { settings } from '@/settings';
import { byTestId, clearBody, shownByTestId, tapTestId, textsOf } from '../testing';

const fx = vi.hoisted(() => ({ closeApp: vi.fn(), jumpAppPage: vi.fn(), showToast: vi.fn(), order: [] as string[] }));
vi.mock('@/util', async (orig) => ({ ...(await orig<object>()), closeApp: fx.closeApp }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: fx.jumpAppPage }));
vi.mock('@/platform/device', async (orig) => {
  const device = await orig<typeof import('@/platform/device')>();
  return { ...device, getSystemInfoSync: () => ({ ...device.getSystemInfoSync(), statusBarHeight: 20 }) };
});
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: fx.showToast }));

let wrapper: VueWrapper | null = null;

function mountCapsule(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  wrapper = mount(Capsule, { props, slots, attachTo: document.body });
  return wrapper;
}

// the menu loads after the capsule; once loaded, every later capsule draws it at once
beforeAll(async () => {
  const first = mount(Capsule);
  await vi.waitFor(() => expect(first.findComponent(CapsuleMenus).exists()).toBe(true));
  first.unmount();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  fx.closeApp.mockReset();
  fx.jumpAppPage.mockReset();
  fx.showToast.mockReset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
  vi.useRealTimers();
  delete window.__qorRuntime;
});

async function tapMenuAt(ms: number) {
  vi.setSystemTime(1_000_000 + ms);
  await tapTestId('capsule-menu');
}

describe('capsule menu button', () => {
  it('shows the version code on the fifth quick tap and opens the menu on every tap', async () => {
    mountCapsule();
    for (const [i, ms] of [0, 300, 600, 900].entries()) {
      await tapMenuAt(ms);
      expect(shownByTestId('capsule-menus'), `tap ${i + 1}`).toBe(true);
      await tapTestId('capsule-menu-cancel');
    }
    expect(fx.showToast).not.toHaveBeenCalled();
    await tapMenuAt(1200);
    expect(fx.showToast).toHaveBeenCalledExactlyOnceWith({ title: String(settings.appVersion.code), icon: 'none' });
    expect(shownByTestId('capsule-menus')).toBe(true);
  });

  it.each([
    ['the runtime gives one', { appid: 'app', version: '3.0.0', name: 'app', versionCode: 300 }, '300'],
    ['outside a runtime', undefined, String(settings.appVersion.code)],
  ])('shows the version code that %s when the capsule was created', async (_name, appInfo, shown) => {
    window.__qorRuntime = appInfo && { appInfo };
    mountCapsule();
    window.__qorRuntime = { appInfo: { appid: 'app', version: '4.0.0', name: 'app', versionCode: 400 } };
    for (const ms of [0, 100, 200, 300, 400]) await tapMenuAt(ms);
    expect(fx.showToast).toHaveBeenCalledExactlyOnceWith({ title: shown, icon: 'none' });
  });

  it('counts the taps of each capsule apart', async () => {
    mountCapsule();
    const other = mount(Capsule, { attachTo: document.body });
    for (const ms of [0, 100, 200]) await tapMenuAt(ms);
    await other.get('[data-testid="capsule-menu"]').trigger('click');
    await other.get('[data-testid="capsule-menu"]').trigger('click');
    expect(fx.showToast).not.toHaveBeenCalled();
    other.unmount();
  });
});

describe('capsule menu', () => {
  it('lists the page buttons, then "首页" and "购物车", then "取消"; a page button comes back by clickButton', async () => {
    const share = { title: '分享', index: 3 };
    mountCapsule({ buttons: [share] });
    await tapMenuAt(0);
    expect(textsOf('[data-testid="capsule-menus"] button')).toEqual(['分享', '首页', '购物车', '取消']);
    await tapTestId('capsule-menu-page-0');
    expect(wrapper!.emitted('clickButton')).toEqual([[share]]);
    expect(fx.jumpAppPage).not.toHaveBeenCalled();
    expect(shownByTestId('capsule-menus')).toBe(false);
  });

  it.each([
    ['home', 2],
    ['cart', 10],
  ])('the fixed button %s opens host page %i and closes the menu', async (path, code) => {
    mountCapsule();
    await tapMenuAt(0);
    await tapTestId('capsule-menu-' + path);
    expect(fx.jumpAppPage).toHaveBeenCalledExactlyOnceWith(code);
    expect(wrapper!.emitted('clickButton')).toBeUndefined();
    expect(shownByTestId('capsule-menus')).toBe(false);
  });

  it('closes on a mask tap', async () => {
    mountCapsule();
    await tapMenuAt(0);
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await nextTick();
    expect(shownByTestId('capsule-menus')).toBe(false);
  });
});

describe('capsule bar and close', () => {
  it('sends clickClose, then quits the light app', async () => {
    mountCapsule();
    fx.closeApp.mockImplementation(() => expect(wrapper!.emitted('clickClose')).toHaveLength(1));
    await tapTestId('capsule-close');
    expect(fx.closeApp).toHaveBeenCalledOnce();
    expect(wrapper!.emitted('clickClose')).toHaveLength(1);
  });

  it('draws only the capsule with leftBar false and no left slot', () => {
    mountCapsule({ leftBar: false });
    expect(byTestId('capsule-bar')).toBeNull();
    expect(byTestId('capsule-left')).toBeNull();
    expect(byTestId('capsule-menu')).not.toBeNull();
  });

  it('sends clickLeft from the left slot, with and without the bar row', async () => {
    for (const leftBar of [true, false]) {
      mountCapsule({ leftBar }, { left: '<span>返回</span>', default: '<span>标题</span>' });
      await tapTestId('capsule-left');
      expect(wrapper!.emitted('clickLeft')).toHaveLength(1);
      wrapper!.unmount();
      wrapper = null;
      clearBody();
    }
  });

  it('writes the status-bar height only while the store holds 0', () => {
    store.vuex_bar_height = 0;
    mount(Capsule).unmount();
    expect(store.vuex_bar_height).toBe(20);
    store.vuex_bar_height = 24;
    mount(Capsule).unmount();
    expect(store.vuex_bar_height).toBe(24);
  });

  it('sets the bar row and the capsule below the status bar', () => {
    mountCapsule({ backgroundColor: '#fff' });
    expect(byTestId('capsule-bar')?.style.paddingTop).toBe('20px');
    expect(byTestId('capsule-bar')?.style.backgroundColor).toBe('#fff');
    expect((byTestId('capsule-menu')?.closest('.capsule-area') as HTMLElement).style.top).toBe('20px');
  });
});
