// Rich text from the server (agreements, articles, goods descriptions) goes through here before a
// page shows it with v-html: the server's HTML is outside input and must not run in the page.
import DOMPurify from 'dompurify';

/** links may leave only for the web, a call or a mail; pictures only from the web or the app */
const SAFE_URL = /^(?:https?:|tel:|mailto:|\/(?!\/)|#)/i;
const SAFE_LINK_SCHEMES = /^(?:https?:|tel:|mailto:)/i;

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(name);
    }
    // a link may not take the page's own web view elsewhere
    if (node.tagName === 'A') {
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** the HTML with scripts, handlers, frames, style sheets, forms and unsafe addresses taken out ('' for no text) */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  installHooks();
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    // a style sheet or a form could restyle or take over the page around the text
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
  });
}

/**
 * The address of a tapped link inside sanitised rich text that may be handed to the system, or
 * null when the tap was not on such a link.
 */
export function tappedLink(event: Event): string | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const link = target.closest('a[href]');
  const href = link?.getAttribute('href')?.trim() ?? '';
  return SAFE_LINK_SCHEMES.test(href) ? href : null;
}
