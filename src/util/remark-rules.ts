// Rules of the remark sheets (the checkout's and the group order's): the typed text and the quick chips that fill it.

export const REMARK_MAX = 50;
export const CHIP_MAX = 3;
export const TOO_LONG = '最多可输入50个字';
export const TOO_MANY_CHIPS = '最多可选3个标签哦~';

/** The sheet's text and the ids ("r" + position) of its marked chips. */
export interface RemarkState {
  text: string;
  marked: string[];
}

/** The outcome of an edit: the new state, a toast to show, the chip text appended. */
export interface RemarkEdit {
  state: RemarkState;
  toast?: string;
  appended?: string;
}

export const chipId = (index: number): string => 'r' + index;

/** Opening: the given remark, with every chip marked whose text occurs in it. */
export function openRemark(remark: string, chips: readonly string[]): RemarkState {
  return { text: remark, marked: chips.flatMap((chip, i) => (chip && remark.includes(chip) ? [chipId(i)] : [])) };
}

/** Unmarks the marked chips whose text no longer occurs in the text (also on losing the focus). */
export function keepOccurring(state: RemarkState, chips: readonly string[]): RemarkState {
  return { text: state.text, marked: state.marked.filter((id) => state.text.includes(chips[Number(id.slice(1))] ?? '')) };
}

/** An input: every white space goes; past 50 characters the text is cut, with the toast. */
export function typeRemark(input: string, state: RemarkState, chips: readonly string[]): RemarkEdit {
  let text = input.replace(/\s+/g, '');
  let toast: string | undefined;
  if ([...text].length > REMARK_MAX) {
    toast = TOO_LONG;
    text = [...text].slice(0, REMARK_MAX).join('');
  }
  return { state: keepOccurring({ text, marked: state.marked }, chips), toast };
}

/** A tap on a chip: a marked one leaves the text; an unmarked one joins it when the limits allow. */
export function tapChip(state: RemarkState, chips: readonly string[], index: number, inputSwitch: unknown): RemarkEdit {
  const chip = chips[index] ?? '';
  const id = chipId(index);
  if (state.marked.includes(id)) {
    return { state: { text: state.text.replace(chip, ''), marked: state.marked.filter((m) => m !== id) } };
  }
  if (String(inputSwitch) === '1') {
    if ([...state.text].length + [...chip].length > REMARK_MAX) return { state, toast: TOO_LONG };
  } else if (state.marked.length >= CHIP_MAX) {
    return { state, toast: TOO_MANY_CHIPS };
  }
  return { state: { text: state.text + chip, marked: [...state.marked, id] }, appended: chip };
}
