// Android permission requests and the photo album's permission state. A browser has no permission
// service: a request is answered as refused (-1), the album state cannot be read, and the permission
// settings cannot be opened; each with a log line.
// The development build (unit and browser tests) has a hook that sets the album state; a production
// build leaves it out.
import { logger } from './log';

/** The permission that saving to the photo album needs. */
export const ALBUM_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** The album permission as the app's permission settings hold it. */
export type AlbumPermissionState = 'granted' | 'refusedEarlier' | 'notAsked' | 'unreadable';

const STATES: readonly AlbumPermissionState[] = ['granted', 'refusedEarlier', 'notAsked', 'unreadable'];

/** What the test hook keeps, on the window so that a browser test may set it before the app starts. */
interface AlbumTestState {
  state: AlbumPermissionState;
  /** the answer to an album request while the state is "notAsked": 1 grants, any other refuses */
  answer: number;
}

interface TestWindow {
  __albumPermission?: AlbumTestState | AlbumPermissionState | null;
  __permissionSettingsOpened?: number;
}


function testWindow(): TestWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as TestWindow);
}

function testState(): AlbumTestState | null {
  const held = testWindow()?.__albumPermission;
  if (!held) return null;
  const state = typeof held === 'string' ? held : held.state;
  if (!STATES.includes(state)) return null;
  return { state, answer: typeof held === 'string' ? -1 : Number(held.answer) };
}

/**
 * Test hook (development build only): the album state that `readAlbumPermission` answers, and the answer
 * to an album request while the state is "notAsked" (a granted request moves the state to "granted",
 * a refused one to "refusedEarlier"). Null goes back to the runtime's own answers. A browser test may
 * set `window.__albumPermission` to the state, or to { state, answer }, instead.
 */
export function setAlbumPermissionForTests(state: AlbumPermissionState | null, requestAnswer = -1): void {
  if (import.meta.env.MODE !== 'development') return;
  const w = testWindow();
  if (w) w.__albumPermission = state ? { state, answer: requestAnswer } : null;
}

/** How many times the permission settings were asked to open (development build; 0 otherwise). */
export function permissionSettingsOpenings(): number {
  return (import.meta.env.MODE === 'development' && testWindow()?.__permissionSettingsOpened) || 0;
}

/** 1 granted; any other answer refused. */
export function requestPermission(permission: string): Promise<number> {
  // the mode is replaced at build time: a production build has no test state
  const held = import.meta.env.MODE === 'development' && permission === ALBUM_PERMISSION ? testState() : null;
  if (held) {
    if (held.state === 'notAsked') setAlbumPermissionForTests(held.answer === 1 ? 'granted' : 'refusedEarlier', held.answer);
    return Promise.resolve(held.state === 'granted' || (held.state === 'notAsked' && held.answer === 1) ? 1 : -1);
  }
  logger.warn('requestPermission: this runtime has no Android permission service', permission);
  return Promise.resolve(-1);
}

/** Never rejects: a runtime that cannot read the settings answers "unreadable". */
export function readAlbumPermission(): Promise<AlbumPermissionState> {
  const held = import.meta.env.MODE === 'development' ? testState() : null;
  if (held) return Promise.resolve(held.state);
  logger.warn('readAlbumPermission: this runtime has no app permission settings');
  return Promise.resolve('unreadable');
}

export function openAppPermissionSettings(): void {
  const w = import.meta.env.MODE === 'development' ? testWindow() : null;
  if (w) w.__permissionSettingsOpened = (w.__permissionSettingsOpened ?? 0) + 1;
  logger.warn('openAppPermissionSettings: this runtime has no app permission settings');
}
