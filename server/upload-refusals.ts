// Uploads a test makes the back end refuse: by the file's size in bytes, so that a test refuses only
// its own pictures. POST /__test/upload/refuse { size, times? }; cleared by a reset.
import { onReset, registerTestRoute } from './registry';

const refusals = new Map<number, number>();
onReset(() => refusals.clear());

registerTestRoute('POST', 'upload/refuse', (body) => {
  const size = Number(body.size);
  if (!Number.isInteger(size) || size < 0) return { ok: false };
  const times = body.times === undefined ? Infinity : Number(body.times);
  refusals.set(size, times > 0 ? times : Infinity);
  return { ok: true };
});

/** True when an upload of this size is to be refused (counting it down). */
export function uploadRefused(size: number): boolean {
  const left = refusals.get(size);
  if (left === undefined) return false;
  if (left <= 1) refusals.delete(size);
  else refusals.set(size, left - 1);
  return true;
}
