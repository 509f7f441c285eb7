/*
 * Drives the real page stack over three small routes to check when an unloading shop front clears
 * the current community. Before each test community 88 is put in the app's global data and one
 * shop front is opened; the test then moves between pages and reads the community back. Promises
 * are flushed after each move because leaveShopFront decides in a microtask, not during the unload
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageStackView from '@/platform/PageStackView.vue';
import { defineAppObject } from '@/platform/app';
import { onUnload } from '@/platform/lifecycle';
import { navigateBack, navigateTo, redirectTo, reLaunch, setRoutes, startPageStack, stopPageStack } from '@/platform/router';
import type { RouteDef } from '@/platform/routes';
import type { GlobalData } from '@/app';
import { currentCommunity, leaveShopFront } from './current-community';

const FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const DETAIL = 'pages/nearbyShopping/shopDetail/shopDetail';
const OTHER = 'pages/index/index';

/**
 * Carries the unload hook under test; `plain` has none, so closing a detail or index page cannot
 * clear the community.
 */
const front = defineComponent({
  setup() {
    onUnload(leaveShopFront);
    return () => h('div');
  },
});
const plain = defineComponent({ setup: () => () => h('div') });
const routes: RouteDef[] = [
  { path: FRONT, style: { title: '' }, load: async () => ({ default: front }) },
  { path: DETAIL, style: { title: '' }, load: async () => ({ default: plain }) },
  { path: OTHER, style: { title: '' }, load: async () => ({ default: plain }) },
];

let wrapper: VueWrapper;

beforeEach(async () => {
  const globalData: GlobalData = { tempCommunityInfo: { communityId: 88 }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  history.replaceState(null, '', '#/' + FRONT);
  setRoutes(routes);
  wrapper = mount(PageStackView, { attachTo: document.body });
  startPageStack();
  await flushPromises();
});
afterEach(() => {
  stopPageStack();
  wrapper.unmount();
});

describe('the current community when a shop front unloads', () => {
  it('stays while the shop front below a redirected one is uncovered', async () => {
    await navigateTo('/' + DETAIL);
    await flushPromises();
    // The stack was front, detail; the redirect replaces the detail, giving front, front. Going
    // back unloads the upper front while the lower one still matches by route, so 88 must survive.
    await redirectTo('/' + FRONT + '?source=1');
    await flushPromises();
    await navigateBack();
    await flushPromises();
    expect(currentCommunity()).toEqual({ communityId: 88 });
  });

  it.each([
    ['the only shop front is closed', async () => reLaunch('/' + OTHER)],
    [
      'both shop fronts are closed at once',
      async () => {
        await navigateTo('/' + FRONT + '?source=1');
        await flushPromises();
        // Both fronts unload in this one move, and neither may count the other as still open.
        return reLaunch('/' + OTHER);
      },
    ],
  ])('goes when %s', async (_name, move) => {
    await move();
    await flushPromises();
    expect(currentCommunity()).toBeNull();
  });
});
