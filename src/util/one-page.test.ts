/*
 * Exercises the gate that allows one page request at a time. A call made while another is in
 * flight is refused without its request function being run, and a reset makes room early by giving
 * up the pending answer. Requests are held open by hand so that the returned boolean, the busy
 * flag and the callbacks can be checked between steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { onePageAtATime, useOnePageAtATime } from './one-page';

/**
 * The executor runs at once, so `resolve` and `reject` are already assigned when they are
 * returned.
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

describe('onePageAtATime', () => {
  it('sends no second page request while one is in flight, and the next once it is answered', async () => {
    const gate = onePageAtATime();
    const page = deferred<number>();
    // A function rather than a promise, so its call count can prove that the refused request was
    // never sent.
    const request = vi.fn(() => page.promise);
    const apply = vi.fn();
    const first = gate.run(request, apply);
    await expect(gate.run(request, apply)).resolves.toBe(false);
    expect(gate.busy).toBe(true);
    page.resolve(1);
    await expect(first).resolves.toBe(true);
    expect(gate.busy).toBe(false);
    await gate.run(() => Promise.resolve(2), apply);
    expect(request).toHaveBeenCalledTimes(1);
    expect(apply.mock.calls).toEqual([[1], [2]]);
  });

  it('drops a page answer that arrives after a reset, and lets the request after the reset through', async () => {
    const gate = onePageAtATime();
    const old = deferred<string>();
    const fresh = deferred<string>();
    const apply = vi.fn();
    const a = gate.run(() => old.promise, apply);
    // Frees the gate while the old request is still open, so the next one is sent at once and the
    // old answer fails its check.
    gate.reset();
    const b = gate.run(() => fresh.promise, apply);
    old.resolve('old page 2');
    fresh.resolve('new page 1');
    await expect(Promise.all([a, b])).resolves.toEqual([false, true]);
    expect(apply.mock.calls).toEqual([['new page 1']]);
  });

  it('frees the gate after a failure, handing it to onError, or rejecting without one', async () => {
    const gate = onePageAtATime();
    const onError = vi.fn();
    await expect(gate.run(() => Promise.reject('boom'), vi.fn(), onError)).resolves.toBe(true);
    expect(onError).toHaveBeenCalledWith('boom');
    await expect(gate.run(() => Promise.reject('again'), vi.fn())).rejects.toBe('again');
    // The gate is released before the reason is rethrown; otherwise one failed page would block
    // all later ones.
    expect(gate.busy).toBe(false);
  });

  it('keeps the request after a reset in flight when the overtaken one fails late', async () => {
    const gate = onePageAtATime();
    const old = deferred<string>();
    const onError = vi.fn();
    const a = gate.run(() => old.promise, vi.fn(), onError);
    gate.reset();
    // Never settles, so `busy` can stay true only if the late failure leaves the newer request's
    // mark alone.
    void gate.run(() => new Promise<string>(() => undefined), vi.fn());
    old.reject('late');
    await expect(a).resolves.toBe(false);
    expect(onError).not.toHaveBeenCalled();
    expect(gate.busy).toBe(true);
  });

  it('drops the answer in flight when its scope ends', async () => {
    const scope = effectScope();
    const gate = scope.run(() => useOnePageAtATime())!;
    const page = deferred<number>();
    const apply = vi.fn();
    const run = gate.run(() => page.promise, apply);
    scope.stop();
    page.resolve(1);
    await expect(run).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });
});
