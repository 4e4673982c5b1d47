// Page addresses: a page's path in the page tree without extension ("html/scan").
// "_www/..." is taken from the app's root, anything else from the calling page's folder.

export const APP_ROOT = '/www/';

/**
 * Resolves `path` against the address of the calling page. Answers null when the result
 * leaves the page tree (too many "..", another origin, a scheme) or is empty.
 */
export function resolveAddress(path: string, fromAddress = ''): string | null {
  if (typeof path !== 'string') return null;
  let p = path.trim();
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//') || p.includes('\\')) return null;
  p = p.replace(/[?#].*$/, '').replace(/\.(html|vue)$/i, '');
  let parts: string[];
  if (p.startsWith('_www/')) parts = p.slice(5).split('/');
  else if (p.startsWith('/')) parts = p.slice(1).split('/');
  else {
    const folder = fromAddress.split('/').slice(0, -1);
    parts = [...folder, ...p.split('/')];
  }
  const out: string[] = [];
  for (const part of parts) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return null;
      out.pop();
      continue;
    }
    if (!/^[A-Za-z0-9_\-]+$/.test(part)) return null;
    out.push(part);
  }
  return out.length ? out.join('/') : null;
}

/** the URL a web view loads for a page address */
export function pageUrl(address: string): string {
  return APP_ROOT + address;
}

/** the page address of a web view's URL (path part), or null outside the page tree */
export function addressFromUrl(pathname: string): string | null {
  if (!pathname.startsWith(APP_ROOT)) return null;
  return resolveAddress('_www/' + decodeURIComponent(pathname.slice(APP_ROOT.length)));
}
