import { MAX_SCREEN_WORD, SCREEN_ACTION_NAMES, type ScreenAction } from '@tuvo/contract/console';
import type { ScreenWordImportJson } from '@tuvo/contract/console_records';
import { skeletonOf } from '../screening/text_skeleton';
import type { ScreenWord } from '../screening/word_screen';

const ACTION_OF_NAME = new Map<string, ScreenAction>(Object.entries(SCREEN_ACTION_NAMES).map(([action, name]) => [name, action as ScreenAction]));

/** Why a word cannot be listed, in the words the console shows; undefined when it can. */
export function screenWordProblem(word: string): string | undefined {
  if ([...word].length > MAX_SCREEN_WORD) return `敏感词不能超过${MAX_SCREEN_WORD}个字`;
  // The matcher drops spaces and punctuation, so a word of only those would never be found.
  if (skeletonOf(word).text === '') return '敏感词不能只有空格或标点';
  return undefined;
}

/**
 * A word file read: one word a line, then a tab (or spaces, or a comma) and the action's name (拒绝, 审核, 打码).
 * Empty lines and lines starting with "#" are skipped; a word given twice takes its last action.
 */
export function parseWordFile(text: string): { words: ScreenWord[]; rejected: ScreenWordImportJson['rejected'] } {
  const words = new Map<string, ScreenAction>();
  const rejected: ScreenWordImportJson['rejected'] = [];
  text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n|\r/)
    .forEach((raw, index) => {
      const trimmed = raw.trim();
      if (trimmed === '' || trimmed.startsWith('#')) return;
      const match = /^(.+?)(?:\t+|\s{2,}|\s*[,，]\s*|\s+)(\S+)$/u.exec(trimmed);
      const word = match?.[1].trim() ?? '';
      const action = match && ACTION_OF_NAME.get(match[2]);
      if (!action || word === '' || screenWordProblem(word)) rejected.push({ line: index + 1, text: raw.slice(0, 100) });
      else words.set(word, action);
    });
  return { words: [...words].map(([word, action]) => ({ word, action })), rejected };
}

/** The list as a word file, the form `parseWordFile` reads. */
export function wordFileText(words: readonly ScreenWord[]): string {
  return words.map(({ word, action }) => `${word}\t${SCREEN_ACTION_NAMES[action]}\n`).join('');
}
