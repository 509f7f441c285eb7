// What the customer-service chat receives about the user.

export interface UserLike {
  nickname?: string;
  avatar?: string;
  token?: unknown;
  [extra: string]: unknown;
}

function isUser(user: unknown): user is UserLike {
  return !!user && typeof user === 'object' && !Array.isArray(user) && Object.keys(user).length > 0;
}

/** The user record as JSON text, without its sign-in token; null when there is no user. */
export function handOverText(user: unknown): string | null {
  if (!isUser(user)) return null;
  const { token: _token, ...rest } = user;
  return JSON.stringify(rest);
}

/** "sobot|" + nickname + "|" + avatar + "|" + hand-over text; null when there is no user. */
export function chatOrigin(user: unknown): string | null {
  const text = handOverText(user);
  if (text === null || !isUser(user)) return null;
  return 'sobot|' + (user.nickname ?? '') + '|' + (user.avatar ?? '') + '|' + text;
}
