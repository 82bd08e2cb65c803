import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../framework/registry';
import { QuestionController } from './question_controller';

function open(args: Record<string, string>): QuestionController {
  return Registry.put(QuestionController, () => new QuestionController(), { args });
}

afterEach(() => Registry.reset());

describe('QuestionController', () => {
  it.each([
    { index: '0', first: '关于续航及使用时长', lines: 5, last: '不建议连续使用，否则过度按摩可能使按摩部位肌肉疲劳引起身体不适' },
    { index: '1', first: '日常保养', lines: 5, last: '用手抹洗，赶水，不可揉，搓。' },
    { index: '2', first: '按摩片起皱', lines: 6, last: '3.因腰带属热压黏合无痕工艺(无车缝线)，所以产品收纳或使用时，腰带需要远离高温热源（譬如热水壶、暖气片、小太阳、油灯、电吹风等）。' },
  ])('shows the $lines lines of entry $index, starting with "$first"', ({ index, first, lines, last }) => {
    const c = open({ questionIndex: index });
    expect(c.questionIndex).toBe(Number(index));
    expect(c.contentList).toHaveLength(lines);
    expect(c.contentList[0]).toBe(first);
    expect(c.contentList.at(-1)).toBe(last);
  });

  it.each<Record<string, string>>([{ questionIndex: '3' }, { questionIndex: '-1' }, { questionIndex: 'abc' }, { questionIndex: '' }, {}])(
    'shows an empty page for %o',
    (args) => {
      expect(open(args).contentList).toEqual([]);
    },
  );
});
