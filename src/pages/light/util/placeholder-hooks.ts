// The hooks of the light shop's placeholder pages: each only writes its log line.
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/lifecycle';
import { logger } from '@/platform/log';

/** Logs "index" and the hook's name on load, show, hide and unload, and "index onReady". */
export function usePlaceholderHooks(): void {
  // these pages have no tabs: the name is only logged
  const comMethod = (name: string): void => logger.info('index', name);
  onLoad(() => comMethod('onLoad'));
  onShow(() => comMethod('onShow'));
  onHide(() => comMethod('onHide'));
  onUnload(() => comMethod('onUnload'));
  onReady(() => logger.info('index onReady'));
}
