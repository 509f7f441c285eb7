import { useFrameComponents } from '@/platform/lifecycle';
import type { PagePopupName } from '@/components/page-popups';

export interface PageDefinition {
  /** shared popups that the page frame mounts under their default ref, for the plain case (no props, slots or events) */
  popups?: readonly PagePopupName[];
}

/** Declares what the page frame provides for the calling page; call it once in the page's setup. */
export function definePage(definition: PageDefinition): void {
  if (definition.popups?.length) useFrameComponents(definition.popups);
}
