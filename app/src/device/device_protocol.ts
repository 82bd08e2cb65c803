/** A setting the user can pick; "instruction" is the frame text that selects it. */
export interface SettingEntry {
  readonly title: string;
  readonly instruction: string;
}

/** A massage mode with its pictures for the unselected and the selected cell. */
export interface ModeEntry extends SettingEntry {
  readonly normal_img: string;
  readonly select_img: string;
}

export interface TimeChoice {
  readonly label: string;
  readonly seconds: number;
  readonly frame: string;
}

/** Mode 0 to 5, codes 0x02 to 0x07. */
export const MODE_FRAMES = ['FAFB02AAA1', 'FAFB03AAA2', 'FAFB04AAA3', 'FAFB05AAA4', 'FAFB06AAA5', 'FAFB07AAA6'] as const;

/** Strength 0 to 9, codes 0x08 to 0x11. */
export const STRENGTH_FRAMES = [
  'FAFB08AAA7',
  'FAFB09AAA8',
  'FAFB0AAAA9',
  'FAFB0BAAAA',
  'FAFB0CAAAB',
  'FAFB0DAAAC',
  'FAFB0EAAAD',
  'FAFB0FAAAE',
  'FAFB10AAAF',
  'FAFB11AAB0',
] as const;

/** Heat off, low, medium, high, codes 0x12 to 0x15. */
export const HEAT_FRAMES = ['FAFB12AAB1', 'FAFB13AAB2', 'FAFB14AAB3', 'FAFB15AAB4'] as const;

/** Written to lock the keys; when notified, the keys are unlocked (the massager reads it the other way round). */
export const LOCK_ON_FRAME = 'FAFB20AABF';
/** Written to unlock the keys; when notified, the keys are locked. */
export const LOCK_OFF_FRAME = 'FAFB21AAC0';

/** Battery levels, codes 0x1B to 0x1F, and the picture each one shows. */
export const BATTERY_FRAMES: Readonly<Record<string, string>> = {
  FAFB1BAABA: 'images/device/dl0.png',
  FAFB1CAABB: 'images/device/dl25.png',
  FAFB1DAABC: 'images/device/dl50.png',
  FAFB1EAABD: 'images/device/dl75.png',
  FAFB1FAABE: 'images/device/dl100.png',
};

export const FULL_BATTERY_IMAGE = 'images/device/dl100.png';

/** Written one after the other once the link is ready. */
export const OPENING_FRAMES = ['FAFB1AAAB9', 'FAFB16AAB5'] as const;

/** Recognised when notified, with no effect: the two opening frames and code 0x01. */
export const OTHER_FRAMES = ['FAFB1AAAB9', 'FAFB16AAB5', 'FAFB01AAA0'] as const;

export const TIME_CHOICES: readonly TimeChoice[] = [
  { label: '5分钟', seconds: 300, frame: 'AAAA012C81' },
  { label: '10分钟', seconds: 600, frame: 'AAAA0258AE' },
  { label: '20分钟', seconds: 1200, frame: 'AAAA04B008' },
  { label: '30分钟', seconds: 1800, frame: 'AAAA070863' },
  { label: '40分钟', seconds: 2400, frame: 'AAAA0960BD' },
];

/** What an unknown running-time label and a notified time of 0 stand for. */
export const DEFAULT_TIME_SECONDS = 300;

const TIME_FRAME_PREFIX = 'AAAA';

const MODE_TITLES = ['按压', '拍打', '揉搓', '锻炼', '推拿', '放松'];
const HEAT_TITLES = ['关', '低', '中', '高'];

export function makeModeList(): ModeEntry[] {
  return MODE_FRAMES.map((instruction, index) => ({
    title: MODE_TITLES[index],
    normal_img: `images/device/mode${index + 1}_normal.png`,
    select_img: `images/device/mode${index + 1}_select.png`,
    instruction,
  }));
}

export function makeStrengthList(): SettingEntry[] {
  return STRENGTH_FRAMES.map((instruction, index) => ({ title: String(index), instruction }));
}

export function makeHotCompressList(): SettingEntry[] {
  return HEAT_FRAMES.map((instruction, index) => ({ title: HEAT_TITLES[index], instruction }));
}

/** The bytes of a frame text, read two digits at a time from its start. */
export function instructionConversionToBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 2) bytes.push(parseInt(text.slice(i, i + 2), 16));
  return bytes;
}

/** The frame text of a notified value: two upper-case hex digits per byte. */
export function conversionInstruction(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += (bytes[i] & 0xff).toString(16).padStart(2, '0');
  return text.toUpperCase();
}

/** The seconds of a running-time label; any other text stands for the default. */
export function conversionTimeStr(label: string): number {
  return TIME_CHOICES.find((c) => c.label === label)?.seconds ?? DEFAULT_TIME_SECONDS;
}

/** The time frame of a running-time label, if it is one. */
export function timeFrameFor(label: string): string | undefined {
  return TIME_CHOICES.find((c) => c.label === label)?.frame;
}

export type FrameGroup = 'mode' | 'strength' | 'heat' | 'lock' | 'battery' | 'other' | 'time' | 'unknown';

/** Which decoding group a notified frame text falls in; the groups are tried in this order. */
export function frameGroupOf(text: string): FrameGroup {
  if (includes(MODE_FRAMES, text)) return 'mode';
  if (includes(STRENGTH_FRAMES, text)) return 'strength';
  if (includes(HEAT_FRAMES, text)) return 'heat';
  if (text === LOCK_OFF_FRAME || text === LOCK_ON_FRAME) return 'lock';
  if (Object.hasOwn(BATTERY_FRAMES, text)) return 'battery';
  if (includes(OTHER_FRAMES, text)) return 'other';
  if (text.startsWith(TIME_FRAME_PREFIX)) return 'time';
  return 'unknown';
}

/** The running time of a notified time frame; undefined unless the text is exactly one frame long. */
export function timeFrameSeconds(text: string): number | undefined {
  if (text.length !== 10) return undefined;
  return parseInt(text.slice(4, 8), 16);
}

function includes(list: readonly string[], text: string): boolean {
  return list.includes(text);
}
