/*
 * Mounts the row of earlier buyers with a full and an empty item and checks its pictures and
 * label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import HistoryTags from './history-tags.vue';

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

describe('historyTags', () => {
  it('shows the first three of five avatars, the placeholder for an empty one, then the label', () => {
    wrapper = mount(HistoryTags, { props: { item: { historyBuyUserAvatars: ['/a.png', '', '/c.png', '/d.png', '/e.png'], historyBuyLabel: '5位邻居买过' } } });
    const srcs = wrapper.findAll('[data-testid="history-avatar"]').map((i) => i.attributes('src'));
    expect(srcs[0]).toBe('/a.png');
    // Only part of the path is compared, so the placeholder's folder or a build suffix does not
    // matter.
    expect(srcs[1]).toContain('zhanwei');
    // Comparing the rest as a whole proves that the fourth and fifth avatars are left out.
    expect(srcs.slice(2)).toEqual(['/c.png']);
    expect(wrapper.find('[data-testid="history-label"]').text()).toBe('5位邻居买过');
  });

  it('lays out an empty row without pictures and text', () => {
    wrapper = mount(HistoryTags, { props: { item: {} } });
    const row = wrapper.find('[data-testid="history-tags"]');
    // The row element itself must remain even when it has no content.
    expect([row.exists(), row.find('img').exists(), row.text()]).toEqual([true, false, '']);
  });
});
