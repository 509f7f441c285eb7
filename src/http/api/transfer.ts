// The three transfers that bypass the request layer: analytics upload (in `report.ts`, which the entry loads
// without the rest of the catalogue), file download, file upload.
import { downloadFile, uploadLocalFile as upload, type UploadSuccess } from '@/platform/network';
import { store } from '@/store';
import type { LocalFileRecord } from '@/types/http';
import { isRecord } from '@/util/is';
import { isSuccess } from '../layer';

export { report } from './report';

/**
 * Downloads through the download service (or the key itself as a full address).
 *
 * Failure rules of its own: never rejects and never throws: resolves with the temporary file path
 * on HTTP status 200, and with null for an empty key, a missing environment row, any other status
 * or a failed download.
 */
export function downLoadFile(key: string | null | undefined, isFullUrl?: boolean): Promise<string | null> {
  if (!key) return Promise.resolve(null);
  const base = store.vuex_env_conf?.DOWNLOADING_URL;
  if (!isFullUrl && !base) return Promise.resolve(null);
  try {
    // the key is the "data" query value of the download address
    const url = isFullUrl ? key : base + encodeURIComponent(key);
    return downloadFile({ url }).then(
      (res) => (res.statusCode === 200 && res.tempFilePath ? res.tempFilePath : null),
      () => null,
    );
  } catch {
    // a key that cannot be written as a URL component
    return Promise.resolve(null);
  }
}

/**
 * Multipart upload of a local file to `API_BASE_URL` itself; resolves with the reply's `data` (`T`).
 *
 * Failure rules of its own: rejects with no value (undefined) otherwise: no environment row or no
 * file path, a failed upload, a reply that is not JSON, a status other than "0", an empty `data`.
 */
export function uploadFile<T>(file: LocalFileRecord): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const base = store.vuex_env_conf?.API_BASE_URL;
    if (!base || !file?.path) {
      reject();
      return;
    }
    let sent: Promise<UploadSuccess>;
    try {
      sent = upload({ url: base, filePath: file.path, name: 'file', header: { 'content-type': 'multipart/form-data' } });
    } catch {
      reject();
      return;
    }
    sent.then(
      (res) => {
        let reply: unknown = null;
        try {
          reply = JSON.parse(res.data);
        } catch {
          reply = null;
        }
        const data = isRecord(reply) && isSuccess(reply) ? reply.data : undefined;
        if (data !== undefined && data !== null && data !== '') resolve(data as T);
        else reject();
      },
      () => reject(),
    );
  });
}
