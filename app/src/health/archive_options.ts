import type { ChipItem } from '../framework/dialogs';

/** A single-choice question of the archive: its options and the one pre-selected while unanswered. */
export interface SingleChoice {
  readonly options: readonly string[];
  readonly preselected: string;
}

function single(options: readonly string[], preselected = options[0]): SingleChoice {
  return { options, preselected };
}

const ILLNESSES = ['无', '2型糖尿病', '冠心病', '血脂异常', '高血压', '通风', '脂肪肝', '骨质疏松', '中风', '甲亢', '甲减', '其他'];

const ALLERGIES = [
  '无',
  '阿司匹林过敏',
  '泛影葡胺过敏',
  '地卡因过敏',
  '头孢类抗生素过敏',
  '普鲁卡因过敏',
  '青霉素过敏',
  '维生素B1过敏',
  '磺胺类药物过敏',
  '其他',
];

export const SEX = single(['男', '女'], '女');

export const OCCUPATION = single([
  '国家公务员',
  '专业技术人员',
  '职员',
  '企业管理人员',
  '工人',
  '农民',
  '学生',
  '现役军人',
  '自由职业者',
  '个体经营者',
  '无业人员',
  '退(离)休人员',
  '其他',
]);

export const BLOOD_GROUP = single(['A', 'B', 'O', 'AB']);

/** The lifestyle questions, in the order of their rows. */
export const LIFESTYLE: readonly SingleChoice[] = [
  single(['吸烟', '接触二手烟', '不抽烟合不接触二手烟(包含戒烟五年以上)']),
  single(['每天均0.5-1两酒精', '每天<0.5两酒精', '不喝酒']),
  single(['每日<1杯', '每日<2杯', '每日3-4杯', '每日5-6杯', '每日7-8杯', '每日>8杯']),
  single(['除工作/家务外,几乎不动', '每周1~2次', '每周3~4次', '每周5次以上']),
  single(['每周4-5次,23:30后睡', '经常睡<6-8小时', '夜间易醒,起夜频次多或早醒', '失眠、多梦,有惊梦现象', '睡后精神好,工作效率高']),
  single([
    '极轻体力,长时间久坐,如银行职员、办公室职员',
    '轻体力,体力活动一般,如老师、学生',
    '中体力,体力活动较多,如服务员',
    '重体力,体力活动为主,如搬运工',
  ]),
];

/** Fresh, unticked entry lists of the history questions: past illnesses, family illnesses, allergies. */
export function historyEntries(): ChipItem[][] {
  const entries = (titles: readonly string[]) => titles.map((title): ChipItem => ({ title, is_select: false }));
  return [entries(ILLNESSES), entries(ILLNESSES), entries(ALLERGIES)];
}

/** The text a list sheet opens with: the stored answer, even an empty one, or the pre-selection when absent. */
export function sheetChoice(stored: string | null | undefined, question: SingleChoice): string {
  return stored ?? question.preselected;
}
