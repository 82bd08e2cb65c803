import { badInput } from './envelope';
import { UNREADABLE_TEXT } from './text_rules';

function decode(text: string): string {
  // Most names and many values carry neither, and skip both passes.
  const spaced = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Percent escapes that are not UTF-8, such as an encoded lone surrogate.
    throw badInput(UNREADABLE_TEXT);
  }
}

/** A form body as fields; a repeated field becomes a list, and broken escapes are refused instead of kept as typed. */
export function parseForm(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decode(pair.slice(at + 1));
    const before = fields[key];
    fields[key] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return fields;
}
