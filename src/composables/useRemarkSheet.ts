// The state and the text-box wiring of an order remark sheet: its chips, the text and the marked chips, the
// focus of the text box (held as template ref "area") and the edits of the remark rules with their toast.
import { nextTick, ref, useTemplateRef } from 'vue';
import { keepOccurring, typeRemark, type RemarkEdit, type RemarkState } from '@/util/remark-rules';
import { usePagePopups } from './usePagePopups';

export function useRemarkSheet() {
  const popups = usePagePopups();

  const show = ref(false);
  const chips = ref<string[]>([]);
  const holderText = ref('');
  const state = ref<RemarkState>({ text: '', marked: [] });
  const focus = ref(false);
  const area = useTemplateRef<HTMLTextAreaElement>('area');

  function apply(edit: RemarkEdit): void {
    state.value = edit.state;
    if (edit.toast) popups.toast(edit.toast);
  }

  function onInput(event: Event): void {
    const input = event.target as HTMLTextAreaElement;
    apply(typeRemark(input.value, state.value, chips.value));
    if (input.value !== state.value.text) input.value = state.value.text;
  }

  function onBlur(): void {
    focus.value = false;
    state.value = keepOccurring(state.value, chips.value);
  }

  function focusArea(): void {
    focus.value = true;
    void nextTick(() => area.value?.focus());
  }

  /** Closes the sheet and empties the text. */
  function reset(): void {
    show.value = false;
    state.value = { text: '', marked: [] };
    focus.value = false;
  }

  return { show, chips, holderText, state, focus, apply, onInput, onBlur, focusArea, reset };
}
