export class ColorStyle {
  static readonly dark = '#333333';
  static readonly accent = '#81D8D0';
  static readonly grey = '#686A6F';
  static readonly white = '#FFFFFF';
}
