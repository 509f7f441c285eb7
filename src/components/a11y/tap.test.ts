/*
 * Checks the tap directive on mounted elements: a div gains a role, a tab stop and keyboard taps,
 * a native button gains only its name, and a changed label reaches the element after a tick. The
 * cases mount through one helper, which attaches to the document body and hands back the element,
 * its click spy and the ref that feeds the directive's value.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, withDirectives, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { vTap } from './tap';

function mountTap(tag: string, label?: string) {
  const onClick = vi.fn();
  const text = ref(label);
  const wrapper = mount(
    defineComponent(() => () => withDirectives(h(tag, { onClick, 'data-testid': 't' }, 'x'), [[vTap, text.value]])),
    { attachTo: document.body },
  );
  return { el: wrapper.get('[data-testid="t"]').element as HTMLElement, onClick, text, wrapper };
}

describe('vTap', () => {
  it('makes a view a focusable button that Enter and Space tap', async () => {
    const { el, onClick } = mountTap('div');
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
    for (const key of ['Enter', ' ']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // The letter key must add no click, so the expected two are one for Enter and one for Space.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('leaves a native button as it is and only names it', () => {
    const { el } = mountTap('button', '分享');
    expect(el.hasAttribute('role')).toBe(false);
    expect(el.getAttribute('aria-label')).toBe('分享');
  });

  it('follows a changed name', async () => {
    const { el, text } = mountTap('div', '收藏');
    text.value = '取消收藏';
    await nextTick();
    expect(el.getAttribute('aria-label')).toBe('取消收藏');
  });
});
