/** The design frame every size is given on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** On wide desktop windows the app keeps a phone's width. */
const MAX_APP_WIDTH = 480;

export interface ScreenRatios {
  width: number;
  height: number;
  font: number;
}

export function ratiosFor(width: number, height: number): ScreenRatios {
  if (!(width > 0) || !(height > 0)) return { width: 1, height: 1, font: 1 };
  const w = Math.min(width, MAX_APP_WIDTH) / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { width: w, height: h, font: Math.min(w, h) };
}

/**
 * Publishes the ratios as CSS variables (--sw, --sh, --sf), recomputed when the window
 * changes size, so styles scale without re-rendering.
 */
export function installScreenAdaptation(win: Window = window): () => void {
  const apply = () => {
    const r = ratiosFor(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    style.setProperty('--sw', String(r.width));
    style.setProperty('--sh', String(r.height));
    style.setProperty('--sf', String(r.font));
    style.setProperty('--app-width', `${Math.min(win.innerWidth, MAX_APP_WIDTH)}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}

/** A design width as CSS. */
export function sw(n: number): string {
  return `calc(${n}px * var(--sw, 1))`;
}

/** A design height as CSS. */
export function sh(n: number): string {
  return `calc(${n}px * var(--sh, 1))`;
}

/** A design font size as CSS. */
export function sf(n: number): string {
  return `calc(${n}px * var(--sf, 1))`;
}
