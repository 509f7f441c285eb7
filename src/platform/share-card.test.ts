/*
 * Runs share-card requests through a real page stack, with three small pages and a sender that
 * collects the cards. Pages a and b register an answer in setup, while c registers none. A
 * request, from a click on the share button or a direct call, must reach the page on top only;
 * asked records who was asked and with what, and sent records what went out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageStackView from './PageStackView.vue';
import ShareButton from './ShareButton.vue';
import { navigateBack, navigateTo, setRoutes, startPageStack, stopPageStack } from './router';
import { onShareAppMessage, requestShareCard, setShareCardSender, type ShareCard, type ShareCardAsk } from './share-card';
import type { RouteDef } from './routes';

const asked: [string, ShareCardAsk][] = [];
const sent: ShareCard[] = [];

/**
 * Builds a page whose card carries its own name, so a card tells which page answered. With button
 * set, it renders a ShareButton with the id share- plus the name.
 */
function sharingPage(name: string, button = false) {
  return defineComponent({
    setup() {
      onShareAppMessage((ask) => {
        asked.push([name, ask]);
        return { title: name, path: '/pages/login/login?p=' + name };
      });
      return () => (button ? h(ShareButton, { id: 'share-' + name }, () => '分享') : h('div', name));
    },
  });
}

const routes: RouteDef[] = [
  { path: 'pages/a/a', style: { title: 'A' }, load: async () => ({ default: sharingPage('a') }) },
  { path: 'pages/b/b', style: { title: 'B' }, load: async () => ({ default: sharingPage('b', true) }) },
  { path: 'pages/c/c', style: { title: 'C' }, load: async () => ({ default: defineComponent({ render: () => h('div', 'c') }) }) },
];

let wrapper: VueWrapper;

beforeEach(async () => {
  // Emptied in place, because the pages and the sender keep writing to these same arrays.
  asked.length = 0;
  sent.length = 0;
  history.replaceState(null, '', '#/pages/a/a');
  setRoutes(routes);
  setShareCardSender((card) => sent.push(card));
  wrapper = mount(PageStackView, { attachTo: document.body });
  startPageStack();
  // Pages load through promises, so a page has registered its answer only after this flush; the
  // same holds after each navigation below.
  await flushPromises();
});

afterEach(() => {
  setShareCardSender(null);
  stopPageStack();
  wrapper.unmount();
});

describe('the share-card request', () => {
  it("reaches the page on top, told the button's id, and sends its card", async () => {
    await navigateTo('/pages/b/b');
    await flushPromises();
    await wrapper.find('#share-b').trigger('click');
    expect(asked).toEqual([['b', { from: 'button', target: { id: 'share-b' } }]]);
    expect(sent).toEqual([{ title: 'b', path: '/pages/login/login?p=b' }]);
  });

  it('asks the page below again once it is on top, from the menu without a button', async () => {
    await navigateTo('/pages/b/b');
    await flushPromises();
    await navigateBack();
    await flushPromises();
    // Page a registered its answer once, in setup, and is asked again without a second
    // registration. No id is passed, so the ask says menu and has no target.
    expect(requestShareCard()).toEqual({ title: 'a', path: '/pages/login/login?p=a' });
    expect(asked).toEqual([['a', { from: 'menu' }]]);
  });

  it('sends nothing for a page without a card', async () => {
    await navigateTo('/pages/c/c');
    await flushPromises();
    // Page a still lies below with an answer of its own, but the request does not fall through to
    // it.
    expect(requestShareCard('x')).toBeNull();
    expect(sent).toEqual([]);
  });
});
