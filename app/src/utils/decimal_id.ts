/** An id passed as route text: a decimal integer, or undefined for anything else. */
export function parseDecimalId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}
