// Limits of the sample back end: the largest body it reads (a larger one is answered 413) and the
// time a client has to send its headers and its whole request (a stalled one is closed).
import type { IncomingMessage, Server } from 'node:http';

export interface Limits {
  /** largest request body, in bytes */
  bodyBytes: number;
  /** time to receive a whole request (headers and body), ms */
  requestTimeoutMs: number;
  /** time to receive a request's headers, ms (at most `requestTimeoutMs`) */
  headersTimeoutMs: number;
  /** time an idle kept-alive connection stays open, ms */
  keepAliveTimeoutMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: 16 * 1024 * 1024,
  requestTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
};

/** A body over the limit: answered 413. */
export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** How often the server looks for requests past their time-out, ms (Node's default is 30 s). */
export function checkingInterval(limits: Limits): number {
  return Math.max(100, Math.min(1000, Math.floor(Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs) / 4)));
}

/** Sets the time-outs on the server. */
export function applyTimeouts(server: Server, limits: Limits): void {
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
}

/**
 * The whole body, or a BodyTooLarge rejection as soon as it (or its declared length) passes the
 * limit; the rest of a large body is then read and thrown away until the answer has gone.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((done, failed) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      failed(new BodyTooLarge());
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        parts.length = 0;
        req.resume();
        failed(new BodyTooLarge());
        return;
      }
      parts.push(c);
    };
    req.on('data', onData);
    req.on('end', () => done(Buffer.concat(parts)));
    req.on('error', failed);
  });
}
