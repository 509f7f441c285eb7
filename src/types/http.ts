// Records of the request layer and of the catalogue's own transfers.

/**
 * A body record as the request layer sees it: it writes the common fields into the caller's own
 * record. Callers hand in their own closed request records; the layer widens them to this.
 */
export type RequestBody = Record<string, unknown>;

/**
 * The one loose record type: the request or reply of a catalogue entry whose caller is not built
 * yet. `grep -rn Unspecified src` lists what is still to narrow; the page that first calls an entry
 * names its records in `src/types/` in its place.
 */
export type Unspecified = Record<string, unknown>;

/** The common fields that the request layer writes into every body. */
export interface RequestEnvelope {
  userId?: string | number;
  locationId?: string | number;
  /** falls back to the location id */
  storeId?: string | number;
  /** client type: 3 Android host, 7 iOS host */
  source: number;
  /** local clock (ms) when the body is enciphered */
  requestTime: number;
  /** the current community's id, when there is one */
  communityId?: string | number;
  associationId?: string | number;
  version: unknown;
  cityCode?: string;
  /** same as `cityCode`, only for stock paths */
  adCode?: string;
  platform: 1;
}

/** The deciphered reply; `T` is the form of `data`, the remote method's. */
export interface ResponseEnvelope<T = unknown> {
  /** "0" is success */
  rtnStatus: string | number;
  rtnMsg?: string;
  /** set to `rtnMsg` by the layer when empty */
  msg?: string;
  subCode?: string | number;
  data: T;
  [extra: string]: unknown;
}

/**
 * What a rejection of the request layer or of a catalogue function carries; callers
 * tell a refused call from a failed request by it:
 * - the whole reply (`ResponseEnvelope`, `msg` filled): the back end refused the call (`rtnStatus` not "0"); from
 *   `httpP`, every data-form function and `addCartSku`;
 * - null: the request failed (transport, HTTP status, undecipherable reply) or the reply had no
 *   body; from `httpP`, every data-form function and `addCartSku`;
 * - undefined (no value): the request failed; from `httpPost` and every whole-form function (whose
 *   refused replies resolve), and from `queryBalance` and `uploadFile` on any failure;
 * - an `Error`: the request could not be built (no environment row, no body record); `httpP` and the
 *   data-form functions reject with it, while `httpPost` and the whole-form functions throw it at once.
 */
export type RpcFailure = ResponseEnvelope<unknown> | null | undefined | Error;

/** Request record of one call, as the layer builds it. */
export interface HttpRequestRecord {
  /** the plain path, then the wire address */
  url: string;
  /** the body record, then the enciphered body */
  data: unknown;
  method: 'POST';
  header: Record<string, string>;
  dataType: 'json';
  timeout: number;
  /** plain full address, for the log */
  rurl?: string;
  /** plain body record, for the log */
  rdata?: RequestBody;
}

/** The local file handed to `uploadFile`. */
export interface LocalFileRecord {
  /** local address of the file */
  path: string;
  size?: number;
  [extra: string]: unknown;
}

/** An analytics record as the upload sends it. */
export interface AnalyticsUploadRecord {
  /** the log host of the environment row */
  baseUrl: string;
  [member: string]: unknown;
}

/** Body of the unified data service. */
export interface FenloQueryRequest {
  clientInfo: { token: string };
  dataIntfCode: string;
  parameters: Record<string, unknown>;
}

export interface FenloQueryReply<Row = Record<string, unknown>> {
  /** "SUCCESS" on success */
  status: string;
  /** result rows keyed by the data interface code */
  data: Record<string, Row[]>;
}

/** Body of `queryBalance`: the checkout names its store; other callers send {`locationId`} or nothing. */
export interface QueryBalanceRequest {
  storeId?: string | number;
  locationId?: string | number;
}

/** Reply of the gift-card pay balance. */
export interface QueryBalanceReply {
  balance: number;
  [extra: string]: unknown;
}
