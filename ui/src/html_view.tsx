import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from './sanitize_html';
import './html_view.css';

// Links in service markup lead nowhere inside the app.
function keepLinksInert(event: MouseEvent<HTMLDivElement>): void {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
}

/** Service HTML rendered after sanitising; pictures fit the width and links do nothing. */
export function HtmlView({ html }: { html: string }) {
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  return <div className="html-view" onClickCapture={keepLinksInert} dangerouslySetInnerHTML={markup} />;
}
