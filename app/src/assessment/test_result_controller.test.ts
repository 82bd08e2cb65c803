import { beforeEach, describe, expect, it } from 'vitest';
import type { RouteArgs } from '../framework/controller';
import { Registry } from '../framework/registry';
import { freshStack, openScreen } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import type { RouteName } from '../routes/route_names';
import { MOOD_OPINION_HIGH, MOOD_OPINION_LOW, WAIST_OPINION } from './opinions';
import { TestResultController } from './test_result_controller';

beforeEach(() => {
  freshStack();
});

/** A result controller made for a stored result, the way its screen makes it. */
function storedResult(args: RouteArgs): TestResultController {
  return Registry.put(TestResultController, () => new TestResultController(), { args });
}

describe('TestResultController', () => {
  it.each([
    ['waist', '0', WAIST_OPINION],
    ['waist', '100', WAIST_OPINION],
    ['mood', '25', MOOD_OPINION_LOW],
    ['mood', '26', MOOD_OPINION_HIGH],
    ['mood', '0', MOOD_OPINION_LOW],
    ['other', '50', ''],
  ])('a %s result of %s gives its opinion', (testType, score, opinion) => {
    expect(storedResult({ is_update: 'false', score, test_type: testType }).getOpinionStr()).toBe(opinion);
  });

  it('reads the mood texts only for mood results', () => {
    const mood = storedResult({ is_update: 'false', score: '30', test_type: 'mood', remark: '腰酸', emotion: '悲伤,焦虑' });
    expect([mood.score, mood.testType, mood.remark, mood.emotion, mood.isUpdate]).toEqual(['30', 'mood', '腰酸', '悲伤,焦虑', false]);
    Registry.reset();
    const waist = storedResult({ is_update: 'false', score: '30', test_type: 'waist', remark: '腰酸', emotion: '悲伤' });
    expect([waist.remark, waist.emotion]).toEqual(['', '']);
  });

  it.each([['-1'], ['101'], ['42.5'], ['abc'], ['']])('a score argument %j shows 0', (score) => {
    const result = storedResult({ is_update: 'false', score, test_type: 'mood' });
    expect(result.score).toBe('0');
    expect(result.percent).toBe(0);
    expect(result.getOpinionStr()).toBe(MOOD_OPINION_LOW);
  });

  it('shows 0 without any score argument', () => {
    expect(storedResult({ is_update: 'false', test_type: 'waist' }).score).toBe('0');
  });

  const stacks: [string, RouteName[], RouteArgs, 'backNavClick' | 'againTest', string[]][] = [
    ['back from a fresh waist result lands on its guide', ['/waistTestGuide', '/waistTest'], { is_update: 'true', test_type: 'waist', score: 'x' }, 'backNavClick', ['/tabs', '/waistTestGuide']],
    ['retest after a fresh mood result lands on its guide', ['/moodTestGuide', '/moodTest'], { is_update: 'true', test_type: 'mood', score: 'x' }, 'againTest', ['/tabs', '/moodTestGuide']],
    ['back from a stored result goes back one screen', ['/healthEvaluation'], { is_update: 'false', test_type: 'waist', score: '10' }, 'backNavClick', ['/tabs', '/healthEvaluation']],
    ['retest from a stored waist result opens its guide on top', ['/healthEvaluation'], { is_update: 'false', test_type: 'waist', score: '10' }, 'againTest', ['/tabs', '/healthEvaluation', '/testResult', '/waistTestGuide']],
    ['retest from a stored mood result opens its guide on top', ['/healthEvaluation'], { is_update: 'false', test_type: 'mood', score: '10' }, 'againTest', ['/tabs', '/healthEvaluation', '/testResult', '/moodTestGuide']],
    ['retest of an unknown type goes back one screen', ['/healthEvaluation'], { is_update: 'false', test_type: 'x', score: '10' }, 'againTest', ['/tabs', '/healthEvaluation']],
  ];
  it.each(stacks)('%s', (_name, below, args, operation, expected) => {
    below.forEach((name) => Nav.to(name));
    openScreen('/testResult');
    // A malformed score keeps fresh results from reaching the network here.
    const result = storedResult(args);
    result[operation]();
    expect(Nav.describe()).toEqual(expected);
  });
});
