// App-wide event channel between pages (for example "invoiceUpdate").

/** A handler takes what the event's emitters pass. */
type Handler = (...args: never[]) => void;

const handlers = new Map<string, Set<Handler>>();

/** The handler that a one-time wrapper stands for, so that `$off` with the handler removes it. */
const onceOf = new WeakMap<Handler, Handler>();

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(fn);
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args: never[]) => {
    $off(name, wrapper);
    fn(...args);
  };
  onceOf.set(wrapper, fn);
  $on(name, wrapper);
}

/**
 * Without a handler every handler of the name goes; without a name every handler goes. A handler
 * also takes its pending one-time registrations with it.
 */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) return handlers.clear();
  if (!fn) return void handlers.delete(name);
  const set = handlers.get(name);
  if (!set) return;
  for (const h of [...set]) if (h === fn || onceOf.get(h) === fn) set.delete(h);
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...(args as never[]));
}
