// Rich text from the server (articles, goods and store descriptions) is shown only after this.
import DOMPurify from 'dompurify';

/** the HTML with scripts, handlers, frames, forms and non-web links taken out */
export function sanitiseHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i,
  });
}
