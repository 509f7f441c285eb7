/*
 * Mounts a small component with the store mixin and the filters installed as plugins, the way the
 * app installs them, and checks what a component gains from them: store fields and filters by name
 * in its template, `$ux` as a setter and child lookup by ref.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import installStoreMixin from './3.store-mixin';
import installFilters from './1.filters';
import { store } from '@/store';

/**
 * The exposed name is what the parent sees through the ref, which lets the lookup test recognise
 * this child.
 */
const Child = defineComponent({ setup: (_p, { expose }) => (expose({ name: 'child' }), () => h('i')) });

const Probe = defineComponent({
  components: { Child },
  template: `<div><span data-testid="user">{{ vuex_user_id }}</span><span data-testid="cut">{{ textOver('abcdef', 3) }}</span><Child ref="qorPopupToast" /></div>`,
});

function mountProbe() {
  return mount(Probe, { global: { plugins: [installStoreMixin, installFilters] } });
}

describe('store fields, $ux and selectComponent on every component', () => {
  it('shows a store field by name and follows it when $ux sets it', async () => {
    const wrapper = mountProbe();
    wrapper.vm.$ux('vuex_user_id', 'u-42');
    // Vue updates the DOM in a later batch, so the text is read only after the tick.
    await nextTick();
    expect(wrapper.find('[data-testid="user"]').text()).toBe('u-42');
    expect(store.vuex_user_id).toBe('u-42');
    expect(wrapper.find('[data-testid="cut"]').text()).toBe('abc...');
  });

  // The leading "#" is optional: both spellings reach the same ref.
  it.each(['#qorPopupToast', 'qorPopupToast'])('finds the child registered under %s', (selector) => {
    const wrapper = mountProbe();
    expect((wrapper.vm.selectComponent(selector) as { name?: string } | undefined)?.name).toBe('child');
    expect(wrapper.vm.selectComponent('#missing')).toBeUndefined();
  });
});
