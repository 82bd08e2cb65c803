/** A whole number written in plain decimal, or undefined for anything else (blank, "12.5", "1e3", "abc"). */
export function parseWholeNumber(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || !/^-?\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}
