// `$QORModule`: the host bridge with the analytics operations of one page.
import { getCurrentInstance } from 'vue';
import { topPage, usePageContext } from '@/platform';
import { freshAppCart, getAppData, getAsyncAppData, jumpAppPage, saveArticlePlaybill } from './native';
import { doLookUniAppPoint, doUniAppPoint, type EventPair } from '@/analytics/analysis';

export interface QORModule {
  getAppData: typeof getAppData;
  getAsyncAppData: typeof getAsyncAppData;
  jumpAppPage: typeof jumpAppPage;
  freshAppCart: typeof freshAppCart;
  saveArticlePlaybill: typeof saveArticlePlaybill;
  doUniAppPoint: (event?: EventPair | readonly string[] | null, value?: unknown) => ReturnType<typeof doUniAppPoint>;
  doLookUniAppPoint: (arg?: unknown) => ReturnType<typeof doLookUniAppPoint>;
}

/** A bridge whose analytics records name the page that `route` gives. */
export function createQORModule(route: () => string | undefined): QORModule {
  return {
    getAppData,
    getAsyncAppData,
    jumpAppPage,
    freshAppCart,
    saveArticlePlaybill,
    doUniAppPoint: (event, value) => doUniAppPoint(route(), event, value),
    doLookUniAppPoint: (arg) => doLookUniAppPoint(route(), arg),
  };
}

/** The bridge of the page on top of the stack (templates reach it as `$QORModule`). */
export const QORModuleOfTop = createQORModule(() => topPage()?.route);

/** The bridge of the page that the calling component belongs to. */
export function useQORModule(): QORModule {
  if (!getCurrentInstance()) throw new Error('useQORModule works only during setup');
  const page = usePageContext();
  return page ? createQORModule(() => page.route) : QORModuleOfTop;
}
