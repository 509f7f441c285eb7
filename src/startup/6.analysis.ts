/*
 * Puts $analysisEnum on globalProperties, so components read it without an import.
 */
import type { App } from 'vue';
import { $analysisEnum } from '@/analytics/analysis';

export default function installAnalysis(app: App): void {
  (app.config.globalProperties as Record<string, unknown>).$analysisEnum = $analysisEnum;
}
