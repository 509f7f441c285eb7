// Test helpers for code that takes the page kit: a recording kit whose `fail` applies the rules for real.
import { vi } from 'vitest';
import { FAILURE, failureShowing } from './failure-rules';
import type { PagePopups } from './usePagePopups';

type FailingKit = Pick<PagePopups, 'fail' | 'failing' | 'riskGate' | 'showLoading' | 'hideLoading'>;

/**
 * Gives a fake kit (with at least `toast`) the kit's failure showing, in place: `fail` applies its rule,
 * sends the text to the kit's `toast`, `failing` hands on to `fail`, (whichever toast the rule names) and the risk gate to `riskGate`
 * (a recording fake unless the kit has one); `showLoading`/`hideLoading` are recording fakes unless given.
 */
export function withFail<K extends { toast: (text: string) => unknown }>(kit: K): K & FailingKit {
  const full = kit as K & Partial<FailingKit>;
  full.riskGate ??= vi.fn(async () => undefined);
  full.showLoading ??= vi.fn();
  full.hideLoading ??= vi.fn();
  // a plain function, so that resetting the mocks keeps it
  full.fail ??= async (reason: unknown, fallback: string, rule = FAILURE.general) => {
    const showing = failureShowing(reason, fallback, rule);
    if (!showing) return;
    if ('risk' in showing) return full.riskGate!();
    kit.toast(showing.text);
  };
  full.failing ??= (fallback, rule) => (reason) => void full.fail!(reason, fallback, rule);
  return full as K & FailingKit;
}
