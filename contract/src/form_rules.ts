// What the app checks before it sends a form and the service checks again: lengths, counts and fixed choices.
// Plain values only, so the app's bundle takes them without the schema library.

export const MAX_NICK_NAME = 20;
export const MAX_COMMENT = 500;

export const MAX_TITLE = 50;
export const MAX_CONTENT = 500;
export const MAX_PICTURES = 9;
export const MAX_REASON = 100;
export const REPORT_TYPES = ['违规信息', '诈骗信息', '垃圾广告', '涉黄信息', '敏感信息', '其他'] as const;

/** The kinds of health record. */
export const SLEEP = 1;
export const HEART_RATE = 2;

export const WAIST_REPORT_TITLE = '腰部健康评测';
export const MOOD_REPORT_TITLE = '情绪自动思维心理测评';
/** The self-assessments a report may be of. */
export type ReportTitle = typeof WAIST_REPORT_TITLE | typeof MOOD_REPORT_TITLE;

export const MAX_MODES = 6;
export const MAX_SECONDS = 24 * 60 * 60;

export const MAX_PUSH_TOKEN = 4096;
