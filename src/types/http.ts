// Records of the request layer and of the catalogue's own transfers.

/** A body record as a caller hands it to the request layer. */
export type RequestBody = Record<string, any>;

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

/** The deciphered reply. */
export interface ResponseEnvelope<T = any> {
  /** "0" is success */
  rtnStatus: string | number;
  rtnMsg?: string;
  /** set to `rtnMsg` by the layer when empty */
  msg?: string;
  subCode?: string | number;
  data: T;
  [extra: string]: unknown;
}

/** A reply record of a remote method whose fields no page has described yet. */
export type LooseRecord = Record<string, any>;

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

export interface FenloQueryReply<Row = Record<string, any>> {
  /** "SUCCESS" on success */
  status: string;
  /** result rows keyed by the data interface code */
  data: Record<string, Row[]>;
}

/** Body of `queryBalance`. */
export type QueryBalanceRequest = RequestBody;

/** Reply of the gift-card pay balance. */
export interface QueryBalanceReply {
  balance: number;
  [extra: string]: unknown;
}
