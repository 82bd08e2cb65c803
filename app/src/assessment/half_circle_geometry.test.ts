import { describe, expect, it } from 'vitest';
import { halfCircleGeometry } from './half_circle_geometry';

describe('halfCircleGeometry', () => {
  it('stands the circle on the middle of the bottom edge with the width as diameter', () => {
    const g = halfCircleGeometry(30, 200, 100);
    expect([g.centerX, g.centerY, g.radius]).toEqual([100, 100, 100]);
    expect(g.track).toEqual({ startAngle: Math.PI, sweepAngle: Math.PI, path: 'M 0 100 A 100 100 0 0 1 200 100' });
  });

  it.each([
    [0, 0, 'M 0 100 A 100 100 0 0 1 0 100'],
    [50, Math.PI / 2, 'M 0 100 A 100 100 0 0 1 100 0'],
    [100, Math.PI, 'M 0 100 A 100 100 0 0 1 200 100'],
  ])('at %d %% the progress starts at the left end and sweeps %f radians', (percent, sweep, path) => {
    const progress = halfCircleGeometry(percent, 200, 100).progress;
    expect(progress.startAngle).toBe(Math.PI);
    expect(progress.sweepAngle).toBeCloseTo(sweep, 12);
    expect(progress.path).toBe(path);
  });
});
