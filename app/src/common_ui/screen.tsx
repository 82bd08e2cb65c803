import type { CSSProperties, ReactNode } from 'react';
import './screen.css';

export interface ScreenProps {
  bar?: ReactNode;
  children?: ReactNode;
  /** Content fixed under the scrolling body, such as an input bar. */
  footer?: ReactNode;
  bodyStyle?: CSSProperties;
  /** The body scrolls unless the screen handles its own scrolling. */
  scroll?: boolean;
}

/** A full-height screen: the bar on top, the body filling the rest. */
export function Screen({ bar, children, footer, bodyStyle, scroll = true }: ScreenProps) {
  return (
    <div className="screen">
      {bar}
      <main className={scroll ? 'screen-body screen-scroll' : 'screen-body'} style={bodyStyle}>
        {children}
      </main>
      {footer}
    </div>
  );
}
