// Whether a payment URL from the server may be opened: it leaves the app for a page that takes
// money, so only https pages on the configured hosts go. The one exception is the stand-in
// server on this machine, which serves its payment page over plain http.
import { $baseUrl, $payUrlHosts } from './config';

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

export interface PayUrlRules {
  hosts: readonly string[];
  /** the app's own server address */
  own: string;
}

const DEFAULT_RULES: PayUrlRules = { hosts: $payUrlHosts, own: $baseUrl };

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function payUrlAllowed(url: unknown, rules: PayUrlRules = DEFAULT_RULES): url is string {
  if (typeof url !== 'string') return false;
  const target = parsed(url.trim());
  if (!target || target.username !== '' || target.password !== '') return false;
  if (target.protocol === 'https:') return rules.hosts.includes(target.host.toLowerCase());
  const own = parsed(rules.own);
  return target.protocol === 'http:' && own !== null && own.protocol === 'http:' && LOOPBACK.test(own.hostname) && target.origin === own.origin;
}
