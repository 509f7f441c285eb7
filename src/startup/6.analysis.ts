import type { App } from 'vue';
import { $analysisEnum } from '@/util/analysis';

export default function installAnalysis(app: App): void {
  (app.config.globalProperties as Record<string, unknown>).$analysisEnum = $analysisEnum;
}
