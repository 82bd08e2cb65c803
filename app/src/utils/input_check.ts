const DECIMAL_INTEGER = /^[+-]?\d+$/;

const RANGES: Record<string, { min: number; max: number; refusal: string }> = {
  心率: { min: 0, max: 200, refusal: '请输入0～200之间的心率' },
  睡眠: { min: 1, max: 10, refusal: '请输入1～10之间的睡眠小时' },
};

/** The refusal toast for a typed text under a dialog title, or null when the text passes. */
export function inputRefusal(title: string, text: string): string | null {
  const range = RANGES[title];
  if (!range) return null;
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return range.refusal;
  const value = Number(trimmed);
  return value >= range.min && value <= range.max ? null : range.refusal;
}

/** Dialog titles whose text the service caps; the field stops taking characters at the cap. */
const MAX_LENGTHS: Record<string, number> = { 昵称: 20 };

/** The most characters the field under a dialog title takes, or undefined for no cap. */
export function inputMaxLength(title: string): number | undefined {
  return MAX_LENGTHS[title];
}
