import type { UserTab1Json, UserTab2Json, UserTab3Json } from '@tuvo/contract/archive';

/** One row of an archive page: its title, its placeholder and the answer key it shows. */
export interface ArchiveRowDefinition<K extends string> {
  readonly title: string;
  readonly des: '请输入' | '请选择';
  readonly key: K;
}

/** A row as a page shows it. */
export interface ArchiveRow {
  readonly title: string;
  readonly des: string;
  readonly value: string;
}

export const BASE_INFO_ROWS: readonly ArchiveRowDefinition<keyof UserTab1Json>[] = [
  { title: '姓名', des: '请输入', key: 'tab11' },
  { title: '性别', des: '请选择', key: 'tab12' },
  { title: '生日', des: '请选择', key: 'tab13' },
  { title: '身高', des: '请输入', key: 'tab14' },
  { title: '体重', des: '请输入', key: 'tab15' },
  { title: '职业', des: '请输入', key: 'tab16' },
  { title: '血型', des: '请选择', key: 'tab17' },
];

export const HISTORY_ROWS: readonly ArchiveRowDefinition<keyof UserTab2Json>[] = [
  { title: '既往病史', des: '请选择', key: 'tab21' },
  { title: '家族病史', des: '请选择', key: 'tab22' },
  { title: '药物过敏史', des: '请选择', key: 'tab23' },
];

export const LIFESTYLE_ROWS: readonly ArchiveRowDefinition<keyof UserTab3Json>[] = [
  { title: '吸烟情况', des: '请选择', key: 'tab31' },
  { title: '饮酒情况', des: '请选择', key: 'tab32' },
  { title: '饮水情况', des: '请选择', key: 'tab33' },
  { title: '运动频率', des: '请选择', key: 'tab34' },
  { title: '睡眠情况', des: '请选择', key: 'tab35' },
  { title: '日常劳作轻度', des: '请选择', key: 'tab36' },
];

/** The rows of a page: a stored non-empty answer, else the placeholder (also while nothing is loaded). */
export function archiveRows<K extends string>(
  definitions: readonly ArchiveRowDefinition<K>[],
  answers: Readonly<Record<K, string | null>> | undefined,
): ArchiveRow[] {
  return definitions.map(({ title, des, key }) => {
    const stored = answers?.[key];
    return { title, des, value: stored ? stored : des };
  });
}
