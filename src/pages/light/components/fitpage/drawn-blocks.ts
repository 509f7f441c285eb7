// Which elements of a decoration page draw, with which block, under which key. An element that cannot
// draw (no record, no settings, editor controls that are no list, a kind no block knows) is left out
// with one log line; the kinds of NOT_DRAWN are left out quietly. The rest keep their order.
import type { Component } from 'vue';
import type { LooseDecorationElement } from '@/types/decoration';
import { isRecord } from '@/util/is';
import { NOT_DRAWN, blockOf } from './blocks';

export interface DrawnBlock {
  /** position and `id`: two elements may share an id */
  key: string;
  block: Component;
  element: LooseDecorationElement;
}

function problemOf(element: unknown): string | null {
  if (!isRecord(element)) return 'not a record';
  if (!isRecord(element.attrs)) return 'no attrs';
  if (element.propsValue !== undefined && !Array.isArray(element.propsValue)) return 'propsValue is not a list';
  return null;
}

export function drawnBlocks(components: unknown, log: (line: string) => void): DrawnBlock[] {
  if (!Array.isArray(components)) return [];
  const drawn: DrawnBlock[] = [];
  components.forEach((element: unknown, index) => {
    const kind = isRecord(element) ? element.component : undefined;
    if (typeof kind === 'string' && NOT_DRAWN.has(kind)) return;
    const problem = problemOf(element);
    const block = problem ? null : blockOf(kind);
    if (problem || !block) {
      log(`fitPage: element ${index} (${typeof kind === 'string' ? kind : typeof kind}) is not drawn: ${problem ?? 'unknown component'}`);
      return;
    }
    const element_ = element as LooseDecorationElement;
    drawn.push({ key: `${index}:${String(element_.id ?? '')}`, block, element: element_ });
  });
  return drawn;
}
