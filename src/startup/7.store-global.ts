import type { App } from 'vue';
import { runtime } from '@/platform';
import { store } from '@/store';

export default function publishStore(_app: App): void {
  runtime.$store = store;
}
