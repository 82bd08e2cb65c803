import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { freshStack, recordDialogs, topScreen } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { WaistTestController } from './waist_test_controller';

let overlay: RecordingOverlay;
let controller: WaistTestController;
let updates: number;

beforeEach(() => {
  overlay = freshStack();
  controller = new WaistTestController();
  updates = 0;
  controller.subscribe(() => (updates += 1));
});

const answer = (letters: string) => [...letters].forEach((letter) => controller.optionClick('ABCDEF'.indexOf(letter)));

describe('WaistTestController', () => {
  it('shows the first question and its six lettered answers', () => {
    expect(controller.questionList).toHaveLength(10);
    expect(controller.currentIndex).toBe(0);
    expect(controller.getAnswerCount()).toBe(6);
    expect(controller.getAnswerString(0)).toBe('A. 完全不痛');
    expect(controller.getAnswerString(5)).toBe('F. 疼痛难以想象');
  });

  it.each([
    ['AAAAAAAAAA', '0'],
    ['FFFFFFFFFF', '100'],
    ['ABCDEFABCD', '42'],
  ])('answers %s submit the score %s to the result screen', (letters, score) => {
    answer(letters);
    controller.nextOptionClick();
    expect(topScreen()).toBe(`/testResult?is_update=true&score=${score}&test_type=waist`);
  });

  it('a second submit while the result is on top opens no second result; after going back it submits again', () => {
    answer('AAAAAAAAAA');
    controller.nextOptionClick();
    controller.nextOptionClick();
    expect(Nav.describe().filter((name) => name.startsWith('/testResult'))).toHaveLength(1);
    Nav.back();
    controller.nextOptionClick();
    expect(topScreen()).toBe('/testResult?is_update=true&score=0&test_type=waist');
  });

  it('moves on after each answer but stays on question 10', () => {
    answer('AAAAAAAAA');
    expect(controller.currentIndex).toBe(9);
    controller.optionClick(3);
    expect(controller.currentIndex).toBe(9);
    expect(controller.optionList[9].map((e) => e.is_select)).toEqual([false, false, false, true, false, false]);
    expect(updates).toBe(10);
  });

  it('refuses to submit before question 10 is answered', () => {
    answer('AAAAAAAAA');
    controller.nextOptionClick();
    expect(overlay.toasts).toEqual(['请选择一个答案']);
    expect(topScreen()).toBe('/tabs');
  });

  it('goes back keeping answers, and a new answer replaces the old one and moves forward', () => {
    answer('BBB');
    controller.lastOptionClick();
    controller.lastOptionClick();
    expect(controller.currentIndex).toBe(1);
    expect(controller.optionList[1][1].is_select).toBe(true);
    controller.optionClick(4);
    expect(controller.currentIndex).toBe(2);
    expect(controller.optionList[1].map((e) => e.is_select)).toEqual([false, false, false, false, true, false]);
    expect(controller.optionList[2][1].is_select).toBe(true);
  });

  it('says "这是第一题" on question 1', () => {
    controller.lastOptionClick();
    expect(overlay.toasts).toEqual(['这是第一题']);
    expect(controller.currentIndex).toBe(0);
    expect(updates).toBe(0);
  });

  it('asks before leaving and leaves nothing behind', () => {
    const dialogs = recordDialogs();
    Nav.to('/waistTest');
    controller.backClick();
    expect(Nav.describe()).toEqual(['/tabs', '/waistTest', '<dialog>']);
    expect(dialogs.last('confirm')).toMatchObject({ title: '提示', content: '是否退出当前评测页面,结果将不会保存', rightText: '确认', closesOnOutsideTap: false });
    dialogs.pressRight();
    expect(Nav.describe()).toEqual(['/tabs']);
  });
});
