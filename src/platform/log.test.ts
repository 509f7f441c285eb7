import { afterEach, describe, expect, it } from 'vitest';
import { logger, maskText, maskTokens, setLogSink } from './log';

afterEach(() => setLogSink(null));

describe('token masking', () => {
  it.each([
    ['{"token":"abc123","a":1}', '{"token":"******","a":1}'],
    ['{"token": 987654, "a":1}', '{"token": "******", "a":1}'],
    ['{"tokenish":"keep"}', '{"tokenish":"keep"}'],
    ['{"data":{"token":""}}', '{"data":{"token":"***"}}'],
  ])('masks %s in text', (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  it('masks every token member of a record, however deep, and leaves others', () => {
    expect(maskTokens({ token: 'abcd', user: { token: 1234, id: 7 }, list: [{ token: 'x' }] })).toEqual({
      token: '****',
      user: { token: '****', id: 7 },
      list: [{ token: '*' }],
    });
  });

  it('writes what is logged with the tokens masked', () => {
    const lines: unknown[][] = [];
    setLogSink((_level, args) => lines.push(args));
    logger.info('user', { token: 'secret-token' }, '{"token":"t"}');
    expect(lines).toEqual([['user', { token: '************' }, '{"token":"*"}']]);
  });
});
