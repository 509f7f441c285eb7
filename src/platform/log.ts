// One logger for the whole app. Every `token` member is written as asterisks,
// in records and in JSON text alike.

type Level = 'log' | 'info' | 'warn' | 'error' | 'debug';

const TOKEN_IN_TEXT = /("token"\s*:\s*)(?:"([^"]*)"|(-?\d[\d.eE+-]*))/g;

export function maskText(text: string): string {
  return text.replace(TOKEN_IN_TEXT, (_, key: string, str: string | undefined, num: string | undefined) => {
    const value = str ?? num ?? '';
    return `${key}"${'*'.repeat(value.length || 3)}"`;
  });
}

export function maskTokens(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskTokens(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = k === 'token' && v != null && v !== '' ? '*'.repeat(String(v).length) : maskTokens(v, seen);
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
  try {
    sink(level, args.map((a) => maskTokens(a)));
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
