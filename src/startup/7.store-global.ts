import type { App } from 'vue';
import { runtime } from '@/platform';
import { store } from '@/store';

// every install step takes the application; this one publishes the store runtime-wide instead
export default function publishStore(_app: App): void {
  runtime.$store = store;
}
