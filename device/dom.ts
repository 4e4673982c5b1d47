// A tiny element builder for the device's own chrome (panel, dialogs, status bar).

type Child = Node | string | null | undefined | false;
type Attrs = Record<string, string | number | boolean | ((event: Event) => void) | undefined>;

/**
 * Attributes are applied before children, so `text` together with children gives the text first
 * and the children after it.
 */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: (Child | Child[])[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) {
    // Lets callers write a conditional attribute inline: undefined or false leaves it off, while
    // an empty string or 0 is still set.
    if (value === undefined || value === false) continue;
    // The name loses its "on" and is lowercased, so onclick listens for "click".
    if (typeof value === 'function') el.addEventListener(key.replace(/^on/, '').toLowerCase(), value);
    else if (key === 'class') el.className = String(value);
    else if (key === 'text') el.textContent = String(value);
    else if (key === 'style') el.setAttribute('style', String(value));
    else if (value === true) el.setAttribute(key, '');
    else el.setAttribute(key, String(value));
  }
  // Flattens one level, so a mapped array can stand among single children.
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return el;
}

export function svg(markup: string, className = ''): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  // markup is the device's own constant icons, never outside text
  span.innerHTML = markup;
  return span;
}
