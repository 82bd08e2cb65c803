/** A path on this service as a complete address, for records the app shows as given. */
export function absoluteUrl(base: string, path: string): string {
  return path.startsWith('/') ? base + path : path;
}

/** Picture sources in stored HTML made complete, so the HTML shows anywhere it is rendered. */
export function absoluteHtml(base: string, html: string): string {
  return html.replace(/(\ssrc=["'])\/(?!\/)/g, `$1${base}/`);
}

/** A text as a LIKE pattern that matches it anywhere, its own "%" and "_" taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
