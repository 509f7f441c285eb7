/*
 * Puts the bridge module, urlLinks and $appPay on globalProperties, so components reach them
 * through their own instance.
 */
import type { App } from 'vue';
import { QORModuleOfTop } from '@/host/bridge';
import { urlLinks } from '@/host/native';
import { $appPay } from '@/pay/appPay';

export default function installBridge(app: App): void {
  const props = app.config.globalProperties as Record<string, unknown>;
  props.$QORModule = QORModuleOfTop;
  props.urlLinks = urlLinks;
  props.$appPay = $appPay;
}
