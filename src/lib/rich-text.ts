// Rich text from the server (agreements, articles, goods descriptions) goes through here before a
// page shows it with v-html: the server's HTML is outside input and must not run in the page.
import DOMPurify from 'dompurify';
import { runtime } from '@/runtime';
import { logs } from './debug';

/** links may leave only for the web, a call or a mail; pictures only from the web or the app */
const SAFE_URL = /^(?:https?:|tel:|mailto:|\/(?!\/)|#)/i;
const SAFE_LINK_SCHEMES = /^(?:https?:|tel:|mailto:)/i;
const URL_ATTRIBUTES = ['href', 'src'];
// a style sheet, a form or an embedded document could restyle or take over the page around the text;
// inline styles stay, except what would let the text cover the page
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];
const FORBID_ATTR = ['srcset', 'action', 'formaction'];
/** never in a sanitised result; finding one means the sanitiser did not run as it should */
const NEVER = new Set(['SCRIPT', 'FRAME', 'LINK', 'META', 'BASE', ...FORBID_TAGS.map((tag) => tag.toUpperCase())]);

/** positions that take a text out of the flow, over the page's own title bar and buttons */
const COVERING_POSITIONS = new Set(['fixed', 'absolute']);
/** above this a text could be lifted over the page's own bars and pop-ups */
const MAX_Z_INDEX = 9;

type Styled = Element & { style?: CSSStyleDeclaration };

/** a declared style that lets the text cover the page: out-of-flow positioning or a high layer */
function covers(style: CSSStyleDeclaration): 'position' | 'z-index' | null {
  if (COVERING_POSITIONS.has(style.getPropertyValue('position').trim().toLowerCase())) return 'position';
  const z = style.getPropertyValue('z-index').trim();
  if (z !== '' && z !== 'auto' && !(Math.abs(Number(z)) <= MAX_Z_INDEX)) return 'z-index';
  return null;
}

/** takes the covering declarations out and writes the style back as the engine read it */
function cleanStyle(node: Styled): void {
  const style = node.style;
  if (!style || !node.hasAttribute('style')) return;
  for (let found = covers(style); found; found = covers(style)) style.removeProperty(found);
  // written back from what was parsed, so a declaration the engine could not read goes too
  const text = style.cssText.trim();
  if (text) node.setAttribute('style', text);
  else node.removeAttribute('style');
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(name);
    }
    cleanStyle(node);
    // a link may not take the page's own web view elsewhere
    if (node.tagName === 'A') {
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

function parse(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

/** walks the tree itself (no iterator), so it does not share a fault with the sanitiser */
function isClean(node: Element | DocumentFragment): boolean {
  for (const child of Array.from(node.children)) {
    if (NEVER.has(child.tagName.toUpperCase())) return false;
    for (const attribute of Array.from(child.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on') || FORBID_ATTR.includes(name)) return false;
      if (URL_ATTRIBUTES.includes(name) && !SAFE_URL.test(attribute.value.trim())) return false;
    }
    const style = (child as Styled).style;
    if (style && covers(style)) return false;
    if (!isClean(child)) return false;
  }
  return true;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * A line meant as text that may carry markup (a courier's trace with "<b>…</b>"): its tags taken
 * out and its entities read, to be shown as text. Angle brackets around words that are no tag
 * ("<长沙芙蓉营业部>") stay as they are.
 */
export function markupText(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  return String(text)
    .replace(/<\/?[A-Za-z][A-Za-z0-9-]*(?:\s[^<>]*)?\/?>/g, '')
    .replace(/&(#\d{1,6}|#x[\da-f]{1,5}|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    });
}

/** the readable words of the HTML, without what scripts and style sheets held */
function plainText(html: string): string {
  const template = parse(html);
  for (const element of Array.from(template.content.querySelectorAll('script, style, template'))) element.remove();
  return escapeText(template.content.textContent ?? '');
}

/**
 * The HTML with scripts, handlers, frames, style sheets, forms, unsafe addresses and covering
 * styles (fixed or absolute positioning, a high z-index) taken out
 * ('' for no text). Should anything of that kind survive, only the plain text is given back; with
 * no DOM to clean it in, the whole text is shown as text rather than trusted.
 */
export function sanitiseHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const dirty = String(html);
  if (!DOMPurify.isSupported) return escapeText(dirty);
  installHooks();
  const clean = DOMPurify.sanitize(dirty, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR });
  return isClean(parse(clean).content) ? clean : plainText(dirty);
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

/**
 * The click handler of a block of rich text: a link never replaces the page; a web, call or mail
 * link goes to the system instead.
 */
export function followTappedLink(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (!target) return;
  event.preventDefault();
  const url = tappedLink(event);
  if (url) runtime().app.openURL(url, (error) => logs({ richTextLink: 'not opened', reason: error.message }));
}
