/** One arc of the gauge: angles in radians, clockwise on screen from the positive x axis. */
export interface GaugeArc {
  readonly startAngle: number;
  readonly sweepAngle: number;
  /** The arc as an SVG path. */
  readonly path: string;
}

export interface GaugeGeometry {
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
  readonly track: GaugeArc;
  /** Its sweep is 0 at 0 %: not painted then, since a round-capped empty arc would still show a dot. */
  readonly progress: GaugeArc;
}

const round = (n: number) => Number(n.toFixed(3));

function arc(centerX: number, centerY: number, radius: number, startAngle: number, sweepAngle: number): GaugeArc {
  const point = (angle: number) => `${round(centerX + radius * Math.cos(angle))} ${round(centerY + radius * Math.sin(angle))}`;
  const largeArc = sweepAngle > Math.PI ? 1 : 0;
  const path = `M ${point(startAngle)} A ${round(radius)} ${round(radius)} 0 ${largeArc} 1 ${point(startAngle + sweepAngle)}`;
  return { startAngle, sweepAngle, path };
}

/** The half circle standing on the bottom edge of a width × height area: 0 % at the left end, 100 % at the right. */
export function halfCircleGeometry(percent: number, width: number, height: number): GaugeGeometry {
  const centerX = width / 2;
  const centerY = height;
  const radius = width / 2;
  const sweep = (percent * Math.PI) / 100;
  return {
    centerX,
    centerY,
    radius,
    track: arc(centerX, centerY, radius, Math.PI, Math.PI),
    progress: arc(centerX, centerY, radius, Math.PI, sweep),
  };
}
