/*
 * Mounts the real stack view with small recording pages and drives it through the router's
 * navigation calls. Every page writes its lifecycle hooks into one shared list, and the tests
 * compare that list, the address hash and the rendered buttons. Each test starts afresh on page a
 * with the query x=1. The second group covers a page before it has mounted and checks which hooks
 * wait until it comes on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import PageStackView from './PageStackView.vue';
import { getCurrentPages, navigateBack, navigateTo, redirectTo, setRoutes, startPageStack, stopPageStack } from './router';
import { onHide, onLoad, onNavigationBarButtonTap, onReachBottom, onReady, onShow, onUnload } from './lifecycle';
import type { RouteDef } from './routes';

const events: string[] = [];

function recordingPage(name: string) {
  return defineComponent({
    setup(_props, { expose }) {
      const count = ref(0);
      onLoad((q) => {
        events.push(`${name}:load:${JSON.stringify(q)}`);
        // A query such as next=c pushes /pages/c/c from inside the load hook, before this page's
        // setup has finished its work on screen.
        if (q.next) void navigateTo('/pages/' + q.next + '/' + q.next);
      });
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      onReachBottom(() => events.push(`${name}:bottom`));
      onNavigationBarButtonTap((e) => events.push(`${name}:tap:${e.index}:${e.text}`));
      expose({ hello: () => `hello from ${name}` });
      return () => h('button', { 'data-testid': name + '-count', onClick: () => count.value++ }, String(count.value));
    },
  });
}

/**
 * Set by the slow route's loader when it is called; running it lets that page's import finish.
 */
let releaseSlow: () => void = () => {};

const routes: RouteDef[] = [
  {
    path: 'pages/slow/slow',
    style: { title: 'S' },
    // The promise stays pending until the test calls releaseSlow, so the page can be covered while
    // its component is still loading.
    load: () => new Promise((done) => (releaseSlow = () => done({ default: recordingPage('slow') }))),
  },
  { path: 'pages/c/c', style: { title: 'C' }, load: async () => ({ default: recordingPage('c') }) },
  { path: 'pages/a/a', style: { title: 'A', buttons: [{ text: '分享' }], ownTitleBar: true }, load: async () => ({ default: recordingPage('a') }) },
  { path: 'pages/b/b', style: { title: 'B', reachBottomDistance: 300 }, load: async () => ({ default: recordingPage('b') }) },
];

let wrapper: VueWrapper;

// The hash and the route table must be in place before startPageStack, which reads both to open
// the first page.
beforeEach(async () => {
  events.length = 0;
  history.replaceState(null, '', '#/pages/a/a?x=1');
  releaseSlow = () => {};
  setRoutes(routes);
  // Attached to the document so that isVisible can judge the styles of the page underneath.
  wrapper = mount(PageStackView, { attachTo: document.body });
  startPageStack();
  await flushPromises();
});

afterEach(() => {
  stopPageStack();
  wrapper.unmount();
});

describe('page stack with pages', () => {
  it('opens the page of the address with its decoded query, in load, show, ready order', () => {
    expect(events).toEqual(['a:load:{"x":"1"}', 'a:show', 'a:ready']);
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/a/a', { x: '1' }]]);
  });

  it('keeps the lower page mounted with its state through a push and a back', async () => {
    // The count lives only in the component instance, so finding 1 after the return shows that
    // page a was not mounted again.
    await wrapper.find('[data-testid="a-count"]').trigger('click');
    await navigateTo('/pages/b/b?y=%E4%BD%A0');
    await flushPromises();
    expect(location.hash).toBe('#/pages/b/b?y=%E4%BD%A0');
    expect(wrapper.find('[data-testid="a-count"]').isVisible()).toBe(false);
    await navigateBack();
    await nextTick();
    expect(wrapper.find('[data-testid="a-count"]').text()).toBe('1');
    expect(wrapper.find('[data-testid="b-count"]').exists()).toBe(false);
    // The slice skips the three events of opening page a. Leaving hooks fire before the stack
    // changes, hence b:unload ahead of a:show.
    expect(events.slice(3)).toEqual(['a:hide', 'b:load:{"y":"你"}', 'b:show', 'b:ready', 'b:unload', 'a:show']);
  });

  it('reaches pages through their exposed methods and refuses an unknown route', async () => {
    expect((getCurrentPages()[0].$vm as unknown as { hello: () => string }).hello()).toBe('hello from a');
    // The route is looked up before any move is made, so the rejection leaves the stack at one
    // page.
    await expect(redirectTo('/pages/none/none')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') });
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('fires the system-bar button and reach-bottom of the top page', async () => {
    await wrapper.find('[data-testid="system-bar-button-0"]').trigger('click');
    expect(events).toContain('a:tap:0:分享');
    await navigateTo('/pages/b/b');
    await flushPromises();
    // read once a frame: two frames with a scroll each, the page at its end in both
    for (let i = 0; i < 2; i++) {
      window.dispatchEvent(new Event('scroll'));
      window.dispatchEvent(new Event('scroll'));
      await new Promise((done) => requestAnimationFrame(done));
    }
    // Four scroll events over two frames at the end of the page give one call, and page a
    // underneath gets none although it registers the same hook.
    expect(events.filter((e) => e.endsWith(':bottom'))).toEqual(['b:bottom']);
  });
});

describe('a page covered before it mounted', () => {
  const covered = [
    [
      'two pushes in one task',
      async () => {
        // Each call changes the stack at once while Vue renders later, so b is already covered at
        // its first render.
        void navigateTo('/pages/b/b');
        void navigateTo('/pages/c/c');
        await flushPromises();
      },
      'b',
    ],
    [
      'a second push while the first page is still loading',
      async () => {
        // The flush lets the loader start and hang; c is then pushed on top, and only after that
        // does the slow component arrive.
        void navigateTo('/pages/slow/slow');
        await flushPromises();
        void navigateTo('/pages/c/c');
        await flushPromises();
        releaseSlow();
        await flushPromises();
      },
      'slow',
    ],
    [
      'a push from inside its load',
      async () => {
        void navigateTo('/pages/b/b?next=c');
        await flushPromises();
      },
      'b',
    ],
  ] as const;

  // Each row covers a page in its own way and names the covered page. Load may run underneath, but
  // show and ready must wait for the first return to it.
  it.each(covered)('after %s gets its load only, then show and ready when it comes on top', async (_name, cover, page) => {
    events.length = 0;
    await cover();
    // Reduces "b:load:{}" to "load" for the covered page, so that events of other pages do not
    // disturb the order.
    const own = () => events.filter((e) => e.startsWith(page + ':')).map((e) => e.split(':')[1]);
    expect(own()).toEqual(['load']);
    expect(events.filter((e) => e.startsWith('c:')).map((e) => e.split(':')[1])).toEqual(['load', 'show', 'ready']);
    await navigateBack();
    await flushPromises();
    expect(own()).toEqual(['load', 'show', 'ready']);
    await navigateTo('/pages/c/c');
    await navigateBack();
    await flushPromises();
    // A later cover and return adds one hide and one show; load and ready are not repeated.
    expect(own()).toEqual(['load', 'show', 'ready', 'hide', 'show']);
  });
});
