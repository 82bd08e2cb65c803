import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { freshStack, topScreen } from '../request/testing/app_test_stack';
import { MoodTestController } from './mood_test_controller';

let overlay: RecordingOverlay;
let controller: MoodTestController;

beforeEach(() => {
  overlay = freshStack();
  controller = new MoodTestController();
});

const SADNESS = 0;
const ANXIETY = 4;

/** Answers questions 1 to 5 with the given emotion taps and slider value, ending on question 6. */
function reachRemark(emotionTaps: number[], degree: number): void {
  controller.optionClick(1);
  controller.nextOptionClick();
  emotionTaps.forEach((position) => controller.optionClick(position));
  controller.nextOptionClick();
  controller.option2ValueChange(degree);
  controller.nextOptionClick();
  controller.optionClick(0);
  controller.nextOptionClick();
  controller.optionClick(2);
  controller.nextOptionClick();
}

function submit(remark: string): void {
  controller.remarkTextChange(remark);
  controller.nextOptionClick();
}

describe('MoodTestController', () => {
  it.each([
    [0, '0'],
    [1, '100'],
    [0.574, '57'],
  ])('the slider at %s gives the score %s', (degree, score) => {
    reachRemark([ANXIETY], degree);
    submit('腰酸');
    expect(topScreen()).toBe(`/testResult?is_update=true&score=${score}&test_type=mood&remark=${encodeURIComponent('腰酸')}&emotion=${encodeURIComponent('焦虑')}`);
  });

  it.each([
    [[SADNESS, ANXIETY]],
    [[ANXIETY, SADNESS]],
  ])('emotions tapped in the order %j are passed in list order', (taps) => {
    reachRemark(taps, 0.3);
    submit(' ');
    expect(topScreen()).toContain(`emotion=${encodeURIComponent('悲伤,焦虑')}`);
  });

  it('toggles an emotion off again, and with none left asks for one', () => {
    controller.optionClick(0);
    controller.nextOptionClick();
    controller.optionClick(ANXIETY);
    controller.optionClick(ANXIETY);
    controller.nextOptionClick();
    expect(overlay.toasts).toEqual(['请至少选择一个选项']);
    expect(controller.currentIndex).toBe(1);
  });

  it.each([0, 3, 4])('question %d needs a choice before going on', (index) => {
    controller.currentIndex = index;
    controller.nextOptionClick();
    expect(overlay.toasts).toEqual(['请至少选择一个选项']);
    expect(controller.currentIndex).toBe(index);
  });

  it('question 1 keeps one answer', () => {
    controller.optionClick(0);
    controller.optionClick(1);
    expect(controller.option0List.map((e) => e.is_select)).toEqual([false, true]);
    expect(controller.currentIndex).toBe(0);
  });

  it('an empty thought is refused with "请写下你的想法"', () => {
    reachRemark([SADNESS], 0.5);
    submit('');
    expect(overlay.toasts).toEqual(['请写下你的想法']);
    expect(topScreen()).toBe('/tabs');
  });

  it('going back and forward keeps every answer', () => {
    reachRemark([SADNESS], 0.42);
    controller.remarkTextChange('想法');
    for (let i = 0; i < 5; i += 1) controller.lastOptionClick();
    expect(controller.currentIndex).toBe(0);
    controller.lastOptionClick();
    expect(overlay.toasts).toEqual(['这是第一题']);
    for (let i = 0; i < 5; i += 1) controller.nextOptionClick();
    expect(controller.currentIndex).toBe(5);
    expect(controller.option2Value).toBe(0.42);
    expect(controller.remarkText).toBe('想法');
    expect(controller.option1List[SADNESS].is_select).toBe(true);
  });

  it.each([
    [0, 2, 'B. 否'],
    [1, 14, 'N. 嫉妒'],
    [2, 0, '暂未'],
    [3, 4, 'D. 我是一个失败者，因为腰部病生活一片混乱'],
    [5, 0, '暂未'],
  ])('question %d has %d answers, the last read as %j', (index, count, lastText) => {
    controller.currentIndex = index;
    expect(controller.getAnswerCount()).toBe(count);
    expect(controller.getAnswerString(Math.max(0, count - 1))).toBe(lastText);
  });
});
