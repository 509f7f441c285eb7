// The test page's rules: the next user id of "修改vuex用户id" and the masked sign-in token.

/** The stored id plus 1 as a number ("10003" gives 10004); 2 when there is none or it is no number. */
export function nextUserId(current: unknown): number {
  const n = current === null || current === undefined || current === '' ? NaN : Number(current);
  return Number.isFinite(n) ? n + 1 : 2;
}

/** The token with all but its last four characters masked. */
export function maskToken(token: unknown): string {
  if (token === null || token === undefined || token === '') return '';
  const text = String(token);
  return '*'.repeat(Math.max(0, text.length - 4)) + text.slice(-4);
}

/** The user record as text, its `token` masked. */
export function userText(user: unknown): string {
  if (!user || typeof user !== 'object') return user === undefined ? '' : JSON.stringify(user);
  const record = user as Record<string, unknown>;
  return JSON.stringify('token' in record ? { ...record, token: maskToken(record.token) } : record);
}
