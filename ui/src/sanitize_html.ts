import DOMPurify from 'dompurify';

// Markup from the service lands inside the app: no script, handlers, frames, page styles or forms.
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];

/** HTML from the service as markup that is safe to insert into a screen. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS });
}
