/*
 * Checks which contract members a page lacks and that `reachPage` gives out a page only when none
 * is missing. Small components stand in for pages, complete or short of a member, and are reached
 * by path through a private route table. The last case skips mounting and passes plain objects.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { RouteDef } from '@/platform/routes';
import { pageLacks } from '@/pages/testing';
import { reachPage, type PageApi } from './page-api';

const paying = defineComponent({
  setup(_props, { expose }) {
    // `satisfies` checks the members at compile time; the contract lookup repeats the check at run
    // time by name.
    expose({ checkIsPayPopShow: () => undefined, openForOrder: () => undefined, showSuccessBox: () => undefined } satisfies PageApi<'payCheck'>);
    return () => h('div');
  },
});
const half = defineComponent({
  setup(_props, { expose }) {
    expose({ checkIsPayPopShow: () => undefined });
    return () => h('div');
  },
});
const member = defineComponent({
  setup(_props, { expose }) {
    // An empty list and an empty device name still count as present, since a data member only has
    // to differ from undefined.
    const benefitList = ref([]);
    expose({ navBack: () => undefined, shareFunc: () => undefined, toPayBuyCard: () => undefined, benefitList, deviceName: ref('') });
    return () => h('div');
  },
});
const memberWithoutData = defineComponent({
  setup(_props, { expose }) {
    // `deviceName` is a function here and still passes, because data members are not checked for
    // type; only `benefitList` is reported.
    expose({ navBack: () => undefined, shareFunc: () => undefined, toPayBuyCard: () => undefined, deviceName: () => 'K9' });
    return () => h('div');
  },
});
const routes: RouteDef[] = [
  { path: 'pages/member/member', style: { title: 'M' }, load: async () => ({ default: member }) },
  { path: 'pages/member/bare', style: { title: 'M' }, load: async () => ({ default: memberWithoutData }) },
  { path: 'pages/pay/pay', style: { title: 'P' }, load: async () => ({ default: paying }) },
  { path: 'pages/half/half', style: { title: 'H' }, load: async () => ({ default: half }) },
];

describe('page contracts', () => {
  it.each([
    ['pages/pay/pay', []],
    ['pages/half/half', ['openForOrder', 'showSuccessBox']],
  ])('%s lacks %j of the payment contract', async (path, lacking) => {
    await expect(pageLacks(routes, path, 'payCheck')).resolves.toEqual(lacking);
  });

  it.each([
    ['pages/member/member', []],
    ['pages/member/bare', ['benefitList']],
  ])('%s lacks %j of the membership contract, whose data members count when they are present', async (path, lacking) => {
    await expect(pageLacks(routes, path, 'membership')).resolves.toEqual(lacking);
  });

  it('reaches a page only when it serves the whole contract', () => {
    const full = { checkIsPayPopShow: () => 1, openForOrder: () => 2, showSuccessBox: () => 3 };
    expect(reachPage(full, 'payCheck')).toBe(full);
    expect(reachPage({ checkIsPayPopShow: () => 1 }, 'payCheck')).toBeNull();
    // A null instance is treated as an empty record, so all three members are missing and the
    // answer is null, not an exception.
    expect(reachPage(null, 'payCheck')).toBeNull();
  });

});
