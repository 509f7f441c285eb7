// Time per request of encipher + decipher (request out, reply back) for a 1 KiB and a 64 KiB body.
// Each round is one whole call: the app enciphers the body, the back end opens it and seals a reply
// of the same size, the app deciphers that reply. "app" is the app's share (encipher + decipher);
// "with the back end's side" is the whole round. Figures are the median over batches after a warm-up,
// with the lowest and highest batch.
import { createDecryUtil, urlMd5 } from '../src/http/cipher';

const app = createDecryUtil('bench-secret');
const backEnd = createDecryUtil('bench-secret');
const key = urlMd5('/m47-oms/IBuyCartV2RpcService/loadBuyerCart');

function body(bytes: number): string {
  const filler = 'x'.repeat(Math.max(0, bytes - 40));
  return JSON.stringify({ userId: '10003', filler }).slice(0, bytes);
}

let clock = Date.now();

/** One call; returns [app's share, whole round] in nanoseconds. */
function round(text: string): [number, number] {
  const time = ++clock;
  const t0 = process.hrtime.bigint();
  const sent = app.e(text, key, time);
  const t1 = process.hrtime.bigint();
  const opened = backEnd.openRequest(key, sent);
  const reply = backEnd.sealReply(opened.timeStamp, opened.text, opened.binding);
  const t2 = process.hrtime.bigint();
  app.d(time, reply);
  const t3 = process.hrtime.bigint();
  return [Number(t1 - t0 + (t3 - t2)), Number(t3 - t0)];
}

function batch(text: string, rounds: number): [number, number] {
  let appNs = 0;
  let allNs = 0;
  for (let i = 0; i < rounds; i++) {
    const [a, b] = round(text);
    appNs += a;
    allNs += b;
  }
  return [appNs / rounds / 1e6, allNs / rounds / 1e6];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => x.toFixed(3);

function bench(label: string, bytes: number, rounds: number, batches = 7): void {
  const text = body(bytes);
  batch(text, rounds); // warm-up
  const runs = Array.from({ length: batches }, () => batch(text, rounds));
  const appMs = runs.map((r) => r[0]);
  const allMs = runs.map((r) => r[1]);
  console.log(
    `${label}: app ${ms(median(appMs))} ms per request (encipher + decipher; ${ms(Math.min(...appMs))}–${ms(Math.max(...appMs))}); ` +
      `with the back end's side ${ms(median(allMs))} ms (${batches} batches of ${rounds} rounds)`,
  );
}

bench('1 KiB body', 1024, 1000);
bench('64 KiB body', 64 * 1024, 40);
