// One logger for the whole app.
//
// Levels: info, log and debug lines are written only while the logger is verbose (the build's debug
// setting: development builds and tests); otherwise they are dropped before anything is read of
// their arguments. Warning and error lines are always written; while not verbose they carry no
// personal values: a text or a number stays, any other value is written as its type and keys.
//
// Masking, of every line that is written: members whose key looks secret (token, secret, password,
// in any case, inside any other name) at any depth of records, arrays and errors; the same keys in
// text (JSON, JSON inside JSON at any depth, single-quoted text, `key=value` as in addresses); the
// argument after a text that names such a key (`log('token', t)`); and the current sign-in token
// wherever it appears.

type Level = 'log' | 'info' | 'warn' | 'error' | 'debug';

export interface LoggerOptions {
  /** info, log and debug lines are written; warning and error lines keep their values */
  verbose: boolean;
  /** the current sign-in token, replaced wherever it appears in a written line */
  secret: () => unknown;
}

const options: LoggerOptions = {
  verbose: import.meta.env?.DEV === true,
  secret: () => null,
};

/** Sets how the logger writes; the app calls this first thing at start-up. */
export function configureLogger(next: Partial<LoggerOptions>): void {
  Object.assign(options, next);
}

/** Whether lines of this level are written at all. */
export function isLevelWritten(level: Level): boolean {
  return options.verbose || level === 'warn' || level === 'error';
}

// ---- masking ----

const SECRET_WORD = /token|secret|password/i;
/**
 * a secret key in text: its quotes (with the backslashes of JSON inside JSON) or none, then ":" or "=";
 * every run is bounded, so that a long text costs one pass
 */
const KEY_IN_TEXT = /(\\{0,127})(["']?)([\w$.-]{0,48}(?:token|secret|password)[\w$.-]{0,48})\1\2\s{0,16}[:=]\s{0,16}/gi;
/** a text that only names a secret key, so that the next argument is its value */
const KEY_NAME = /^\s*["']?[\w$.-]{0,48}(?:token|secret|password)[\w$.-]{0,48}["']?\s*[:=：]?\s*$/i;
const MAX_KEY_NAME = 64;
/** where a value without quotes ends */
const BARE_END = /[\s,;&}\])"'\\<>]/;
const KEEP_BARE = new Set(['null', 'true', 'false', 'undefined']);
/** a sign-in token shorter than this is not searched for in text */
const MIN_SECRET = 6;
/** records deeper than this are written as "[…]" */
const MAX_DEPTH = 32;

export function isSecretKey(key: string): boolean {
  return SECRET_WORD.test(key);
}

function stars(length: number): string {
  return '*'.repeat(length || 3);
}

function currentSecret(): string | null {
  let value: unknown;
  try {
    value = options.secret();
  } catch {
    return null;
  }
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  return text.length >= MIN_SECRET ? text : null;
}

/** Backslashes right before `at`, not reaching before `from`. */
function backslashesBefore(text: string, at: number, from: number): number {
  let n = 0;
  while (at - n - 1 >= from && text.charCodeAt(at - n - 1) === 92) n++;
  return n;
}

/**
 * End of a quoted value whose quote is `quote` preceded by `escapes` backslashes (JSON inside JSON
 * n times has 2^n - 1 of them): the first such quote that is not itself escaped; -1 when the text ends first.
 */
function closingQuote(text: string, from: number, quote: string, escapes: number): number {
  const unit = escapes + 1;
  let p = from;
  for (;;) {
    const at = text.indexOf(quote, p);
    if (at < 0) return -1;
    const extra = backslashesBefore(text, at, from) - escapes;
    if (extra >= 0 && extra % unit === 0 && (extra / unit) % 2 === 0) return at - escapes;
    p = at + 1;
  }
}

function maskKeysInText(text: string): string {
  let out = '';
  let last = 0;
  KEY_IN_TEXT.lastIndex = 0;
  for (let m = KEY_IN_TEXT.exec(text); m; m = KEY_IN_TEXT.exec(text)) {
    const escapes = m[1];
    const quoted = m[2];
    const at = m.index + m[0].length;
    const valueQuote = text.startsWith(escapes + '"', at) ? '"' : text.startsWith(escapes + "'", at) ? "'" : '';
    if (valueQuote) {
      const start = at + escapes.length + 1;
      const end = closingQuote(text, start, valueQuote, escapes.length);
      const stop = end < 0 ? text.length : end;
      out += text.slice(last, start) + stars(stop - start);
      last = stop;
      KEY_IN_TEXT.lastIndex = Math.max(stop, at);
      continue;
    }
    let stop = at;
    while (stop < text.length && !BARE_END.test(text[stop])) stop++;
    const value = text.slice(at, stop);
    if (!value || KEEP_BARE.has(value)) continue;
    // a value without quotes behind a quoted key (a number in JSON) is written as quoted text
    const q = quoted ? escapes + quoted : '';
    out += text.slice(last, at) + q + stars(value.length) + q;
    last = stop;
    KEY_IN_TEXT.lastIndex = stop;
  }
  return last === 0 ? text : out + text.slice(last);
}

/** Masks secret keys' values in text, and the current sign-in token wherever it appears. */
export function maskText(text: string): string {
  let out = SECRET_WORD.test(text) ? maskKeysInText(text) : text;
  const secret = currentSecret();
  if (secret && out.includes(secret)) out = out.split(secret).join(stars(secret.length));
  return out;
}

function maskedSecretValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  if (typeof value === 'object' || typeof value === 'function') return stars(3);
  return stars(String(value).length);
}

