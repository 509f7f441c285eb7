// The request layer: common body fields, cipher, digest path, token header, log line, reply.
import { peekApp } from '@/platform/app';
import { logger } from '@/platform/log';
import { request, type RequestSuccess } from '@/platform/network';
import { settings } from '@/settings';
import { store } from '@/store';
import type { HttpRequestRecord, RequestBody, ResponseEnvelope } from '@/types/http';
import type { CipherRecord } from './cipher';
import { DecryUtil } from './decry';
import { isSuccess } from './layer';

export const REQUEST_TIMEOUT = 5000;
/** status given to a reply that cannot be deciphered */
export const UNDECIPHERABLE_STATUS = 1001;

export interface HttpPostOptions {
  /** the plain remote path */
  url: string;
  data: RequestBody;
}

/** Present and not 0, not empty text, not false. */
export function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '' && value !== false && !Number.isNaN(value);
}

export interface CommonFieldSource {
  userId?: unknown;
  locationId?: unknown;
  sourceType: unknown;
  appVersion: unknown;
  cityCode?: unknown;
  communityId?: unknown;
}

function currentSource(): CommonFieldSource {
  const community = peekApp()?.globalData?.tempCommunityInfo as { communityId?: unknown } | null | undefined;
  return {
    userId: store.vuex_user_id,
    locationId: store.vuex_location_id,
    sourceType: store.vuex_source_type,
    appVersion: store.vuex_app_version,
    cityCode: store.vuex_city_code,
    communityId: community ? community.communityId : undefined,
  };
}

/** Writes the common fields into the caller's own record, in their order. */
export function addCommonFields(data: RequestBody, path: string, src: CommonFieldSource = currentSource()): RequestBody {
  data.userId = isNonEmpty(data.userId) ? data.userId : src.userId;
  data.locationId = isNonEmpty(data.locationId) ? data.locationId : src.locationId;
  data.storeId = isNonEmpty(data.storeId) ? data.storeId : data.locationId;
  data.source = src.sourceType;
  data.requestTime = Date.now();
  if (isNonEmpty(src.communityId)) {
    data.communityId = src.communityId;
    data.associationId = src.communityId;
  }
  data.version = src.appVersion;
  if (isNonEmpty(src.cityCode)) {
    data.cityCode = String(src.cityCode);
    if (path.includes('m47-stock')) data.adCode = data.cityCode;
  }
  data.platform = 1;
  return data;
}

/** The back end reads these five letters as "p", in member names and values alike. */
export function rewriteClass(json: string): string {
  return json.replace(/class/g, 'p');
}

/** Compact JSON: members without a value are left out, null is kept. */
export function wireText(data: unknown): string {
  return rewriteClass(JSON.stringify(data));
}

export function signKey(data: unknown, key: string, time: number): CipherRecord {
  return DecryUtil.e(data, key, time);
}

function newRecord(baseUrl: string, url: string, data: RequestBody, header: Record<string, string>): HttpRequestRecord & { baseUrl: string } {
  return { baseUrl, url, data, method: 'POST', header, dataType: 'json', timeout: REQUEST_TIMEOUT };
}

function seal(req: HttpRequestRecord & { baseUrl: string }, key: string): HttpRequestRecord {
  const body = req.data as RequestBody;
  const time = Date.now();
  body.requestTime = time;
  req.rurl = req.baseUrl + req.url;
  req.rdata = body;
  req.url = req.baseUrl + '/' + key;
  req.data = signKey(wireText(body), key, time);
  return req;
}

/** Enciphers the record in place, keyed by the digest of its plain path. */
export function encryptHttp(req: HttpRequestRecord & { baseUrl: string }): HttpRequestRecord {
  return seal(req, DecryUtil.urlMd5(req.url));
}

/** As `encryptHttp`, with the given key, or the plain path less its leading "/". */
export function encryptHttp1(req: HttpRequestRecord & { baseUrl: string }, key?: string): HttpRequestRecord {
  return seal(req, key || req.url.replace(/^\//, ''));
}

/** The plain reply, or null for a reply without body; throws when it cannot be deciphered. */
export function decryptHttp(body: unknown, timeStamp: number): ResponseEnvelope | null {
  if (body === undefined || body === null || body === '') return null;
  const plain = DecryUtil.d(timeStamp, body);
  if (plain === null || plain === undefined) return null;
  if (typeof plain !== 'object' || Array.isArray(plain)) throw new Error('reply is not a record');
  return plain as ResponseEnvelope;
}

function writeLog(req: HttpRequestRecord, reply: unknown): void {
  if (!settings.debugLog) return;
  const rdata = req.rdata ?? {};
  const elapsed = Date.now() - Number(rdata.requestTime ?? Date.now());
  const res = reply && typeof reply === 'object' && (reply as ResponseEnvelope).data !== undefined ? (reply as ResponseEnvelope).data : reply;
  logger.log(JSON.stringify({ httpUrl: '【' + req.rurl + '】 地址(' + elapsed + ')', req: rdata, res }));
}

function writeFailure(detail: unknown): void {
  if (!settings.debugLog) return;
  logger.error(detail);
}

/**
 * Sends one request. Resolves with the reply whatever its status (null without body);
 * rejects with no value when the request fails; throws when it cannot be built.
 */
export function httpPost<T = any>(options: HttpPostOptions): Promise<ResponseEnvelope<T> | null> {
  const env = store.vuex_env_conf;
  if (!env) throw new Error('httpPost: no environment row');
  if (!options || !options.data || typeof options.data !== 'object') throw new Error('httpPost: no body record');
  const path = options.url;
  addCommonFields(options.data, path);
  if (settings.debugLog) logger.log('locationId', store.vuex_location_id);
  const token = store.vuex_data_token;
  const header: Record<string, string> = { 'content-type': 'application/json' };
  if (isNonEmpty(token)) header.token = String(token);
  const req = encryptHttp(newRecord(env.API_BASE_URL, path, options.data, header));
  const sentStamp = (req.data as CipherRecord).timeStamp;

  return new Promise<ResponseEnvelope<T> | null>((resolve, reject) => {
    const failed = (detail: unknown) => {
      writeFailure(detail);
      reject();
    };
    request({ url: req.url, method: 'POST', data: req.data, header: req.header, timeout: req.timeout, dataType: req.dataType }).then(
      (res: RequestSuccess) => {
        if (res.statusCode !== 200) {
          writeLog(req, res.data);
          failed(res.statusCode);
          return;
        }
        let reply: ResponseEnvelope | null;
        try {
          reply = decryptHttp(res.data, sentStamp);
        } catch (err) {
          writeLog(req, res.data);
          writeFailure(err);
          failed(UNDECIPHERABLE_STATUS);
          return;
        }
        writeLog(req, reply);
        if (reply && !reply.msg) reply.msg = reply.rtnMsg;
        resolve(reply as ResponseEnvelope<T> | null);
      },
      (err: { errMsg?: string } | undefined) => {
        writeLog(req, null);
        failed(err?.errMsg ?? err);
      },
    );
  });
}

/**
 * Resolves with the reply's data on status "0"; rejects with the reply for any other status,
 * with null when the request fails or the reply has no body, with the error when it cannot be built.
 */
export function httpP<T = any>(url: string, data: RequestBody): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let sent: Promise<ResponseEnvelope<T> | null>;
    try {
      sent = httpPost<T>({ url, data });
    } catch (err) {
      reject(err);
      return;
    }
    sent.then(
      (reply) => {
        if (!reply) reject(null);
        else if (isSuccess(reply)) resolve(reply.data);
        else reject(reply);
      },
      () => reject(null),
    );
  });
}
