import type { CSSProperties } from 'react';
import { sf } from '../framework/screen_adapt';
import { ColorStyle } from './color_styles';

function text(size: number, color: string, bold = false): CSSProperties {
  return { fontSize: sf(size), color, fontWeight: bold ? 700 : 400 };
}

const dark = ColorStyle.dark;
const accent = ColorStyle.accent;
const white = ColorStyle.white;
const grey = ColorStyle.grey;

/** The app's named text styles; sizes are design sizes scaled by the smaller screen ratio. */
export class Styles {
  static readonly normalText_30 = text(30, dark);
  static readonly blodText_20 = text(20, dark, true);
  static readonly normalText_18 = text(18, dark);
  static readonly boldText_16 = text(16, dark, true);
  static readonly normalText_16 = text(16, dark);
  static readonly normalText_15 = text(15, dark);
  static readonly normalText_14 = text(14, dark);
  static readonly normalText_13 = text(13, dark);
  static readonly normalText_12 = text(12, dark);
  static readonly mainText_15 = text(15, accent);
  static readonly mainText_14 = text(14, accent);
  static readonly mainText_13 = text(13, accent);
  static readonly whiteText_18 = text(18, white);
  static readonly whiteText_16 = text(16, white);
  static readonly whiteText_15 = text(15, white);
  static readonly whiteText_14 = text(14, white);
  static readonly greyText_14 = text(14, grey);
  static readonly greyText_13 = text(13, grey);
  static readonly greyText_12 = text(12, grey);
}
