import type { CSSProperties } from 'react';
import { sw } from '../framework/screen_adapt';

/** Decoration helpers; every length is in design units. */
export class Style {
  static radiusAll(radius: number): CSSProperties {
    return { borderRadius: sw(radius) };
  }
}
