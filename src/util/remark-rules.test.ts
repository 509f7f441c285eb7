/*
 * Checks the state transitions of the remark sheet: a text and its marked ids go in, and the
 * returned state, toast or appended text is compared. Ids are positions in the chip list, so "r0"
 * stands for 少放辣 only while `chips` keeps its order. The last argument of `tapChip` picks the
 * limit: 1 counts characters, 0 counts marked chips.
 */
import { describe, expect, it } from 'vitest';
import { keepOccurring, openRemark, tapChip, TOO_LONG, TOO_MANY_CHIPS, typeRemark } from './remark-rules';

const chips = ['少放辣', '不要葱', '多加饭', '放门口', '打电话'];

describe('remark sheet', () => {
  it('marks at opening every chip whose text occurs in the remark', () => {
    expect(openRemark('请放门口，少放辣', chips)).toEqual({ text: '请放门口，少放辣', marked: ['r0', 'r3'] });
    expect(openRemark('', chips).marked).toEqual([]);
  });

  it('removes every white space of an input and unmarks chips no longer in the text', () => {
    // Only 不要 is left of 不要葱, and a partial match does not keep a mark, so r1 goes.
    const edit = typeRemark(' 少 放辣\t不要', { text: '少放辣不要葱', marked: ['r0', 'r1'] }, chips);
    expect(edit).toEqual({ state: { text: '少放辣不要', marked: ['r0'] }, toast: undefined });
  });

  it.each([
    [50, '一'.repeat(50), undefined],
    [51, '一'.repeat(50), TOO_LONG],
  ])('an input of %i characters keeps 50 with toast %s', (n, text, toast) => {
    expect(typeRemark('一'.repeat(n), { text: '', marked: [] }, chips)).toEqual({ state: { text, marked: [] }, toast });
  });

  it('unmarks on losing the focus the chips whose text is gone', () => {
    expect(keepOccurring({ text: '不要葱', marked: ['r0', 'r1'] }, chips).marked).toEqual(['r1']);
  });

  it.each([
    ['a 2-character chip after 48 reaches 50', ['一'.repeat(48), ['x', '多加']], 1, { text: '一'.repeat(48) + '多加', toast: undefined }],
    ['a 3-character chip after 48 is refused', ['一'.repeat(48), chips], 0, { text: '一'.repeat(48), toast: TOO_LONG }],
  ])('free text: %s', (_, [text, list], index, outcome) => {
    // 48 + 2 = 50 still fits; 48 + 3 = 51 is refused whole, whereas typed text is cut.
    const edit = tapChip({ text: text as string, marked: [] }, list as string[], index as number, 1);
    expect({ text: edit.state.text, toast: edit.toast }).toEqual(outcome);
  });

  it('chips only: three mark, the fourth is refused, unmarking one removes its text', () => {
    let state = { text: '', marked: [] as string[] };
    for (const i of [0, 1, 2]) {
      const edit = tapChip(state, chips, i, 0);
      expect(edit.appended).toBe(chips[i]);
      state = edit.state;
    }
    expect(state).toEqual({ text: '少放辣不要葱多加饭', marked: ['r0', 'r1', 'r2'] });
    expect(tapChip(state, chips, 3, 0)).toEqual({ state, toast: TOO_MANY_CHIPS });
    // Unmarking is decided before the limits, so it works with three chips marked.
    expect(tapChip(state, chips, 1, 0)).toEqual({ state: { text: '少放辣多加饭', marked: ['r0', 'r2'] } });
  });

  it('chips only: no length limit applies', () => {
    // The switch is compared as text, so '0' acts like 0: 49 + 3 = 52 passes.
    const edit = tapChip({ text: '一'.repeat(49), marked: [] }, chips, 0, '0');
    expect(edit.state.text).toHaveLength(52);
  });

  it('removes only the first occurrence of an unmarked chip', () => {
    // The mark goes although a second copy stays in the text.
    expect(tapChip({ text: '少放辣少放辣', marked: ['r0'] }, chips, 0, 1).state.text).toBe('少放辣');
  });
});
