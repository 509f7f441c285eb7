// The request layer: common body fields, cipher, digest path, token header, log line, reply.
import { peekApp } from '@/platform/app';
import { logger, maskValue } from '@/platform/log';
import { request, type RequestSuccess } from '@/platform/network';
import { settings } from '@/settings';
import { store } from '@/store';
import type { HttpRequestRecord, RequestBody, ResponseEnvelope } from '@/types/http';
import { isRecord, isSet } from '@/util/is';
import type { CipherRecord } from './cipher';
import { DecryUtil } from './decry';
import { isSuccess } from './layer';

export const REQUEST_TIMEOUT = 5000;
/** status given to a reply that cannot be deciphered */
export const UNDECIPHERABLE_STATUS = 1001;

export interface HttpPostOptions {
  /** the plain remote path */
  url: string;
  /** the caller's body record; the common fields are written into it */
  data: object;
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
  const community = peekApp()?.globalData?.tempCommunityInfo;
  return {
    userId: store.vuex_user_id,
    locationId: store.vuex_location_id,
    sourceType: store.vuex_source_type,
    appVersion: store.vuex_app_version,
    cityCode: store.vuex_city_code,
    communityId: isRecord(community) ? community.communityId : undefined,
  };
}

/** Writes the common fields into the caller's own record, in their order. */
export function addCommonFields(body: object, path: string, src: CommonFieldSource = currentSource()): RequestBody {
  const data = body as RequestBody;
  data.userId = isSet(data.userId) ? data.userId : src.userId;
  data.locationId = isSet(data.locationId) ? data.locationId : src.locationId;
  data.storeId = isSet(data.storeId) ? data.storeId : data.locationId;
  data.source = src.sourceType;
  data.requestTime = Date.now();
  if (isSet(src.communityId)) {
    data.communityId = src.communityId;
    data.associationId = src.communityId;
  }
  data.version = src.appVersion;
  if (isSet(src.cityCode)) {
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

function newRecord(baseUrl: string, url: string, data: object, header: Record<string, string>): HttpRequestRecord & { baseUrl: string } {
  return { baseUrl, url, data, method: 'POST', header, dataType: 'json', timeout: REQUEST_TIMEOUT };
}

let lastTimeStamp = 0;

/**
 * The time stamp of a request about to be enciphered: the local clock, moved 1 ms past the one
 * before when the clock has not moved on, so that no two requests go out with one time stamp
 * (each reply is deciphered with, and bound to, the time stamp of its own request).
 */
export function requestTimeStamp(): number {
  const now = Date.now();
  lastTimeStamp = now > lastTimeStamp ? now : lastTimeStamp + 1;
  return lastTimeStamp;
}

function seal(req: HttpRequestRecord & { baseUrl: string }, key: string): HttpRequestRecord {
  const body = req.data as RequestBody;
  const time = requestTimeStamp();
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

/**
 * Request lines are made at once (from the records as they are now) and written to the logger when the page is
 * idle, in order, so that the console costs the page's start nothing; at most a few milliseconds of writing a time.
 */
const lines: (() => void)[] = [];
let writing = false;
const IDLE_BUDGET_MS = 4;

function writeWhenIdle(deadline?: { timeRemaining(): number }): void {
  const until = performance.now() + Math.min(IDLE_BUDGET_MS, deadline?.timeRemaining() ?? IDLE_BUDGET_MS);
  while (lines.length && performance.now() < until) lines.shift()!();
  if (lines.length) idle(writeWhenIdle);
  else writing = false;
}

function idle(run: (deadline?: { timeRemaining(): number }) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

function later(line: () => void): void {
  lines.push(line);
  if (writing) return;
  writing = true;
  idle(writeWhenIdle);
}

/** Writes the request lines still waiting (tests read them at once). */
export function flushRequestLog(): void {
  while (lines.length) lines.shift()!();
}

function writeLog(req: HttpRequestRecord, reply: unknown): void {
  if (!settings.debugLog) return;
  const rdata = req.rdata ?? {};
  // a time stamp moved past the clock (see requestTimeStamp) may be a few ms ahead of it
  const elapsed = Math.max(0, Date.now() - Number(rdata.requestTime ?? Date.now()));
  const res = isRecord(reply) && reply.data !== undefined ? reply.data : reply;
  // masked as a record, before it becomes text
  const line = JSON.stringify(maskValue({ httpUrl: '【' + req.rurl + '】 地址(' + elapsed + ')', req: rdata, res }));
  later(() => logger.log(line));
}

function writeFailure(detail: unknown): void {
  if (!settings.debugLog) return;
  later(() => logger.error(detail));
}

/**
 * Sends one request; `T` is the form of the reply's `data`.
 *
 * Failure rules: resolves with the reply whatever its `rtnStatus` (null when it has
 * no body); rejects with no value (undefined) when the request fails (transport, time-out, HTTP
 * status other than 200, undecipherable reply); throws at once, sending nothing, when it cannot be
 * built (no environment row, no body record).
 */
export function httpPost<T>(options: HttpPostOptions): Promise<ResponseEnvelope<T> | null> {
  const env = store.vuex_env_conf;
  if (!env) throw new Error('httpPost: no environment row');
  if (!options || !options.data || typeof options.data !== 'object') throw new Error('httpPost: no body record');
  const path = options.url;
  addCommonFields(options.data, path);
  if (settings.debugLog) {
    const locationId = store.vuex_location_id;
    later(() => logger.log('locationId', locationId));
  }
  const token = store.vuex_data_token;
  const header: Record<string, string> = { 'content-type': 'application/json' };
  if (isSet(token)) header.token = String(token);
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
 * Resolves with the reply's data (`T`) on status "0" (the number 0 too).
 *
 * Failure rules: rejects with an `RpcFailure`: the whole reply (`msg` filled) for any
 * other status; null when the request fails or the reply has no body; the `Error` when it cannot
 * be built.
 */
export function httpP<T>(url: string, data: object): Promise<T> {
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
