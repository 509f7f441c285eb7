// Development-only routes: pages for trying things out by hand and in the browser tests, beside the 73
// of the page table. Only a development-mode build has them; a production build has neither their
// routes nor their chunks (the mode is replaced at build time and the table below folds away).
import type { RouteDef } from '@/platform/routes';
import { withRouteScripts } from '@/platform/route-files';

/** The development routes, their files under src/pages/dev/ (one folder each). */
export const DEV_ROUTE_PATHS = ['pages/dev/payTest/payTest', 'pages/dev/showcase/showcase'] as const;

export type DevRoutePath = (typeof DEV_ROUTE_PATHS)[number];

export const DEV_ROUTES: readonly RouteDef[] =
  import.meta.env.MODE === 'development'
    ? [
        // the payment test: a priced sample order handed to the host, then the payment check
        { path: 'pages/dev/payTest/payTest', style: { title: '支付测试' }, load: withRouteScripts('pages/dev/payTest/payTest', () => import('./pages/dev/payTest/payTest.vue')) },
        // the component showcase: every shared component under its ref name, for the browser tests
        { path: 'pages/dev/showcase/showcase', style: { title: '' }, load: withRouteScripts('pages/dev/showcase/showcase', () => import('./pages/dev/showcase/showcase.vue')) },
      ]
    : [];
