import { describe, expect, it } from 'vitest';
import { stepAtTap } from './strength_touch';

describe('stepAtTap', () => {
  it.each([
    ['the left end', 100, 0],
    ['a few pixels left of the track', 94, 0],
    ['far left on the touch area', 70, 0],
    ['just under half a step', 114, 0],
    ['just over half a step', 116, 1],
    ['the middle', 235, 5],
    ['the right end', 370, 9],
    ['a few pixels right of the track', 376, 9],
    ['far right on the touch area', 400, 9],
  ])('a tap at %s (x = %d) goes to step %d', (_where, x, step) => {
    expect(stepAtTap(x, 100, 270, 9)).toBe(step);
  });

  it('a track that is not laid out gives step 0', () => {
    expect(stepAtTap(50, 0, 0, 9)).toBe(0);
  });
});
