// Who is asking: the `token` header names the user, never the body's `userId`. The tokens of the
// fixtures (users.json, `tokens` of each user) are always known; a test maps a token of its own
// with POST /__test/user { token, userId }, so that its calls act on a user of its own. A reset puts
// every user's records back but keeps the mapped tokens: tests that run side by side do not lose theirs.
import { fail, registerTestRoute, type Envelope } from './registry';
import { fixture, state, type UserSeed } from './state';

const tokens = new Map<string, string>();

function seedTokens(): void {
  tokens.clear();
  for (const [userId, u] of Object.entries(fixture<Record<string, UserSeed>>('users.json'))) {
    for (const t of u.tokens ?? []) tokens.set(t, userId);
  }
}

seedTokens();

/** The user of the token, or null for no token or one nobody has. */
export function userOfToken(token: string | null | undefined): string | null {
  return typeof token === 'string' && token ? (tokens.get(token) ?? null) : null;
}

/** Maps a token to a user (the test endpoint). */
export function mapToken(token: string, userId: string): void {
  tokens.set(token, userId);
}

/** Services that act on the caller's own records: check-in, points, carts, orders, payment, arrival notices. */
const NEEDS_USER: readonly RegExp[] = [
  /^\/market-vip\/I\w*(Checkin|Points)\w*\//,
  /^\/m47-stock\/IStkNoticeRpcService\//,
  /^\/m47-oms\/I\w*(Cart|Order)\w*\//,
  /^\/api\/pay\//,
];

export function needsUser(path: string): boolean {
  return NEEDS_USER.some((p) => p.test(path));
}

/** The business failure answered to a call of those services without a user (the page shows its text). */
export function noUser(): Envelope {
  return fail('U00401', '请先登录');
}

const TOKEN_TEXT = /^[\x21-\x7e]{1,256}$/;
const USER_ID_TEXT = /^[\w.-]{1,64}$/;

/** POST /__test/user { token, userId }: calls with that token act as that user. */
registerTestRoute('POST', 'user', (body) => {
  const token = typeof body.token === 'string' ? body.token : '';
  const userId = typeof body.userId === 'string' || typeof body.userId === 'number' ? String(body.userId) : '';
  if (!TOKEN_TEXT.test(token) || !USER_ID_TEXT.test(userId)) return { ok: false, error: 'token and userId needed' };
  mapToken(token, userId);
  return { ok: true, token, userId };
});

/** POST /__test/user/state { userId }: the check-ins and points the back end holds for the user. */
registerTestRoute('POST', 'user/state', (body) => {
  const userId = String(body.userId ?? '');
  return {
    userId,
    checkins: [...(state.checkins.get(userId) ?? [])],
    points: state.points.get(userId) ?? 0,
  };
});
