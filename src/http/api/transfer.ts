// The three transfers that bypass the request layer: analytics upload (in `report.ts`, which the entry loads
// without the rest of the catalogue), file download, file upload.
import { downloadFile, uploadFile as upload } from '@/platform/network';
import { store } from '@/store';
import type { LocalFileRecord, ResponseEnvelope } from '@/types/http';
import { isSuccess } from '../layer';

export { report } from './report';

/** Resolves with a temporary path of the downloaded file, or null; never rejects. */
export function downLoadFile(key: string | null | undefined, isFullUrl?: boolean): Promise<string | null> {
  if (!key) return Promise.resolve(null);
  const base = store.vuex_env_conf?.DOWNLOADING_URL;
  if (!isFullUrl && !base) return Promise.resolve(null);
  // the key is the "data" query value of the download address
  const url = isFullUrl ? key : base + encodeURIComponent(key);
  return downloadFile({ url }).then(
    (res) => (res.statusCode === 200 && res.tempFilePath ? res.tempFilePath : null),
    () => null,
  );
}

/** Multipart upload of a local file; resolves with the reply's data, rejects with no value otherwise. */
export function uploadFile<T = unknown>(file: LocalFileRecord): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const base = store.vuex_env_conf?.API_BASE_URL;
    if (!base || !file?.path) {
      reject();
      return;
    }
    upload({ url: base, filePath: file.path, name: 'file', header: { 'content-type': 'multipart/form-data' } }).then(
      (res) => {
        let reply: ResponseEnvelope | null = null;
        try {
          reply = JSON.parse(res.data);
        } catch {
          reply = null;
        }
        const data = reply && typeof reply === 'object' && isSuccess(reply) ? reply.data : undefined;
        if (data !== undefined && data !== null && data !== '') resolve(data as T);
        else reject();
      },
      () => reject(),
    );
  });
}
