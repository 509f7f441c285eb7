import type { App, ComponentPublicInstance } from 'vue';
import { pinia, store, STORE_FIELDS, type $ux, type StorePath } from '@/store';
import { isPageRoot, selectComponent, logger, PAGE_CONTEXT, type PageContext } from '@/platform';
import { utils } from '@/util';

/** A component as the mixin sees it: with the page-show subscription it keeps. */
type MixedComponent = ComponentPublicInstance & { $__offShow?: () => void };

/** What the mixin reads of the internal instance. */
interface InternalView {
  provides: Record<symbol, PageContext | undefined>;
}

/** Every component reads the store fields by name, sets them with `$ux` and finds children by ref. */
export default function installStoreMixin(app: App): void {
  app.use(pinia);
  const props = app.config.globalProperties as Record<string, unknown>;
  for (const field of STORE_FIELDS) {
    Object.defineProperty(props, field, { get: () => store[field], enumerable: true, configurable: true });
  }
  const componentUx = (name: StorePath, value: unknown): void => {
    // the component's store and the runtime-wide one are the same store here
    store.$uStore({ name, value });
    store.$uStore({ name, value });
  };
  props.$ux = componentUx as typeof $ux;
  props.selectComponent = function (this: unknown, selector: string) {
    return selectComponent(this, selector);
  };
  app.mixin({
    created(this: MixedComponent) {
      // the internal instance's provides are not in Vue's public types
      const page = (this.$ as unknown as InternalView).provides[PAGE_CONTEXT as symbol];
      if (!page || !isPageRoot(this)) return;
      this.$__offShow = page.add('show', () => {
        logger.debug('page show', page.route);
        utils.initAppVuexData(this, undefined);
      });
    },
    beforeUnmount(this: MixedComponent) {
      this.$__offShow?.();
    },
  });
}
