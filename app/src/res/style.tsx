import type { CSSProperties } from 'react';
import { sh, sw } from '../framework/screen_adapt';

function vertical(n: number) {
  return <div style={{ height: sh(n), flexShrink: 0 }} />;
}

function horizontal(n: number) {
  return <div style={{ width: sw(n), flexShrink: 0 }} />;
}

/** Fixed spacing boxes in design units. */
export class Box {
  static readonly vBox30 = vertical(30);
  static readonly vBox20 = vertical(20);
  static readonly vBox15 = vertical(15);
  static readonly vBox14 = vertical(14);
  static readonly vBox12 = vertical(12);
  static readonly vBox10 = vertical(10);
  static readonly vBox5 = vertical(5);
  static readonly vBox3 = vertical(3);
  static readonly hBox20 = horizontal(20);
  static readonly hBox15 = horizontal(15);
  static readonly hBox12 = horizontal(12);
  static readonly hBox10 = horizontal(10);
  static readonly hBox5 = horizontal(5);
  static readonly hBox3 = horizontal(3);
  static readonly hBox = horizontal(35);

  /** A height of n design units, scaled as a width. */
  static vBox(n: number) {
    return <div style={{ height: sw(n), flexShrink: 0 }} />;
  }
}

/** Decoration helpers; every length is in design units. */
export class Style {
  static width(n: number): string {
    return sw(n);
  }

  static radiusAll(radius: number): CSSProperties {
    return { borderRadius: sw(radius) };
  }

  static edgeInsets(horizontalUnits: number, verticalUnits: number): CSSProperties {
    return { padding: `${sh(verticalUnits)} ${sw(horizontalUnits)}` };
  }

  static customMargin(left: number, top: number, right: number, bottom: number): CSSProperties {
    return { margin: `${sh(top)} ${sw(right)} ${sh(bottom)} ${sw(left)}` };
  }

  static borderAll(color: string): CSSProperties {
    return { border: `1px solid ${color}` };
  }
}
