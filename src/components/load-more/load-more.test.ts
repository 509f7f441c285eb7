/*
 * Checks the text that the load-more line shows for each status, and that the status reaches its
 * attribute.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMore from './load-more.vue';

describe('loadMore', () => {
  // The last row shows that `contentnomore` replaces the noMore text only and leaves the loading
  // text as it is.
  it.each([
    ['more', {}, '上拉显示更多'],
    ['loading', {}, '正在加载...'],
    ['noMore', {}, '没有更多数据了'],
    ['noMore', { contentnomore: '到底了' }, '到底了'],
    ['loading', { contentnomore: '到底了' }, '正在加载...'],
  ] as const)('%s with %o shows "%s"', (status, contentText, text) => {
    const w = mount(LoadMore, { props: { status, contentText } });
    expect(w.get('[data-testid="load-more-text"]').text()).toBe(text);
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe(status);
  });
});
