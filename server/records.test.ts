// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { capText, DEPTH_LIMIT, Ring, storable, storedBody, BODY_TEXT_LIMIT } from './records';

describe('records within bounds', () => {
  it('keeps the last entries of a ring, oldest first', () => {
    const ring = new Ring<number>(3);
    // With a limit of 3, pushes 4 to 7 overwrite slots 0, 1, 2, 0, leaving [7, 5, 6] with the
    // start at 1, which values() turns back into order.
    for (let i = 1; i <= 7; i++) ring.push(i);
    expect(ring.values()).toEqual([5, 6, 7]);
    expect(ring.length).toBe(3);
    // JSON.stringify goes through toJSON, so the private slots and start index stay out of the
    // text.
    expect(JSON.parse(JSON.stringify(ring))).toEqual([5, 6, 7]);
    ring.clear();
    expect(ring.values()).toEqual([]);
  });

  it('cuts long texts and says how long they were', () => {
    expect(capText('abcdef', 3)).toBe('abc…(6 characters)');
    expect(capText('abc', 3)).toBe('abc');
  });

  it('stores a value of any depth as a copy that turns into JSON', () => {
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000));
    const copy = storable({ a: deep });
    const text = JSON.stringify(copy);
    expect(text).toContain('[too deep]');
    // Arrays at depths 1 to 23 give 23 brackets and the "[too deep]" text one more, 24 in all.
    expect(text.split('[').length - 1).toBeLessThanOrEqual(DEPTH_LIMIT + 1);
  });

  it('keeps a "__proto__" member as a member, without touching a prototype', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype.
    const copy = storable(JSON.parse('{"__proto__":{"polluted":1},"a":2}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps a large body as its cut JSON text', () => {
    // 150 short texts stay under the member and text caps, so only the total length forces the
    // cut.
    const body = storedBody({ list: Array.from({ length: 150 }, (_, i) => 'x'.repeat(100) + i) });
    expect(body).toMatchObject({ truncated: true, text: expect.any(String) });
    // The 40 spare characters leave room for the length note capText appends.
    expect(String((body as { text: string }).text).length).toBeLessThan(BODY_TEXT_LIMIT + 40);
    expect(storedBody({ userId: '10003' })).toEqual({ userId: '10003' });
  });
});
