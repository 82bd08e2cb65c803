import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

const SEPARATORS = /[\s().\-/]/g;
// Digits and separators, with at most one leading "+"; the rest is left to the number plan.
const WRITTEN_NUMBER = /^\+?[\d\s().\-/]{6,24}$/;

/**
 * The account form of a mobile number: a mainland number as its 11 digits, any other in E.164 with "+".
 * Null for anything that is not a real mobile number.
 */
export function normalPhone(text: string): string | null {
  if (!WRITTEN_NUMBER.test(text)) return null;
  const digits = text.replace(SEPARATORS, '');
  const number = parsePhoneNumberFromString(digits.startsWith('00') ? `+${digits.slice(2)}` : digits, 'CN');
  if (!number?.isValid()) return null;
  const type = number.getType();
  if (type !== 'MOBILE' && type !== 'FIXED_LINE_OR_MOBILE') return null;
  return number.country === 'CN' ? number.nationalNumber : number.number;
}

/** How accounts made before numbers were normalised stored the same text. */
export function legacyPhone(text: string): string {
  return text.replace(SEPARATORS, '');
}

/** Whether a phone as the app sent it (in any written form) names the account's stored number. */
export function samePhone(given: string, stored: string): boolean {
  if (given === stored || legacyPhone(given) === stored) return true;
  const normal = normalPhone(given);
  return normal !== null && normal === normalPhone(stored);
}

/** A number with its middle digits hidden, as other members and the log see it. */
export function maskedPhone(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}
