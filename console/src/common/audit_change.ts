import { SCREEN_ACTION_NAMES } from '@tuvo/contract/console';
import { ANNOUNCEMENT_PAGE_NAMES, AUDIT_FIELDS, BANNER_TYPES, ROLE_NAMES } from '../api/labels';

// Values stored as codes, shown by the names the console gives them elsewhere.
const CODE_NAMES: Record<string, Record<string, string>> = { appPage: ANNOUNCEMENT_PAGE_NAMES, type: BANNER_TYPES, roles: ROLE_NAMES };

const TAG = /<[^>]*>/g;

function valueText(value: unknown, field = ''): string {
  if (value === null || value === '') return '无';
  if (typeof value === 'boolean') return value ? '是' : '否';
  if (Array.isArray(value)) return value.length === 0 ? '无' : value.map((item) => valueText(item, field)).join('、');
  if (typeof value === 'object') return fieldsText(value as Record<string, unknown>);
  const text = String(value);
  // Article and rich texts are kept as HTML; their words are what an operator reads here.
  return CODE_NAMES[field]?.[text] ?? text.replace(TAG, ' ').replace(/\s+/g, ' ').trim();
}

function fieldsText(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${AUDIT_FIELDS[key] ?? key}：${valueText(value, key)}`)
    .join('；');
}

/** One side of an audit entry's change as readable text: JSON fields by their labels, codes by their names. */
export function changeText(text: string, objectType: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A plain text (a note, a nickname, a word's handling), shown as it is.
    value = text;
  }
  if (objectType === 'screen_word' && typeof value === 'string' && value in SCREEN_ACTION_NAMES) {
    return SCREEN_ACTION_NAMES[value as keyof typeof SCREEN_ACTION_NAMES];
  }
  return valueText(value);
}
