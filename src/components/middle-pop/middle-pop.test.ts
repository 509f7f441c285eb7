/*
 * Drives the centred popup through `powerDrawer` and through real taps on its mask, and checks
 * visibility and the `closeCop2` event. `mountPop` puts a marked paragraph in the slot, whose
 * visibility stands for that of the popup, and `run` plays a list of actions on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { clearBody, shownByTestId } from '@/components/testing';
import MiddlePop, { type MiddlePopAction, type MiddlePopInstance } from './middle-pop.vue';

let wrapper: VueWrapper;
afterEach(() => {
  wrapper?.unmount();
  clearBody();
});

function mountPop(maskClick?: boolean) {
  wrapper = mount(MiddlePop, {
    attachTo: document.body,
    props: maskClick === undefined ? {} : { maskClick },
    slots: { default: () => h('p', { 'data-testid': 'slot-text' }, '内容') },
  });
  return wrapper.vm as unknown as MiddlePopInstance;
}

async function run(pop: MiddlePopInstance, actions: MiddlePopAction[]) {
  // A tick after each action lets Vue render that state before the next action; without it, open
  // and close could merge into one update.
  for (const action of actions) {
    pop.powerDrawer(action);
    await nextTick();
  }
  await nextTick();
}

describe('middlePop', () => {
  it('starts hidden', async () => {
    mountPop();
    await nextTick();
    expect(shownByTestId('middle-pop')).toBe(false);
  });

  // `closeCop2` counts real hides: closing a popup that is already hidden gives none, and a mask
  // that is switched off does not block an explicit close.
  it.each([
    ['opened', undefined, ['open'], true, 0],
    ['opened, then closed', undefined, ['open', 'close'], false, 1],
    ['opened, then the mask', undefined, ['open', 'maskClose'], false, 1],
    ['with maskClick false, opened, then the mask', false, ['open', 'maskClose'], true, 0],
    ['with maskClick false, the mask, then "close"', false, ['open', 'maskClose', 'close'], false, 1],
    ['closed while hidden', undefined, ['close'], false, 0],
  ] as const)('%s: shown %s, closeCop2 %i time(s)', async (_name, maskClick, actions, shown, hides) => {
    const pop = mountPop(maskClick);
    await run(pop, [...actions]);
    expect(shownByTestId('slot-text')).toBe(shown);
    expect(wrapper.emitted('closeCop2') ?? []).toHaveLength(hides);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap on the mask with maskClick %s leaves it shown: %s', async (maskClick, stays) => {
    const pop = mountPop(maskClick);
    await run(pop, ['open']);
    // Here the tap goes to the overlay element itself, where the table above passes `maskClose` to
    // the method.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await nextTick();
    expect(shownByTestId('slot-text')).toBe(stays);
  });
});
