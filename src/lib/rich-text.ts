// Rich text from the server (articles, goods and store descriptions) is shown only after this.
import DOMPurify from 'dompurify';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** the HTML with scripts, handlers, frames, forms and non-web links taken out */
export function sanitiseHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // without a DOM to clean it in, the text is shown as text rather than trusted
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i,
  });
}
