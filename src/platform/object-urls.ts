// Object addresses (blob:) of downloaded files. Each one belongs to the page that was on top when
// it was made and is released when that page unloads (or the app quits); its user may release it
// earlier, as saving a picture does once the save was handed over.
import { onQuit } from './app';
import { topPage } from './router';

/** Our object addresses, each with the removal of its page's unload hook. */
const owned = new Map<string, () => void>();

onQuit(() => {
  for (const url of [...owned.keys()]) releaseObjectUrl(url);
});

/** A new object address of the blob, released when the page now on top unloads. */
export function keepObjectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  const page = topPage();
  owned.set(url, page ? page.ctx.add('unload', () => releaseObjectUrl(url)) : () => undefined);
  return url;
}

/** Releases an object address made by `keepObjectUrl`; any other address is left alone. */
export function releaseObjectUrl(url: string): void {
  const removeHook = owned.get(url);
  if (!removeHook) return;
  owned.delete(url);
  removeHook();
  URL.revokeObjectURL(url);
}

/** True while the object address is ours and not yet released (tests). */
export function isKeptObjectUrl(url: string): boolean {
  return owned.has(url);
}
