/*
 * Mounts the review card with hand-built records and checks what it renders and emits: the avatar,
 * the grade text, the picture squares with their veil, the decoded opinion and the two kinds of
 * picture tap. Elements are found by their data-testid, so renaming one in the component breaks
 * the cases that read it. The app object is rebuilt before every test, because a list-form tap
 * leaves its result in globalData, and a leftover would spoil the check that the single form
 * writes nothing there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineAppObject } from '@/platform/app';
import type { GlobalData } from '@/app';
import type { EvaluationRecord } from '@/types/evaluation';
import UserEvaluation from './user-evaluation.vue';

let globalData: GlobalData;
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p${i + 1}.png`);
/**
 * The overrides are spread last, so a case names just the fields it cares about. The default
 * opinion stays percent-encoded, as the card expects to receive it.
 */
const review = (extra: Partial<EvaluationRecord> = {}): EvaluationRecord => ({ avatar: '/me.png', ifAnonymity: 0, userName: '小林', createDateStr: '2026-12-01', skuGrade: 1, opinion: '%E7%94%9C', imageUrlList: [], ...extra });
const card = (data: EvaluationRecord, type = 'single') => mount(UserEvaluation, { props: { evaluteObjData: data, type } });

beforeEach(() => {
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  // The app holds this very object, which lets a test read through globalData what the card wrote.
  defineAppObject({ globalData } as never);
});

describe('the detail review card', () => {
  it('shows the placeholder for an anonymous review with an avatar, and the avatar of a named one', () => {
    expect(card(review({ ifAnonymity: 1 })).get('[data-testid="detail-evaluation-avatar"]').attributes('src')).not.toBe('/me.png');
    expect(card(review()).get('[data-testid="detail-evaluation-avatar"]').attributes('src')).toBe('/me.png');
  });

  it.each([
    [0, null],
    [1, '好评'],
    [2, '差评'],
  ])('grade %i shows %j', (skuGrade, text) => {
    const grade = card(review({ skuGrade })).find('[data-testid="detail-evaluation-grade"]');
    // A missing element becomes null, so the grade 0 row demands that no grade element exists, not
    // merely an empty one.
    expect(grade.exists() ? grade.text() : null).toBe(text);
  });

  it.each([
    [1, 1, false],
    [2, 2, false],
    [3, 3, false],
    [4, 3, true],
  ])('%i pictures show %i squares, a veil: %s', (n, shown, veil) => {
    const w = card(review({ imageUrlList: pics(n) }));
    expect(w.findAll('[data-testid="detail-evaluation-picture"]')).toHaveLength(shown);
    expect(w.find('[data-testid="detail-evaluation-veil"]').exists()).toBe(veil);
    // The veil counts the whole list: four pictures give 4 in the text although three squares are
    // drawn.
    if (veil) expect(w.get('[data-testid="detail-evaluation-veil"]').text()).toBe('4张图查看全部');
  });

  it('decodes the opinion each time, shows a malformed one as it came, and leaves the record alone', async () => {
    const data = review();
    const w = card(data);
    expect(w.get('[data-testid="detail-evaluation-opinion"]').text()).toBe('甜');
    // Decoding must not write back into the record, or a second pass would decode text that is
    // already plain.
    expect(data.opinion).toBe('%E7%94%9C');
    // %E7%94 is two bytes of a three-byte character, so decoding throws and the whole text stays
    // raw.
    await w.setProps({ evaluteObjData: review({ opinion: '%E7%94 100%' }) });
    expect(w.get('[data-testid="detail-evaluation-opinion"]').text()).toBe('%E7%94 100%');
  });

  it('in the single form, a picture tap is only a tap on the card', async () => {
    const w = card(review({ imageUrlList: pics(2) }));
    await w.findAll('[data-testid="detail-evaluation-picture"]')[1].trigger('click');
    expect(w.emitted('goEvaluation')).toHaveLength(1);
    expect(w.emitted('preview')).toBeUndefined();
    expect(globalData.previewImgObj).toBeUndefined();
  });

  it.each([
    ['the tapped position', {}, 1],
    ['the review own index', { index: 0 }, 0],
  ])('in the list form, a picture tap hands over a copy with %s', async (_name, extra, index) => {
    const data = review({ imageUrlList: pics(3), ...extra });
    const w = card(data, 'list');
    await w.findAll('[data-testid="detail-evaluation-picture"]')[1].trigger('click');
    expect(w.emitted('preview')).toHaveLength(1);
    expect(w.emitted('goEvaluation')).toHaveLength(1);
    // Both rows tap the second picture. Without an own index the copy gets 1; with index 0 it
    // keeps 0, so a plain truthiness test on the index would fail here.
    expect(globalData.previewImgObj).toEqual({ ...data, index });
    expect(globalData.previewImgObj).not.toBe(data);
    expect((globalData.previewImgObj as EvaluationRecord).opinion).toBe('%E7%94%9C');
  });
});
