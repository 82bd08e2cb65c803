/** The step nearest to a tap at `x` on a track from `left` of `width`, taps past either end included. */
export function stepAtTap(x: number, left: number, width: number, steps: number): number {
  if (width <= 0) return 0;
  const step = Math.round(((x - left) / width) * steps);
  return Math.min(steps, Math.max(0, step));
}
