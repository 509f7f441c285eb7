// What the customer-service chat receives about the user.

export interface UserLike {
  nickname?: string;
  avatar?: string;
  token?: unknown;
  [extra: string]: unknown;
}

/** Keys the chat service has no business holding: sign-in tokens (`token`, `accessToken`, …) and other secrets. */
export const TOKEN_LIKE_KEY = /token|secret|password/i;

function isUser(user: unknown): user is UserLike {
  return !!user && typeof user === 'object' && !Array.isArray(user) && Object.keys(user).length > 0;
}

/** A copy of the value without any token-like key, at any depth (inside lists too); an object inside itself is left out. */
export function withoutTokens(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return undefined;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => withoutTokens(item, seen) ?? null);
    // a value with its own JSON form (a date, …) is kept as it is
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return value;
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (TOKEN_LIKE_KEY.test(key)) continue;
      const kept = withoutTokens(member, seen);
      if (kept !== undefined) out[key] = kept;
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** The user record as JSON text, without any token-like member at any depth; null when there is no user. */
export function handOverText(user: unknown): string | null {
  if (!isUser(user)) return null;
  return JSON.stringify(withoutTokens(user));
}

/** "sobot|" + nickname + "|" + avatar + "|" + hand-over text; null when there is no user. */
export function chatOrigin(user: unknown): string | null {
  const text = handOverText(user);
  if (text === null || !isUser(user)) return null;
  return 'sobot|' + (user.nickname ?? '') + '|' + (user.avatar ?? '') + '|' + text;
}
