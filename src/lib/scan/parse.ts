// Reading the text of a scanned code: the key/value pairs of a link or of a decoded app code, and
// the Base64 decoding of app codes. Both take any text and never throw.

/** the pairs of one code, key text to value text */
export type ScanParam = Record<string, string>;

const SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * The query pairs ("k=v" joined by "&") of a text: after the first "?" when there is one, none for
 * a link without query, else the whole text (decoded app codes); a "#…" fragment ends them. Percent escapes are decoded,
 * "+" stays as it is (codes may carry it), and a repeated key keeps its last value.
 */
export function parseUrl(text: string): ScanParam {
  const pairs: ScanParam = {};
  if (typeof text !== 'string') return pairs;
  const mark = text.indexOf('?');
  if (mark < 0 && SCHEME.test(text)) return pairs;
  const query = (mark >= 0 ? text.slice(mark + 1) : text).split('#')[0];
  for (const item of query.split('&')) {
    if (item === '') continue;
    const equals = item.indexOf('=');
    const key = decodePart(equals >= 0 ? item.slice(0, equals) : item);
    if (key === '') continue;
    // defineProperty keeps a key such as "__proto__" an ordinary pair
    Object.defineProperty(pairs, key, { value: equals >= 0 ? decodePart(item.slice(equals + 1)) : '', enumerable: true, writable: true, configurable: true });
  }
  return pairs;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/;

/** standard Base64 of UTF-8 text; empty text when the text is no Base64 or no UTF-8 inside */
export function decode64(text: string): string {
  if (typeof text !== 'string') return '';
  // codes may be wrapped over lines
  const compact = text.replace(/[\r\n\t ]+/g, '');
  if (compact === '' || !BASE64.test(compact)) return '';
  try {
    const binary = atob(compact);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}
