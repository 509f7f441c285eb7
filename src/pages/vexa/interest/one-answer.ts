// A popup's caller callback that serves one answer: dropped when it answers, also when it fails.
import { logger } from '@/platform/log';

export function oneAnswer<A extends unknown[]>() {
  let kept: ((...args: A) => unknown) | null = null;
  return {
    keep(callback?: ((...args: A) => unknown) | null): void {
      kept = typeof callback === 'function' ? callback : null;
    },
    answer(...args: A): void {
      const callback = kept;
      kept = null;
      try {
        callback?.(...args);
      } catch (e) {
        logger.warn('popup callback failed', e);
      }
    },
  };
}
