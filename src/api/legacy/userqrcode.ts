// Legacy `userqrcode` controller: the signed-in member's personal receipt code.
import { legacyAction } from '@/api/action';
import { legacyAddress } from '@/lib/http';
import { getToken } from '@/lib/session';

/** the text of the member's receipt code, for an amount (empty: none) */
export const receiptCode = legacyAction<{ token: string; fee: string }, { url: string }>({ controller: 'userqrcode', action: 'receipt', method: 'POST', readOnly: true, session: true });

/**
 * The server-drawn picture of a code's text. Both values are escaped: a text holding its own
 * "&token=…" pairs cannot add fields to the picture's address.
 */
export function makeQrcodeUrl(url: string, token = getToken()): string {
  return legacyAddress({ controller: 'userqrcode', action: 'make_qrcode' }) + '&token=' + encodeURIComponent(token) + '&url=' + encodeURIComponent(url);
}
