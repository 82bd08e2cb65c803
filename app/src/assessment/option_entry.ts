/** One answer of a questionnaire; questions whose texts carry their own letter have none. */
export interface OptionEntry {
  letter?: string;
  title: string;
  is_select: boolean;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Unselected entries lettered "A. ", "B. ", … in order. */
export function letteredOptions(titles: readonly string[]): OptionEntry[] {
  return titles.map((title, index) => ({ letter: `${LETTERS[index]}. `, title, is_select: false }));
}

/** Unselected entries without letters. */
export function plainOptions(titles: readonly string[]): OptionEntry[] {
  return titles.map((title) => ({ title, is_select: false }));
}

/** The shown text: the letter, when there is one, followed by the title. */
export function optionText(entry: OptionEntry): string {
  return `${entry.letter ?? ''}${entry.title}`;
}

/** Makes the entry at `position` the only selected one. */
export function selectOnly(entries: OptionEntry[], position: number): void {
  entries.forEach((entry, index) => (entry.is_select = index === position));
}