function maskError(err: Error, depth: number, ancestors: Set<object>): Error {
  const copy = new Error(maskText(String(err.message ?? '')));
  copy.name = String(err.name ?? 'Error');
  copy.stack = typeof err.stack === 'string' ? maskText(err.stack) : undefined;
  const members = copy as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(err)) members[k] = isSecretKey(k) ? maskedSecretValue(v) : maskAt(v, depth + 1, ancestors);
  if ('cause' in err && !('cause' in members)) members.cause = maskAt(err.cause, depth + 1, ancestors);
  return copy;
}

function maskAt(value: unknown, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date || value instanceof RegExp || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (ancestors.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  ancestors.add(value);
  try {
    if (value instanceof Error) return maskError(value, depth, ancestors);
    if (Array.isArray(value)) return value.map((v) => maskAt(v, depth + 1, ancestors));
    if (value instanceof Map) {
      return new Map([...value].map(([k, v]) => [k, typeof k === 'string' && isSecretKey(k) ? maskedSecretValue(v) : maskAt(v, depth + 1, ancestors)]));
    }
    if (value instanceof Set) return new Set([...value].map((v) => maskAt(v, depth + 1, ancestors)));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? maskedSecretValue(v) : maskAt(v, depth + 1, ancestors);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * A copy of the value with every secret masked: members with a secret key at any depth (records,
 * arrays, maps, errors and their members), secrets in text. A record stays a record, an error an error.
 */
export function maskValue(value: unknown): unknown {
  return maskAt(value, 0, new Set());
}

/** What a line that may not carry personal values writes of a value: its type and keys. */
export function describeValue(value: unknown): unknown {
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return value;
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object') return { type: typeof value };
  if (Array.isArray(value)) return { type: 'Array', length: value.length };
  const type = value instanceof Error ? String(value.name || 'Error') : (Object.getPrototypeOf(value)?.constructor?.name ?? 'Object');
  return { type, keys: Object.keys(value) };
}

/** The arguments of a line as it is written: masked, or described when no values may be written. */
function prepare(args: unknown[]): unknown[] {
  const out = new Array<unknown>(args.length);
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    const prev = args[i - 1];
    if (i > 0 && typeof prev === 'string' && prev.length <= MAX_KEY_NAME && KEY_NAME.test(prev)) out[i] = maskedSecretValue(a);
    else out[i] = options.verbose ? maskValue(a) : describeValue(a);
  }
  return out;
}

export interface LogSink {
  (level: Level, args: unknown[]): void;
}

const consoleSink: LogSink = (level, args) => {
  console[level](...args);
};

let sink: LogSink = consoleSink;

/** Tests replace the sink to read what was logged. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: Level, args: unknown[]): void {
  // the level first: a dropped line reads, masks and copies nothing
  if (!isLevelWritten(level)) return;
  try {
    sink(level, prepare(args));
  } catch {
    /* logging never breaks a caller */
  }
}

export const logger = {
  log: (...args: unknown[]) => write('log', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  debug: (...args: unknown[]) => write('debug', args),
};
