/*
 * Sends lines through the logger into a sink that collects them, then inspects what would have
 * been written. One table of secret-bearing arguments runs twice, with the logger verbose and as
 * in a production build; the other tests pin down exact masked texts, what has to survive masking,
 * long input and the levels. Sink and settings are shared by the whole module, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureLogger, describeValue, logger, maskText, maskValue, setLogSink } from './log';

/**
 * This is not the sign-in token, so in a verbose line only the key beside it can get it masked.
 */
const T = 'tk-5f1c0a9e7b2d'; // a planted token value
const SIGNED_IN = '9f2c4e6a8b0d1f3e5a7c9b1d3f5e7a90'; // the current sign-in token

afterEach(() => {
  setLogSink(null);
  // Clearing the secret matters as much as the level: a sign-in token left over from one test
  // would be searched for in the lines of the next.
  configureLogger({ verbose: true, secret: () => null });
});

/** The arguments of the one line that `write` sends to the sink. */
function written(write: () => void): unknown[] {
  const lines: unknown[][] = [];
  setLogSink((_level, args) => lines.push(args));
  write();
  // The logger swallows its own errors, so a failure while masking would show up here as no line
  // at all.
  expect(lines).toHaveLength(1);
  return lines[0];
}

/** Everything a line shows, errors' message, stack and members included, as one text. */
function shown(args: unknown[]): string {
  // JSON.stringify alone skips an Error's message and stack, which are not enumerable, and writes
  // a Map as {}; a secret left in them would go unnoticed.
  return JSON.stringify(args, (_k, v) => {
    if (v instanceof Error) return { ...v, name: v.name, message: v.message, stack: v.stack, cause: v.cause };
    if (v instanceof Map) return [...v];
    return v;
  });
}

describe('masking: every shape tried leaves no secret in the written line', () => {
  // Each row holds a label, the arguments of one log call and the text that must not survive in
  // the line.
  const shapes: [string, unknown[], string][] = [
    ['a token member of a record', [{ token: T, id: 7 }], T],
    ['a numeric token member', [{ token: 98765432 }], '98765432'],
    ['a token member deep in records and arrays', [{ a: [{ b: { c: { token: T } } }] }], T],
    ['a token member of a Map', [new Map([['token', T]])], T],
    ['JSON text', ['{"token":"' + T + '","a":1}'], T],
    ['a number in JSON text with spaces', ['{"token": 98765432, "a":1}'], '98765432'],
    ['JSON text after other text', ['埋点{"vuex_data_token":"' + T + '"}'], T],
    ['JSON text inside JSON text', [JSON.stringify({ body: JSON.stringify({ token: T }) })], T],
    ['JSON text three levels deep', [JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ token: T }) }) })], T],
    ['JSON text inside JSON text in a record member', [{ text: JSON.stringify({ accessToken: T }) }], T],
    ['an escaped quote in the value', ['{"token":"ab\\"' + T + '"}'], T],
    ['an escaped quote in the value, inside JSON text', [JSON.stringify({ a: JSON.stringify({ token: 'x"' + T }) })], T],
    ['an escaped backslash ending the value before another secret', ['{"token":"a\\\\","password":"' + T + '"}'], T],
    ['an Error whose message holds it', [new Error('bad reply {"token":"' + T + '"}')], T],
    ['an Error whose member holds it', [Object.assign(new Error('request failed'), { config: { headers: { token: T } } })], T],
    ['an Error whose member is a token', [Object.assign(new TypeError('x'), { refreshToken: T })], T],
    ['an Error whose cause holds it', [new Error('outer', { cause: { token: T } })], T],
    ["log('token', t)", ['token', T], T],
    ["log('accessToken:', t)", ['accessToken:', T], T],
    ['the key vuex_data_token', [{ vuex_data_token: T }], T],
    ['the key Token', [{ Token: T }], T],
    ['the key accessToken', [{ accessToken: T }], T],
    ['the key refreshToken', [{ refreshToken: T }], T],
    ['secret and password keys', [{ clientSecret: T, PASSWORD: T }], T],
    ['?token= in an address', ['https://h5.example.com/pay?orderId=1&token=' + T + '#top'], T],
    ['&access_token= in an address inside a record', [{ url: '/a?b=1&access_token=' + T }], T],
    ['single-quoted text', ["{'token': '" + T + "', 'a': 1}"], T],
    ['a key without quotes', ['token: ' + T], T],
    ['the sign-in token in free text', ['Authorization Bearer ' + SIGNED_IN], SIGNED_IN],
    ['the sign-in token under a key that says nothing', [{ auth: { header: 'Bearer ' + SIGNED_IN } }], SIGNED_IN],
    ['the sign-in token in an Error message', [new Error('no user for ' + SIGNED_IN)], SIGNED_IN],
  ];

  it.each(shapes)('%s', (_label, args, secret) => {
    // The last rows carry this token with no secret key near it, so they pass only through the
    // search for the current sign-in token.
    configureLogger({ secret: () => SIGNED_IN });
    const line = written(() => logger.info(...args));
    expect(shown(line)).not.toContain(secret);
    // Shows that the value was replaced by stars and did not merely vanish with its member.
    expect(shown(line)).toContain('***');
  });

  it.each(shapes)('%s, as a warning of a production build', (_label, args, secret) => {
    configureLogger({ verbose: false, secret: () => SIGNED_IN });
    // No stars are expected here, because a record in such a line is reduced to its type and keys
    // and its values are left out altogether.
    expect(shown(written(() => logger.warn(...args)))).not.toContain(secret);
  });
});

