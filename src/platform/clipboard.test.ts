/*
 * Exercises both ways of copying: the browser clipboard, stubbed on `navigator`, and the copy
 * command tried once that one rejects. The tests share the `writeText` mock, so its calls and its
 * answer are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard';

const writeText = vi.fn();
afterEach(() => {
  vi.unstubAllGlobals();
  writeText.mockReset();
  vi.restoreAllMocks();
});

describe('the clipboard', () => {
  it('writes the text through the browser clipboard, empty text for none', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    writeText.mockResolvedValue(undefined);
    await expect(setClipboardData({ data: 'HP7731' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' });
    await setClipboardData({ data: null });
    expect(writeText.mock.calls).toEqual([['HP7731'], ['']]);
  });

  it('falls back to the copy command when the clipboard refuses, and fails when that does too', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    writeText.mockRejectedValue(new Error('denied'));
    const exec = vi.fn(() => true);
    // The fallback gives up at once unless `execCommand` is a function, so the test puts one on
    // the document itself.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await expect(setClipboardData({ data: 'x' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' });
    expect(exec).toHaveBeenCalledWith('copy');
    // The text field that carried the copy must be gone again whatever the command returned.
    expect(document.querySelector('textarea')).toBeNull();
    exec.mockReturnValue(false);
    await expect(setClipboardData({ data: 'x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
  });
});
