/*
 * Mounts the goods detail's bottom bar alone and checks what its props show, hide or restyle. The
 * button props come from the real rules, `mainButton` and `seckillButton`, so a change to their
 * texts or grey state shows up here too. Each test mounts through `bar`, which keeps the wrapper
 * for the lookups and for the unmount afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import DetailBottomBar from './detail-bottom-bar.vue';
import { mainButton } from '../detail-cart-rules';
import { seckillButton } from '../detail-seckill-rules';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The defaults are a settled stock and a deliverable main button that is not grey; `props` is
 * spread last, so a test can replace either.
 */
const bar = (props: Record<string, unknown>) => (wrapper = mount(DetailBottomBar, { props: { shown: true, button: mainButton(true, false), ...props } }));
const text = (id: string) => wrapper!.find(`[data-testid="${id}"]`);

describe('detailBottomBar', () => {
  it('stays hidden until the stock is settled', () => {
    bar({ shown: false });
    expect(text('detail-bottom-bar').exists()).toBe(false);
  });

  // An empty cart has no badge at all rather than a "0"; the three-digit count is the one that
  // gets the wide class.
  it.each([
    [0, false, null],
    [5, true, false],
    [100, true, true],
  ])('a cart of %s: badge shown %s, widened %s', (cartNum, shown, wide) => {
    bar({ cartNum });
    const badge = text('detail-cart-badge');
    expect(badge.exists()).toBe(shown);
    if (shown) expect([badge.text(), badge.classes().includes('wide')]).toEqual([String(cartNum), wide]);
  });

  // A null like record reads the same as a count of 0 with the flag off.
  it.each([
    [{ likeFlag: 1, likeCount: 8 }, '8人推荐', '#e1251b'],
    [{ likeFlag: 0, likeCount: 0 }, '0人推荐', 'none'],
    [null, '0人推荐', 'none'],
  ])('the like %o reads %s', (like, count, fill) => {
    bar({ like });
    expect(text('detail-like-count').text()).toBe(count);
    expect(wrapper!.find('.db-heart path').attributes('fill')).toBe(fill);
  });

  it('not deliverable: the strip above a grey main button', () => {
    // The grey state travels inside the button, from the second argument of `mainButton`, so the
    // test passes it as well as `noPush`.
    bar({ noPush: true, button: mainButton(true, true) });
    expect(text('detail-no-push').text()).toBe('您当前的位置此商品不在配送范围');
    expect(text('detail-main-button').classes()).toContain('grey');
  });

  it('flash-sale mode keeps the like and shows one flash-sale button in place of the cart and main button', async () => {
    // `bar` still passes its default main button, so its absence shows that the flash-sale button
    // takes precedence.
    bar({ seckillButton: seckillButton({ seckillType: 'start', price: '9.90' }, false) });
    expect([text('detail-cart').exists(), text('detail-main-button').exists(), text('detail-like').exists()]).toEqual([false, false, true]);
    await text('detail-seckill-button').trigger('click');
    expect(text('detail-seckill-button').text()).toBe('￥9.90立即购买');
    expect(wrapper!.emitted('seckill')).toHaveLength(1);
  });
});
