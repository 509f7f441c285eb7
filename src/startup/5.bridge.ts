import type { App } from 'vue';
import { QORModuleOfTop } from '@/util/bridge';
import { urlLinks } from '@/util/QORModule';
import { $appPay } from '@/util/appPay';

export default function installBridge(app: App): void {
  const props = app.config.globalProperties as Record<string, unknown>;
  props.$QORModule = QORModuleOfTop;
  props.urlLinks = urlLinks;
  props.$appPay = $appPay;
}
