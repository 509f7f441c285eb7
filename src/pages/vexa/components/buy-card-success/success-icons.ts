// The benefit icons of the success layers: at most `max` entries, the last one the "more" entry
// when the list is longer.
import { settings } from '@/settings';
import type { Id } from '@/types/sku';

export interface SuccessIcon {
  icon?: string;
  name?: string;
  benefitId?: Id | null;
}

export const MORE_NAME = '更多权益';

export function moreIcon(): SuccessIcon {
  return { icon: settings.staticHost + '/up-join-path/light-app/vexa_more_benefit.png', name: MORE_NAME };
}

/** The icons of a benefit list: up to `max`, "更多权益" in the last place when there are more. */
export function successIcons(list: unknown, max: number, withId = false): SuccessIcon[] {
  if (!Array.isArray(list)) return [];
  const entries = list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
  const icons = entries.slice(0, max).map((e) => {
    const icon: SuccessIcon = { icon: e.icon as string | undefined, name: e.name as string | undefined };
    if (withId) icon.benefitId = (e.benefitId as Id | null | undefined) ?? null;
    return icon;
  });
  if (entries.length > max) icons[max - 1] = moreIcon();
  return icons;
}

/** The animation box of the growth layer: the window width and width × 1624 / 750. */
export function animationBox(windowWidth: number): { width: number; height: number; style: string; size: { width: string; height: string } } {
  const width = windowWidth;
  const height = width / (750 / 1624);
  return { width, height, style: 'width: ' + width + 'px;height: ' + height + 'px', size: { width: String(width), height: String(height) } };
}

/** The classic layer hands back to its page this long after a button. */
export const CLOSE_DELAY = 1500;
