// The host bridge module by its long-standing name: the host plug-in and native pages, the
// bridge object of a page, the payment hand-off and the analytics records. Each lives with its
// service; this module only re-exports them.
export * from '@/host/native';
export { createQORModule, QORModuleOfTop, useQORModule, type QORModule } from '@/host/bridge';
export * from '@/pay/appPay';
export * from '@/analytics/analysis';
