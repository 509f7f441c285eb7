// The three transfers that bypass the request layer: analytics upload, file download, file upload.
import { logger } from '@/platform/log';
import { downloadFile, request, uploadFile as upload } from '@/platform/network';
import { settings } from '@/settings';
import { store } from '@/store';
import type { AnalyticsUploadRecord, LocalFileRecord, ResponseEnvelope } from '@/types/http';
import { isSuccess, requestLayer, type RequestLayer } from '../layer';

function reportLine(prefix: string, value: unknown): void {
  if (!settings.debugLog) return;
  try {
    logger.log(prefix + JSON.stringify(value));
  } catch (err) {
    try {
      logger.log('埋点E' + JSON.stringify(String(err)));
    } catch {
      /* nothing more to write */
    }
  }
}

/** Uploads one analytics record; never throws, and its handle never rejects. The cipher loads with the request layer. */
export function report(record: AnalyticsUploadRecord): Promise<unknown> {
  const key = settings.reportKey;
  const send = (layer: RequestLayer): Promise<unknown> => {
    let handle: Promise<unknown>;
    try {
      handle = request({
        url: record.baseUrl + '/clog-rpc/' + key,
        method: 'POST',
        data: layer.signKey(record, key, Date.now()),
        header: { 'content-type': 'application/json' },
      });
    } catch (err) {
      reportLine('埋点', { errMsg: String(err) });
      return Promise.resolve(null);
    }
    return handle.then(
      (res) => reportLine('埋点', res),
      (err) => reportLine('埋点', err),
    );
  };
  const layer = requestLayer.loaded();
  if (layer) return send(layer);
  return requestLayer.load().then(send, (err: unknown) => {
    reportLine('埋点', { errMsg: String(err) });
    return null;
  });
}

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
