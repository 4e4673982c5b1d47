// The sandbox keeps the SMS codes it would have sent; the panel and the tests read them here.
// The outbox answers only pages of the server's own origin, which the device page is.
import { SMS_OUTBOX_PATH } from '../../sandbox/guard';
import type { SmsRecord } from '../types';

function isRecord(value: unknown): value is SmsRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { phone, purpose, code, sentAt } = value as Record<string, unknown>;
  return typeof phone === 'string' && typeof purpose === 'string' && typeof code === 'string' && typeof sentAt === 'number';
}

/** the last code per phone and purpose, newest first; empty when the outbox cannot be read */
export async function readSmsOutbox(): Promise<SmsRecord[]> {
  try {
    const response = await fetch(SMS_OUTBOX_PATH, { cache: 'no-store' });
    if (!response.ok) return [];
    const body: unknown = await response.json();
    const list = Array.isArray(body) ? body.filter(isRecord) : [];
    return list.sort((a, b) => b.sentAt - a.sentAt);
  } catch {
    return [];
  }
}
