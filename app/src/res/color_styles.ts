/** An ARGB number (0xAARRGGBB) as a CSS colour. */
function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export class ColorStyle {
  static readonly dark = '#333333';
  static readonly accent = '#81D8D0';
  static readonly grey = '#686A6F';
  static readonly white = '#FFFFFF';

  static setColor(argb: number): string {
    return argbToCss(argb);
  }
}
