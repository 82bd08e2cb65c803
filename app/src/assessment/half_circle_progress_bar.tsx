import { memo } from 'react';
import { sw } from '../framework/screen_adapt';
import { halfCircleGeometry } from './half_circle_geometry';

const WIDTH = 200;
const HEIGHT = 100;
const STROKE = 10;

/** The half-circle gauge of a percentage on a 200 × 100 area; redrawn only when the value changes. */
export const HalfCircleProgressBar = memo(function HalfCircleProgressBar({ value }: { value: number }) {
  const geometry = halfCircleGeometry(value, WIDTH, HEIGHT);
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={`${value}%`}
      style={{ display: 'block', width: sw(WIDTH), height: sw(HEIGHT), overflow: 'visible', flexShrink: 0 }}
    >
      <path d={geometry.track.path} fill="none" stroke="#B7F5F5" strokeWidth={STROKE} strokeLinecap="round" />
      {geometry.progress.sweepAngle > 0 && (
        <path d={geometry.progress.path} fill="none" stroke="#81D8D0" strokeWidth={STROKE} strokeLinecap="round" />
      )}
    </svg>
  );
});
