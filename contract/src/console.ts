
// What the console and its endpoints under /api/console/ agree on beyond the shapes: roles, the CSRF header and
// the checks both sides make. Plain values only, so the console's bundle takes them without the schema library.

export const ROLES = ['admin', 'editor', 'moderator'] as const;

export type Role = (typeof ROLES)[number];

/** What an action needs: one role, or a list of which any will do. */
export type Needed = Role | readonly Role[];

/** An admin may do everything; the other roles only their own work. */
export function rolesAllow(roles: readonly Role[], needed: Needed): boolean {
  const any: readonly Role[] = typeof needed === 'string' ? [needed] : needed;
  return roles.includes('admin') || any.some((role) => roles.includes(role));
}

/** The header that carries the session's CSRF token on every change. */
export const CSRF_HEADER = 'x-csrf-token';

/** An absolute https address with a host: the only kind a banner, a link or the live address may be; both sides check it. */
export function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

export const MIN_PASSWORD = 10;

// The most used passwords of ten characters or more; a guesser tries these first.
const COMMON_PASSWORDS = new Set([
  '1234567890', '0123456789', '0987654321', '1234567890a', 'a123456789', '12345678910', '1qaz2wsx3edc', '1q2w3e4r5t',
  'q1w2e3r4t5', 'qwertyuiop', 'qwerty1234', 'qwerty123456', 'asdfghjkl;', 'zxcvbnm123', 'password12', 'password123',
  'password1234', 'password1!', 'passw0rd123', 'iloveyou12', 'abcdefghij', 'abc1234567', 'abcd123456', 'admin12345',
  'admin123456', 'administrator', 'woaini1314', 'woaini5201314', 'aa12345678', 'qq12345678', '5201314520', '1314520520',
  'changeme123', 'welcome123', 'letmein123', 'tuvo123456', 'console123',
]);

/** Why a new password is refused, in the words both sides show; undefined when it will do. */
export function newPasswordProblem(password: string): string | undefined {
  const characters = [...password];
  if (characters.length < MIN_PASSWORD) return `密码至少${MIN_PASSWORD}位`;
  if (password.trim() === '' || new Set(characters).size === 1) return '密码不能全是同一个字符或空格';
  if (COMMON_PASSWORDS.has(password.toLowerCase())) return '这个密码太常见，请换一个';
  return undefined;
}

/** What a listed word does: 拒绝 refuses the text, 审核 holds it for a moderator, 打码 publishes it with the word as "*". */
export const SCREEN_ACTIONS = ['refuse', 'hold', 'mask'] as const;
export type ScreenAction = (typeof SCREEN_ACTIONS)[number];

/** The names of the actions, as the console shows them and a word list file writes them. */
export const SCREEN_ACTION_NAMES: Record<ScreenAction, string> = { refuse: '拒绝', hold: '审核', mask: '打码' };

/** The longest word the list takes, in characters. */
export const MAX_SCREEN_WORD = 50;

export const MAX_ANNOUNCEMENT_TITLE = 30;
export const MAX_ANNOUNCEMENT_TEXT = 500;
