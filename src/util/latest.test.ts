/*
 * Exercises the gate that hands on only the newest of overlapping answers, in its plain and its
 * ordered mode. Arrival order is forced by settling promises by hand, then the boolean from `run`
 * is checked together with the calls the callbacks received. Every case builds its own gate, so no
 * request count carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { latestOnly, useLatest } from './latest';

/**
 * Lets a case decide when its request settles. The promise executor runs synchronously, so both
 * variables are assigned before the return, which the `!` assertions rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('latestOnly', () => {
  it('drops an answer that arrives after a newer request started', async () => {
    const latest = latestOnly();
    const apply = vi.fn();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = latest.run(first.promise, apply);
    const b = latest.run(second.promise, apply);
    // Starting the second run moved the counter to 2, so request 1 is already outdated and would
    // be dropped in either arrival order.
    second.resolve('new');
    first.resolve('old');
    await expect(Promise.all([a, b])).resolves.toEqual([false, true]);
    expect(apply.mock.calls).toEqual([['new']]);
  });

  it('hands a failure of the newest request to onError, or rejects without one', async () => {
    const latest = latestOnly();
    const onError = vi.fn();
    await expect(latest.run(Promise.reject('boom'), vi.fn(), onError)).resolves.toBe(true);
    expect(onError).toHaveBeenCalledWith('boom');
    await expect(latest.run(Promise.reject('again'), vi.fn())).rejects.toBe('again');
  });

  it('drops a stale failure silently', async () => {
    const latest = latestOnly();
    const onError = vi.fn();
    const first = deferred<string>();
    const a = latest.run(first.promise, vi.fn(), onError);
    // Taking a number without running anything is enough to outdate the request above.
    latest.next();
    first.reject('late');
    await expect(a).resolves.toBe(false);
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives checks that turn false once a newer request starts or the gate is reset', () => {
    const latest = latestOnly();
    const one = latest.next();
    expect(one()).toBe(true);
    const two = latest.next();
    expect([one(), two()]).toEqual([false, true]);
    latest.reset();
    expect(two()).toBe(false);
  });

  it('drops answers in flight when its scope ends', async () => {
    const scope = effectScope();
    // `useLatest` registers its cleanup only when a scope is active, so it has to be called inside
    // `scope.run`.
    const latest = scope.run(() => useLatest())!;
    const apply = vi.fn();
    const pending = deferred<number>();
    const run = latest.run(pending.promise, apply);
    scope.stop();
    pending.resolve(1);
    await expect(run).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('latestOnly in the ordered mode', () => {
  it('applies answers as they arrive, except one older than an answer already applied', async () => {
    const latest = latestOnly({ ordered: true });
    const apply = vi.fn();
    const [first, second, third] = [deferred<string>(), deferred<string>(), deferred<string>()];
    const runs = [first, second, third].map((d) => latest.run(d.promise, apply));
    first.resolve('1');
    await runs[0];
    third.resolve('3');
    // Waiting here lets answer 3 be applied before answer 2 arrives. The applied mark is then 3,
    // and 2 > 3 fails, whereas answer 1 passed against 0.
    await runs[2];
    second.resolve('2');
    await expect(Promise.all(runs)).resolves.toEqual([true, false, true]);
    expect(apply.mock.calls).toEqual([['1'], ['3']]);
  });

  it('keeps a newer answer when an older failure arrives after it, and drops all on reset', async () => {
    const latest = latestOnly({ ordered: true });
    const onError = vi.fn();
    const apply = vi.fn();
    const old = deferred<string>();
    const a = latest.run(old.promise, apply, onError);
    await latest.run(Promise.resolve('new'), apply, onError);
    old.reject('late');
    await expect(a).resolves.toBe(false);
    const pending = deferred<string>();
    const b = latest.run(pending.promise, apply, onError);
    // Three requests have started, so the reset puts both the count and the applied mark at 4, and
    // pending request 3 falls below it.
    latest.reset();
    pending.resolve('gone');
    await expect(b).resolves.toBe(false);
    expect(apply.mock.calls).toEqual([['new']]);
    expect(onError).not.toHaveBeenCalled();
  });
});
