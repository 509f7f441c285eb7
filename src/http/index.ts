// The catalogue of back-end remote procedures, one file per service group.
export { httpP } from './layer';
export * from './api/market-vip';
export * from './api/market-rpc';
export * from './api/market-other';
export * from './api/market-offline';
export * from './api/m47-oms';
export * from './api/m47-stock';
export * from './api/qor-shop';
export * from './api/qor-psc';
export * from './api/qor-pse';
export * from './api/qor-data-bus-api';
export * from './api/zorvan-psc-rpc';
export * from './api/rpc-message';
export * from './api/shop';
export * from './api/transfer';
