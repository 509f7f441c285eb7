// Time per request of encipher + decipher (request out, reply back) for a 1 KiB and a 64 KiB body.
import { createDecryUtil, urlMd5 } from '../src/http/cipher';

const cipher = createDecryUtil('bench-secret');
const key = urlMd5('/m47-oms/IBuyCartV2RpcService/loadBuyerCart');

function body(bytes: number): string {
  const filler = 'x'.repeat(Math.max(0, bytes - 40));
  return JSON.stringify({ userId: '10003', filler }).slice(0, bytes);
}

/** The app's share of one request: encipher the body, decipher a reply of the same size. */
function appSide(text: string, reply: unknown, time: number): void {
  cipher.e(text, key, time);
  cipher.d(time, reply);
}

function time(rounds: number, run: () => void): number {
  for (let i = 0; i < Math.min(20, rounds); i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

function bench(label: string, bytes: number, rounds: number): void {
  const text = body(bytes);
  const stamp = Date.now();
  const reply = cipher.sealReply(stamp, text);
  const app = time(rounds, () => appSide(text, reply, stamp));
  const both = time(rounds, () => {
    const t = Date.now();
    cipher.openRequest(key, cipher.e(text, key, t));
    cipher.d(t, cipher.sealReply(t, text));
  });
  console.log(`${label}: app ${app.toFixed(3)} ms per request (encipher + decipher); with the back end's side ${both.toFixed(3)} ms (${rounds} rounds)`);
}

bench('1 KiB body', 1024, 2000);
bench('64 KiB body', 64 * 1024, 100);
