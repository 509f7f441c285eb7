import type { ComponentPublicInstance } from 'vue';
import PageHost from './PageHost.vue';

/** True for the root component of a page (the one the page stack renders for its route). */
export function isPageRoot(vm: ComponentPublicInstance): boolean {
  return vm.$.parent?.type === PageHost;
}
