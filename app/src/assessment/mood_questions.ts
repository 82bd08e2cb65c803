/** The mood questionnaire's six questions, in order. */
export const MOOD_QUESTIONS: readonly string[] = [
  '在最近一周，您的腰部不适是否导致了不愉快的情绪?',
  '请在下面的情绪词汇表中挑出合适的词汇来描述您不愉快的心情(多选)',
  '把本周的负面情绪程度用0～100%的百分数来描述，0表示完全没有情绪，100%表示该情绪已经到极端程度。请选择你的情绪程度。',
  '在过去一周，以下想法会频繁出现在您的脑海?(多选)',
  '在过去一周，您对以下想法的相信程度?(多选)',
  '情绪有利于腰部病症状的改善，而我们之所以经常出现较负面的情绪与我们的自动思维息息相关，除了以上这些，能告诉我们在腰部疼痛时，您还烦恼什么吗?写下您的想法......',
];

/** Question 1: one answer. */
export const MOOD_FEELING_ANSWERS: readonly string[] = ['是', '否'];

/** Question 2: the emotion words, any number. */
export const MOOD_EMOTIONS: readonly string[] = [
  '悲伤',
  '低落',
  '孤独',
  '不悦',
  '焦虑',
  '担心',
  '害怕',
  '恐惧',
  '愤怒',
  '暴怒',
  '恼怒',
  '羞耻',
  '失望',
  '嫉妒',
];

/** Question 4: thoughts that came often; the letter is part of the text. */
export const MOOD_FREQUENT_THOUGHTS: readonly string[] = [
  'A. 我对现在的腰部现状再也不能忍受了',
  'B. 我要努力改善我的腰部病',
  'C. 不管我做什么努力都没办法改善我的腰部病',
  'D. 我是一个失败者，因为腰部病生活一片混乱',
];

/** Question 5: how strongly the thoughts are believed; the letter is part of the text. */
export const MOOD_BELIEVED_THOUGHTS: readonly string[] = [
  'A. 我再也不能忍受我的腰部病了',
  'B. 我要努力改善我的腰部病',
  'C. 不管我做什么努力都没办法改善我的腰部病',
  'D. 我是一个失败者，因为腰部病生活一片混乱',
];
