/*
 * Runs style texts through `safeStyle` alone, without sanitising HTML: declarations are split at
 * semicolons, and a refused one is dropped whole while its neighbours stay, with property names
 * lowercased and the value's case kept.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle } from './safe-html';

describe('safeStyle', () => {
  it.each([
    ['color: red; text-align: center', 'color: red; text-align: center'],
    ['position: fixed; top: 0; color: red', 'color: red'],
    ['z-index: 9; transform: scale(9); inset: 0', ''],
    ['background-image: url(https://x.example/a.png); background-color: #fff', 'background-color: #fff'],
    ['width: expression(alert(1)); height: 10px', 'height: 10px'],
    ['COLOR : Blue', 'color: Blue'],
    ['color: red !important', ''],
    ['color: \\72 ed', ''],
    ['no colon here', ''],
  ])('keeps of %j: %j', (style, kept) => expect(safeStyle(style)).toBe(kept));
});
