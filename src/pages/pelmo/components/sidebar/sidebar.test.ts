/*
 * Checks which row the category sidebar marks as selected, for the first and for later values of
 * indexd, and what a click on a row emits. column() mounts the sidebar into the shared wrapper,
 * and selected() reads from it the index of the active row, or -1 if no row is active.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Sidebar from './sidebar.vue';

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

const LIST = [{ id: 11, name: '招牌' }, { id: 12, name: '主食' }, { id: 13, name: '饮品' }];
const column = (indexd: unknown) => (wrapper = mount(Sidebar, { props: { list: LIST, indexd, realHeight: 400 } }));
const selected = () => wrapper.findAll('[data-testid="sidebar-row"]').findIndex((r) => r.classes('active'));

describe('sidebar', () => {
  // The text '12' finds the numeric id 12 in row 1, while 0, '' and 99 match no id and end up on
  // row 0.
  it.each([
    ['12', 1],
    [13, 2],
    [0, 0],
    ['', 0],
    [99, 0],
  ])('with indexd %j selects row %s', (indexd, row) => {
    column(indexd);
    expect(selected()).toBe(row);
  });

  it('follows a new indexd, compared loosely, and keeps the row for 0', async () => {
    column(12);
    await wrapper.setProps({ indexd: '13' });
    expect(selected()).toBe(2);
    // After mounting, 0 no longer means the first row: the selection stays on row 2.
    await wrapper.setProps({ indexd: 0 });
    expect(selected()).toBe(2);
  });

  it('emits change with the id and entry of another row, and nothing for the selected one', async () => {
    column(11);
    const rows = wrapper.findAll('[data-testid="sidebar-row"]');
    await rows[0].trigger('click');
    expect(wrapper.emitted('change')).toBeUndefined();
    await rows[1].trigger('click');
    expect(wrapper.emitted('change')).toEqual([[12, LIST[1]]]);
    expect(rows[0].classes()).toContain('before-active');
    expect(rows[2].classes()).toContain('after-active');
  });
});
