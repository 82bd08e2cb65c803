import type { ChipItem } from '../framework/dialogs';

/** The list sheet's height: 70 units a row (+50) below 7 rows, else a fixed 300 px that scrolls. */
export function listSheetHeight(itemCount: number): { value: number; scaled: boolean } {
  return itemCount < 7 ? { value: itemCount * 70 + 50, scaled: true } : { value: 300, scaled: false };
}

/** A date as the birthday text: 1990-05-07. */
export function birthdayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Flips a chip in the caller's own map: true becomes false, anything else true. */
export function flipChip(item: ChipItem): void {
  item.is_select = item.is_select !== true;
}

/** The titles of the selected chips in list order, joined by ","; "" when none. */
export function selectedChipText(items: readonly ChipItem[]): string {
  return items
    .filter((item) => item.is_select === true)
    .map((item) => item.title)
    .join(',');
}
