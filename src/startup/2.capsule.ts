/*
 * Registers the capsule component app-wide, so templates use it without importing it.
 */
import type { App } from 'vue';
import Capsule from '@/components/capsule/capsule.vue';

export default function installCapsule(app: App): void {
  app.component('capsule', Capsule);
}
