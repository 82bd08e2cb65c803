import JSON5 from 'json5';

/** Reads an option text as data: json5 parses it, nothing in it is ever run. */
export function parseChartOption(text: string): Record<string, unknown> {
  const parsed: unknown = JSON5.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('chart option is not an object');
  return parsed as Record<string, unknown>;
}
