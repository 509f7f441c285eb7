// What the decoration blocks share: reading an element's settings, merging display fields into them in
// place, and style texts in rpx.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { isRecord } from '@/util/is';
import type { LooseDecorationElement } from '@/types/decoration';

export type Attrs = Record<string, unknown>;

/** The element's settings, or null when it has none. */
export function attrsOf(element: LooseDecorationElement | null | undefined): Attrs | null {
  const attrs = isRecord(element) ? element.attrs : undefined;
  return isRecord(attrs) ? attrs : null;
}

/** A setting that is a record, else an empty record. */
export function recordOf(value: unknown): Attrs {
  return isRecord(value) ? value : {};
}

/** A setting that is a list, else an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A setting as text; absent values give the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Merges the fields that `derive` computes from the settings into the element's `attrs`, in place, when
 * the element or a setting that `derive` reads changes. `derive` reads settings only, never its own
 * output, so the write cannot start it again. A field it gives as undefined is removed.
 */
export function useMergedAttrs(element: () => LooseDecorationElement | null | undefined, derive: (attrs: Attrs) => Attrs): void {
  watch(
    () => {
      const attrs = attrsOf(element());
      return attrs ? { attrs, fields: derive(attrs) } : null;
    },
    (next) => {
      if (next) mergeInto(next.attrs, next.fields);
    },
    { immediate: true },
  );
}

export function mergeInto(attrs: Attrs, fields: Attrs): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete attrs[key];
    else if (attrs[key] !== value) attrs[key] = value;
  }
}

const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** A style text in rpx as the page draws it (750 rpx = 100vw), like the stylesheet's rpx step. */
export function rpxStyle(style: unknown): string {
  return textOf(style).replace(RPX, (_, n: string) => {
    const vw = Number((Number(n) / 7.5).toFixed(5));
    return vw === 0 ? '0' : `${vw}vw`;
  });
}

/**
 * True once the element has come into view (at once where the browser cannot tell), so that a picture
 * drawn by a component without a lazy mode of its own loads when it is seen.
 */
export function useSeen(target: Ref<Element | null | undefined>): Ref<boolean> {
  const seen = ref(typeof IntersectionObserver === 'undefined');
  let observer: IntersectionObserver | null = null;
  onMounted(() => {
    if (seen.value || !target.value) {
      seen.value = true;
      return;
    }
    observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        seen.value = true;
        observer?.disconnect();
        observer = null;
      }
    }, { rootMargin: '100px' });
    observer.observe(target.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return seen;
}
