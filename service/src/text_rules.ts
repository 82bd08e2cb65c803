// C0 and C1 controls and DEL; tab is refused too, line breaks only in single-line fields.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
// A lone surrogate (a pair is one code point under the u flag), or the mark left where a decoder met broken bytes.
const BROKEN = /[\uD800-\uDFFF\uFFFD]/u;
// Blanks, format characters (zero-width and direction marks) and the fillers that render as nothing.
const INVISIBLE = /[\s\p{Z}\p{Cf}\u115F\u1160\u180E\u2800\u3164\uFFA0]/gu;

export type TextFault = 'unreadable' | 'invisible';

/** What is wrong with a text a user typed, or null when it may be stored. */
export function textFault(text: string, multiline: boolean): TextFault | null {
  if (CONTROL.test(text) || BROKEN.test(text) || (!multiline && LINE_BREAK.test(text))) return 'unreadable';
  if (text !== '' && text.replace(INVISIBLE, '') === '') return 'invisible';
  return null;
}

export const UNREADABLE_TEXT = '内容包含无法识别的字符';

/** Characters as the user counts them, not UTF-16 units. */
export function length(text: string): number {
  return [...text].length;
}
