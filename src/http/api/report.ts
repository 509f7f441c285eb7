// The analytics upload: one enciphered record to the log service, bypassing the request layer but for its cipher,
// which loads with the layer on the first upload.
import { logger } from '@/platform/log';
import { request } from '@/platform/network';
import { settings } from '@/settings';
import type { AnalyticsUploadRecord } from '@/types/http';
import { requestLayer, type RequestLayer } from '../layer';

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

/**
 * Uploads one analytics record (no request layer: no common fields, no digest, no `token` header);
 * the cipher loads with the request layer.
 *
 * Failure rules of its own: never throws, and its handle never rejects: a failure is only logged.
 * The handle resolves with nothing once the upload completes, or with null when the request could
 * not even be made. Nobody awaits it.
 */
export function report(record: AnalyticsUploadRecord): Promise<null | undefined> {
  const key = settings.reportKey;
  const send = (layer: RequestLayer): Promise<null | undefined> => {
    let handle: Promise<unknown>;
    try {
      handle = request({
        url: record.baseUrl + '/clog-rpc/' + key,
        method: 'POST',
        // its time stamp from the layer, which never gives two requests the same one
        data: layer.signKey(record, key, layer.requestTimeStamp()),
        header: { 'content-type': 'application/json' },
      });
    } catch (err) {
      reportLine('埋点', { errMsg: String(err) });
      return Promise.resolve(null);
    }
    return handle.then(
      (res) => void reportLine('埋点', res),
      (err) => void reportLine('埋点', err),
    );
  };
  const layer = requestLayer.loaded();
  if (layer) return send(layer);
  return requestLayer.load().then(send, (err: unknown) => {
    reportLine('埋点', { errMsg: String(err) });
    return null;
  });
}
