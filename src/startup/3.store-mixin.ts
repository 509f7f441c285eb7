import type { App } from 'vue';
import { pinia, store, STORE_FIELDS, $ux } from '@/store';
import { selectComponent, logger, PAGE_CONTEXT, type PageContext } from '@/platform';
import { utils } from '@/util';

/** Every component reads the store fields by name, sets them with `$ux` and finds children by ref. */
export default function installStoreMixin(app: App): void {
  app.use(pinia);
  const props = app.config.globalProperties as Record<string, unknown>;
  for (const field of STORE_FIELDS) {
    Object.defineProperty(props, field, { get: () => store[field], enumerable: true, configurable: true });
  }
  props.$ux = (name: string, value: unknown) => {
    // the component's store and the runtime-wide one are the same store here
    $ux(name, value);
    $ux(name, value);
  };
  props.selectComponent = function (this: unknown, selector: string) {
    return selectComponent(this, selector);
  };
  app.mixin({
    created(this: any) {
      const page = (this.$.provides as Record<symbol, PageContext | undefined>)[PAGE_CONTEXT as symbol];
      if (!page || this.$.parent?.type?.__name !== 'PageHost') return;
      this.$__offShow = page.add('show', () => {
        logger.debug('page show', page.route);
        utils.initAppVuexData(this, undefined);
      });
    },
    beforeUnmount(this: any) {
      this.$__offShow?.();
    },
  });
}
