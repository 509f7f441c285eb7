/*
 * Copies the shared filters onto globalProperties, where templates find them by name.
 */
import type { App } from 'vue';
import { filters } from '@/util/filters';

export default function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters);
}
