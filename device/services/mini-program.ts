// The mini program the app hands a payment to: which launch is a payment, and what it carries.
export const PAYMENT_PATH = '/durire/pages/appPayment/appPayment';

export function isPaymentPath(path: string): boolean {
  return path.replace(/^\/?/, '/').split('?')[0] === PAYMENT_PATH;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** the query of a mini-program path, keys and values decoded */
export function queryOf(path: string): Record<string, string> {
  const at = path.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  for (const pair of path.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key) out[decoded(key)] = eq < 0 ? '' : decoded(pair.slice(eq + 1));
  }
  return out;
}
