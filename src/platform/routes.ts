// Shape of the route table that the app hands to the page stack at start-up.
import type { Component } from 'vue';

export interface WindowStyle {
  /** navigation title; " " for a blank title */
  title: string;
  /** the page draws its own title bar; the system bar is hidden */
  ownTitleBar?: boolean;
  /** look of the system bar where one is drawn (or floats over an own title bar) */
  systemBar?: 'default' | 'transparent' | 'black';
  /** buttons of the system bar; a tap fires onNavigationBarButtonTap */
  buttons?: { text: string }[];
  pullDownRefresh?: boolean;
  /** distance in px from the bottom at which onReachBottom fires (50 by default) */
  reachBottomDistance?: number;
  /** the page itself does not scroll */
  noScroll?: boolean;
  noBounce?: boolean;
  /** opens and closes without animation */
  noAnimation?: boolean;
  /** rendered by the host's native renderer in a phone runtime */
  nativeRendered?: boolean;
}

export interface RouteDef {
  /** path without the leading "/" */
  path: string;
  style: WindowStyle;
  load: () => Promise<{ default: Component }>;
}

export const DEFAULT_TITLE = 'Kovo生鲜超市';
export const DEFAULT_REACH_BOTTOM = 50;
/** height of the runtime's navigation bar, below the status bar */
export const SYSTEM_BAR_HEIGHT = 44;
