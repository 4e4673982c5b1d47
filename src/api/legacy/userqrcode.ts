// Legacy `userqrcode` controller: the signed-in member's personal receipt code.
import { legacyAction } from '@/api/action';
import { legacyPicture } from '@/lib/http';
import { getToken } from '@/lib/session';

/** the text of the member's receipt code, for an amount (empty: none) */
export const receiptCode = legacyAction<{ token: string; fee: string }, { url: string }>({ controller: 'userqrcode', action: 'receipt', method: 'POST', readOnly: true, session: true });

/**
 * The server-drawn picture of a code's text for the session's member. The token goes in the
 * body, never in the picture's address; null when no picture came.
 */
export function makeQrcodePicture(url: string): Promise<Blob | null> {
  return legacyPicture({ controller: 'userqrcode', action: 'make_qrcode', fields: { token: getToken(), url } });
}

/** where the owner's card hands out red packets: the phone's position */
export const updateUserCoordinate = legacyAction<{ token: string; redpacket_latitude: number; redpacket_longitude: number }, unknown>({ controller: 'userqrcode', action: 'update_user_coordinate', method: 'POST', quiet: true, session: true });
