// Entry module: the install steps in their order, then the root instance with the app object.
import './startup/0.log';
import { startApp, runtime, navigateTo, navigateBack, getCurrentPages, getApp, preloadPopups, $emit } from '@/platform';
import '@/styles/app.css';
import App from './App.vue';
import { appObject } from './app';
import { ROUTES } from './pages';
import { DEV_ROUTES } from './dev-pages';
import { PAGE_POPUPS } from './components/page-popups';
import { reachPage, type PageContract } from './page-api';
import installFilters from './startup/1.filters';
import installCapsule from './startup/2.capsule';
import installStoreMixin from './startup/3.store-mixin';
import installUtils from './startup/4.utils';
import installBridge from './startup/5.bridge';
import installAnalysis from './startup/6.analysis';
import publishStore from './startup/7.store-global';

const steps = [installFilters, installCapsule, installStoreMixin, installUtils, installBridge, installAnalysis, publishStore];

startApp({
  root: App,
  app: appObject,
  // the development routes come only with a development-mode build (an empty list otherwise)
  routes: DEV_ROUTES.length ? [...ROUTES, ...DEV_ROUTES] : ROUTES,
  frame: PAGE_POPUPS,
  install: (vue) => steps.forEach((step) => step(vue)),
});
preloadPopups();

// development builds let the browser tests look inside and send app events; the catalogue loads when asked for (`await $kovo.api()`)
if (import.meta.env.MODE === 'development') {
  const api = () => import('@/http');
  const sanitiser = () => import('@/util/safe-html');
  // a contract of the page on top, as other modules reach it
  const reach = (contract: PageContract) => reachPage(getCurrentPages().at(-1)?.$vm, contract);
  (window as unknown as Record<string, unknown>).$kovo = { runtime, navigateTo, navigateBack, getCurrentPages, getApp, api, sanitiser, app: appObject, emit: $emit, reach };
}
