/*
 * Checks the review card together with the two pure functions under it, decodedCopy and
 * thumbnails. The function tests compare return values directly, while the card tests mount the
 * component through mountCard and read elements by their data-testid. A picture tap is observed
 * from two sides: the events the wrapper emitted, and the record the card left in the shared
 * globalData object. That object is rebuilt before each test, so a record handed over in one test
 * can't be seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineAppObject } from '@/platform/app';
import type { GlobalData } from '@/app';
import type { EvaluationRecord } from '@/types/evaluation';
import UserEvaluation from './user-evaluation.vue';
import { decodedCopy, thumbnails } from './evaluation-rules';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p${i + 1}.png`);
/**
 * The extra fields are spread last, so they override the defaults. The default opinion is
 * percent-encoded, which makes a readable opinion in a result proof that decoding took place.
 */
const record = (extra: Partial<EvaluationRecord> = {}): EvaluationRecord => ({
  avatar: '/me.png',
  ifAnonymity: 0,
  userName: '小林',
  createDateStr: '2026-12-01',
  skuGrade: 1,
  opinion: encodeURIComponent('很好吃'),
  labelItemList: ['新鲜'],
  imageUrlList: pics(2),
  ...extra,
});

let globalData: GlobalData;
const mountCard = (evaluteObj: EvaluationRecord, type = 'list') => mount(UserEvaluation, { props: { evaluteObj, type } });

beforeEach(() => {
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
});
afterEach(() => document.body.replaceChildren());

describe('review decoding', () => {
  // In the malformed row, "%好" is no hex escape and "%E4" is an unfinished UTF-8 sequence;
  // decodeURIComponent throws on such text, so the expected result is the input itself.
  it.each([
    ['a percent-encoded opinion', encodeURIComponent('很好吃'), '很好吃'],
    ['a malformed encoding, shown as it came', '100%好评%E4', '100%好评%E4'],
    ['plain text', 'fine', 'fine'],
  ])('decodes %s', (_name, opinion, shown) => {
    expect(decodedCopy(record({ opinion })).opinion).toBe(shown);
  });

  it('decodes into a copy and leaves the handed record as it came', () => {
    const given = record();
    const wrapper = mountCard(given);
    expect(wrapper.get('[data-testid="evaluation-opinion"]').text()).toBe('很好吃');
    expect(given.opinion).toBe(encodeURIComponent('很好吃'));
  });
});

describe('thumbnails', () => {
  // Columns are the number of pictures, the addresses kept, the size and the veil count. Up to two
  // pictures give 280 and three or more give 226; with 7, three addresses remain and the veil
  // carries the full count, 7.
  it.each([
    [0, [], 280, 0],
    [2, pics(2), 280, 0],
    [3, pics(3), 226, 0],
    [7, pics(3), 226, 7],
  ])('%i pictures', (n, urls, size, veil) => {
    expect(thumbnails(pics(n))).toEqual({ urls, size, veil });
  });

  it('veils the third picture with "n张图" and "查看全部" when there are more than three', () => {
    const wrapper = mountCard(record({ imageUrlList: pics(7) }));
    expect(wrapper.get('[data-testid="evaluation-veil"]').text()).toBe('7张图查看全部');
    expect(mountCard(record({ imageUrlList: pics(3) })).find('[data-testid="evaluation-veil"]').exists()).toBe(false);
  });
});

describe('the card', () => {
  it.each([
    ['anonymous with an avatar', { ifAnonymity: 1 }, false],
    ['named without an avatar', { avatar: '' }, false],
    ['named with an avatar', {}, true],
  ])('shows the placeholder unless named with an avatar: %s', (_name, extra, own) => {
    // Compares with the record's own avatar only, so the placeholder's address can change without
    // breaking this test.
    const src = mountCard(record(extra)).get('[data-testid="evaluation-avatar"]').attributes('src');
    expect(src === '/me.png').toBe(own);
  });

  it.each([
    [1, '好评'],
    [2, '差评'],
    [3, null],
  ])('grade %i shows %s', (skuGrade, text) => {
    const grade = mountCard(record({ skuGrade })).find('[data-testid="evaluation-grade"]');
    expect(grade.exists() ? grade.text() : null).toBe(text);
  });

  it('shows no label row and no pictures when the lists are empty', () => {
    const wrapper = mountCard(record({ labelItemList: [], imageUrlList: [] }));
    expect(wrapper.find('[data-testid="evaluation-labels"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="evaluation-picture"]').exists()).toBe(false);
  });

  it('in "list" mode a picture tap hands the decoded record over with its index and emits preview and goEvaluation', async () => {
    const wrapper = mountCard(record({ imageUrlList: pics(7) }));
    await wrapper.findAll('[data-testid="evaluation-picture"]')[2].trigger('click');
    // Index 2 is the veiled third thumbnail, yet the handed record holds all seven addresses, not
    // just the three shown.
    expect(globalData.previewImgObj).toMatchObject({ index: 2, opinion: '很好吃', imageUrlList: pics(7) });
    // One inner empty array means one emission without arguments.
    expect(wrapper.emitted('preview')).toEqual([[]]);
    expect(wrapper.emitted('goEvaluation')).toEqual([[]]);
  });

  it('in "single" mode a picture tap emits only goEvaluation', async () => {
    const wrapper = mountCard(record(), 'single');
    await wrapper.findAll('[data-testid="evaluation-picture"]')[0].trigger('click');
    expect(globalData.previewImgObj).toBeUndefined();
    expect(wrapper.emitted('preview')).toBeUndefined();
    expect(wrapper.emitted('goEvaluation')).toEqual([[]]);
  });
});