describe('masking keeps the rest', () => {
  it('keeps a record a record, an error an error, and every member that is not secret', () => {
    const [rec, err] = written(() =>
      logger.info({ token: 'abcd', user: { token: 1234, id: 7, name: '林晓青' }, list: [{ token: 'x' }], empty: { token: '' } }, Object.assign(new TypeError('oops'), { code: 3 })),
    ) as [unknown, Error & { code: number }];
    // One star is written per character, so 'abcd' and 1234 both become four, and an empty value
    // stays empty.
    expect(rec).toEqual({ token: '****', user: { token: '****', id: 7, name: '林晓青' }, list: [{ token: '*' }], empty: { token: '' } });
    expect(err).toBeInstanceOf(Error);
    // maskError builds a plain Error and copies the name onto it, so the name is compared here and
    // not the class.
    expect([err.name, err.message, err.code]).toEqual(['TypeError', 'oops', 3]);
  });

  // In text an empty quoted value becomes three stars, unlike an empty member of a record. A bare
  // null stays, while a bare number behind a quoted key gains quotes, since 987654 turned into
  // bare stars would no longer parse. The word token as a value is left alone because no ":" or
  // "=" follows it.
  it.each([
    ['{"token":"abc123","a":1}', '{"token":"******","a":1}'],
    ['{"token": 987654, "a":1}', '{"token": "******", "a":1}'],
    ['{"data":{"token":""}}', '{"data":{"token":"***"}}'],
    ['{"token":null,"a":1}', '{"token":null,"a":1}'],
    ['{"name":"token","a":"tokens are words"}', '{"name":"token","a":"tokens are words"}'],
    ['{"a":"{\\"token\\":\\"abc\\"}"}', '{"a":"{\\"token\\":\\"***\\"}"}'],
    ['/pay?token=abc&b=2', '/pay?token=***&b=2'],
    ['no secret here', 'no secret here'],
  ])('writes %s as %s', (text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  it('keeps JSON text JSON', () => {
    // After two rounds of escaping, the quote inside x"y has three backslashes before it and the
    // one closing the value has one. closingQuote tells them apart by that count; stopping at the
    // first would leave part of the value unmasked.
    const text = JSON.stringify({ a: JSON.stringify({ token: 'x"y', n: 1 }), accessToken: 42 });
    const masked = maskText(text);
    expect(JSON.parse(JSON.parse(masked).a)).toEqual({ token: expect.stringMatching(/^\*+$/), n: 1 });
    expect(JSON.parse(masked).accessToken).toBe('**');
  });

  it('writes a record seen twice whole, and a circular one without end', () => {
    const shared = { id: 1 };
    const circular: Record<string, unknown> = { token: 'abc' };
    circular.self = circular;
    // A record counts as circular only while it is being walked: maskAt takes it out of the
    // ancestors when done, so the second `shared` is copied in full.
    expect(maskValue({ a: shared, b: shared })).toEqual({ a: { id: 1 }, b: { id: 1 } });
    expect(maskValue(circular)).toEqual({ token: '***', self: '[circular]' });
  });

  it('masks a long text of many keys and long runs in one pass', () => {
    // The key pattern limits each run it takes, so long stretches of letters or backslashes are
    // not rescanned to their end from every position. The 20000 backslashes exceed its limit, and
    // the key is still found from its quote onwards.
    const runs = ('a'.repeat(5000) + 'token').repeat(40) + ':x ' + '\\'.repeat(20000) + '"token":"' + T + '"';
    expect(maskText(runs)).not.toContain(T);
    const many = '{"token":"ab",'.repeat(20000) + '"z":1}';
    // The search resumes behind each masked value, so 20000 keys are handled in one walk and the
    // text between them is kept.
    expect(maskText(many)).toBe('{"token":"**",'.repeat(20000) + '"z":1}');
  });

  it('does not search text for a sign-in token too short to be one', () => {
    // Replacing a token of one character would turn the text into "page * of *0"; below six
    // characters the search is skipped.
    configureLogger({ secret: () => '1' });
    expect(maskText('page 1 of 10')).toBe('page 1 of 10');
  });
});

describe('levels', () => {
  it('writes info, log and debug lines while verbose (development builds and tests)', () => {
    const levels: string[] = [];
    setLogSink((level) => levels.push(level));
    logger.info('a');
    logger.log('b');
    logger.debug('c');
    logger.warn('d');
    logger.error('e');
    expect(levels).toEqual(['info', 'log', 'debug', 'warn', 'error']);
  });

  it('drops info, log and debug lines in a production build, before reading their arguments', () => {
    configureLogger({ verbose: false });
    const lines: unknown[] = [];
    setLogSink((_level, args) => lines.push(args));
    let reads = 0;
    // The getter counts each access, so masking or even copying this record would raise `reads`
    // above 0.
    const user = {
      get mobile() {
        reads++;
        return '13800005621';
      },
    };
    logger.info('宿主数据', 'type_user_info', user);
    logger.log(user);
    logger.debug(user);
    expect(lines).toEqual([]);
    expect(reads).toBe(0);
  });

  it('writes warnings and errors of a production build with values as their type and keys', () => {
    configureLogger({ verbose: false });
    const user = { id: '10003', username: '林晓青', mobile: '138****5621' };
    expect(written(() => logger.error(user))).toEqual([{ type: 'Object', keys: ['id', 'username', 'mobile'] }]);
    // Texts and numbers pass through, while other values lose their content: the TypeError has no
    // enumerable members of its own, hence the empty keys, and an array gives its length only.
    expect(written(() => logger.warn('获取宿主数据失败', 'type_user_info', new TypeError('x'), [user], 404))).toEqual([
      '获取宿主数据失败',
      'type_user_info',
      { type: 'TypeError', keys: [] },
      { type: 'Array', length: 1 },
      404,
    ]);
  });

  it('describes a value by its type and keys', () => {
    expect(describeValue(new (class Cart {
      items = [];
    })())).toEqual({ type: 'Cart', keys: ['items'] });
    // An object without a prototype has no constructor to name, so the type falls back to
    // 'Object'.
    expect(describeValue(Object.create(null))).toEqual({ type: 'Object', keys: [] });
    expect(describeValue(() => 1)).toEqual({ type: 'function' });
  });

  it('never breaks its caller', () => {
    // Masking and the sink run inside the same try, so a failure in either costs the line and not
    // the caller's work.
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => logger.error({ a: 1 })).not.toThrow();
  });
});
