// What the host's web runtime injects: the native plug-in and the event channel.
// A host delivers events by calling window.__qorHostEvent(name, data); a runtime that can
// send events back provides window.__qorRuntime.sendHostEvent(name, data, callback).
import { logger } from './log';

type HostEventHandler = (event: string, data: unknown) => void;

const receivers = new Set<HostEventHandler>();

declare global {
  interface Window {
    QorUniApp?: Record<string, unknown>;
    __qorHostEvent?: (event: string, data?: unknown) => void;
    __qorRuntime?: {
      sendHostEvent?: (event: string, data: unknown, callback?: (res: unknown) => void) => void;
      installPackage?: (path: string, options: { force: boolean }) => Promise<void>;
      appInfo?: { appid: string; version: string; name: string; versionCode: number | string };
    };
  }
}

/** The native plug-in of that name, or null when the runtime has none. */
export function requireNativePlugin(name: string): Record<string, unknown> | null {
  if (typeof window === 'undefined') return null;
  const plugin = (window as unknown as Record<string, unknown>)[name];
  return plugin && typeof plugin === 'object' ? (plugin as Record<string, unknown>) : null;
}

export function onHostEventReceive(fn: HostEventHandler): () => void {
  receivers.add(fn);
  return () => receivers.delete(fn);
}

function deliver(event: string, data?: unknown): void {
  for (const fn of [...receivers]) {
    try {
      fn(String(event), data);
    } catch (e) {
      logger.error(e);
    }
  }
}

if (typeof window !== 'undefined') window.__qorHostEvent = deliver;

export function sendHostEvent(event: string, data: unknown, callback?: (res: unknown) => void): boolean {
  const send = typeof window === 'undefined' ? undefined : window.__qorRuntime?.sendHostEvent;
  if (!send) {
    logger.warn('sendHostEvent: this runtime has no host event channel', event);
    return false;
  }
  send(event, data, callback);
  return true;
}

/** Test hook: remove every receiver. */
export function clearHostEventReceivers(): void {
  receivers.clear();
}
