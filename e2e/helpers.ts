import { ROUTE_PATHS } from '../src/page-table';
import { expect, type Download, type Page, type APIRequestContext } from '@playwright/test';

/** Every route of the page table. */
export function allRoutes(): string[] {
  return [...ROUTE_PATHS];
}

/** Collects console errors and page errors of a browser page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Console lines of the lifecycle log ("lifecycle show pages/x"). */
export function watchLifecycle(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith('lifecycle ')) lines.push(text.slice('lifecycle '.length));
  });
  return lines;
}

export async function openPage(page: Page, route: string): Promise<void> {
  await page.goto('/#/' + route);
  await expect(page.getByTestId('page-' + route.split('?')[0])).toBeVisible();
  // the popups a page loads after itself are there before the test taps anything
  await page.waitForLoadState('networkidle');
}

export async function records(request: APIRequestContext, kind: 'errorReport' | 'analytics' | 'api'): Promise<any[]> {
  const res = await request.get('/__test/records?kind=' + kind);
  expect(res.ok()).toBeTruthy();
  return res.json();
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
}

/** A host plug-in that records every call; `answers` are the host data by key. */
export function recordingHost(answers: Record<string, unknown>) {
  return `(() => {
    const answers = ${JSON.stringify(answers)};
    window.__hostCalls = [];
    window.QorUniApp = {
      getSynchronizationData(req) { window.__hostCalls.push(['sync', req]); return answers; },
      getAsynchronizationData(req, cb) { window.__hostCalls.push(['async', req]); },
      gotoNativePage(p) { window.__hostCalls.push(['page', p]); },
      freshAppCartData() { window.__hostCalls.push(['cart']); },
      saveArticlePlaybill(r) { window.__hostCalls.push(['poster', r]); },
    };
  })()`;
}

/** An id of this test's own, for its users, tokens and orders. */
export function ownId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

export interface OwnUser {
  userId: string;
  token: string;
}

/**
 * A user of this test's own: the back end maps a fresh token to a fresh user id, and the page's
 * stand-in host answers with that user, so tests running beside it share no carts, orders,
 * sign-ins or faults with it.
 */
export async function ownUser(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<OwnUser> {
  const id = ownId();
  const user = { userId: 'e2e-' + id, token: 'e2e-token-' + id };
  const mapped = await request.post('/__test/user', { data: user });
  expect(mapped.ok()).toBeTruthy();
  await page.addInitScript(
    recordingHost({
      type_app_env: 1,
      type_app_version: 20000,
      type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' },
      type_user_info: { id: user.userId, token: user.token, nickname: '测试' },
      type_point_common_params: {},
      ...extra,
    }),
  );
  return user;
}

export type Rgb = [number, number, number];

/** The size of the saved picture and its colours at the points, read by the browser itself. */
export async function readPicture(page: Page, download: Download, points: [number, number][]): Promise<{ width: number; height: number; colours: Rgb[] }> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const data = 'data:image/png;base64,' + Buffer.concat(chunks).toString('base64');
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = data;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const colours = points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)] as [number, number, number]);
      return { width: img.naturalWidth, height: img.naturalHeight, colours };
    },
    { data, points },
  );
}
