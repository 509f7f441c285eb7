// Exposure of page elements: batches of the elements that came at least half into view,
// over the browser's IntersectionObserver; and the ancestor lookup of components.

/** One intersection change of a watched element. */
export interface ExposureEntry {
  intersectionRatio: number;
  /** the element's data attributes */
  dataset: Record<string, string | undefined>;
  id: string;
  target: Element;
  time: number;
}

export interface ExposureOptions<T = Record<string, string | undefined>> {
  /** component (or element) whose view holds the elements; without it the whole document is searched */
  context?: unknown;
  selector?: string;
  /** turns one entry into one item of the batch; default: the entry's dataset */
  onEach?: (entry: ExposureEntry) => T;
  /** receives the items collected since the batch began */
  onFinal?: (items: T[]) => void;
  /** selector of the area against which visibility is measured; default the viewport */
  relativeTo?: string;
  threshold?: number;
  /** ms a batch collects before onFinal runs */
  delay?: number;
  observeAll?: boolean;
  initialRatio?: number;
}

interface Watch {
  observer: IntersectionObserver;
  batch: unknown[];
  pending: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function rootOf(context: unknown): ParentNode {
  const el = (context as { $el?: unknown } | null | undefined)?.$el ?? context;
  if (el instanceof Element) return el;
  if (el instanceof Node && el.parentElement) return el.parentElement;
  return document;
}

export class ExposureObserver<T = Record<string, string | undefined>> {
  readonly options: Required<Pick<ExposureOptions<T>, 'threshold' | 'delay' | 'observeAll' | 'initialRatio'>> & ExposureOptions<T>;
  private watch: Watch | null = null;

  constructor(options: ExposureOptions<T> = {}) {
    this.options = {
      threshold: 0.5,
      delay: 200,
      observeAll: false,
      initialRatio: 0,
      ...options,
    };
  }

  /** Starts watching; a second call keeps the existing observer. */
  connect(): this {
    if (!this.watch) this.watch = this.create();
    return this;
  }

  /** Stops watching; a pending batch is dropped. */
  disconnect(): void {
    const watch = this.watch;
    if (!watch) return;
    if (watch.timer !== null) clearTimeout(watch.timer);
    watch.batch = [];
    watch.pending = false;
    watch.observer.disconnect();
    this.watch = null;
  }

  reconnect(): this {
    this.disconnect();
    return this.connect();
  }

  private create(): Watch {
    const { context, selector, relativeTo, threshold, observeAll } = this.options;
    const base = rootOf(context);
    const root = relativeTo ? (base.querySelector(relativeTo) ?? document.querySelector(relativeTo)) : null;
    const watch: Watch = { observer: null as unknown as IntersectionObserver, batch: [], pending: false, timer: null };
    watch.observer = new IntersectionObserver((entries) => entries.forEach((e) => this.collect(watch, e)), {
      root,
      threshold: [threshold],
    });
    if (selector) {
      const targets = observeAll ? Array.from(base.querySelectorAll(selector)) : [base.querySelector(selector)];
      for (const el of targets) if (el) watch.observer.observe(el);
    }
    return watch;
  }

  private collect(watch: Watch, entry: IntersectionObserverEntry): void {
    if (watch !== this.watch) return;
    const { threshold, delay, onEach, onFinal } = this.options;
    if (entry.intersectionRatio < threshold) return;
    const target = entry.target as HTMLElement;
    const item: ExposureEntry = {
      intersectionRatio: entry.intersectionRatio,
      dataset: { ...(target.dataset ?? {}) },
      id: target.id ?? '',
      target,
      time: entry.time,
    };
    watch.batch.push(onEach ? onEach(item) : item.dataset);
    if (watch.pending) return;
    watch.pending = true;
    watch.timer = setTimeout(() => {
      const items = watch.batch as T[];
      watch.batch = [];
      watch.pending = false;
      watch.timer = null;
      onFinal?.(items);
    }, delay);
  }
}

/** A component as the ancestor walk sees it (a public instance is one). */
export interface ComponentLink {
  $options?: { name?: unknown } | null;
  $parent?: ComponentLink | null;
}

/**
 * Called on a component: the nearest ancestor without an option record or whose declared
 * name equals `name`; false when there is none.
 */
export function getParent(this: unknown, name?: string): ComponentLink | false {
  let parent = (this as ComponentLink | null | undefined)?.$parent;
  while (parent) {
    const options = parent.$options;
    if (!options || options.name === name) return parent;
    parent = parent.$parent;
  }
  return false;
}
