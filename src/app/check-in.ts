// The signed-in member's daily sign-ins, as the calendar pages read them.
import { getUserSignInDate } from '@/api/legacy/signin';
import { logs } from '@/lib/debug';
import { isRecord } from '@/lib/values';
import { isOk } from '@/lib/reply';

/** the sign-in times the server lists, or null when it could not be read (only logged) */
export async function readSignedDays(): Promise<string[] | null> {
  try {
    const reply = await getUserSignInDate(undefined, { quiet: true });
    const list: unknown = isOk(reply) && isRecord(reply.data) ? reply.data.sign_arr : undefined;
    // the calendar checks each time itself; only texts and numbers can be times at all
    if (Array.isArray(list)) return list.filter((item) => typeof item === 'string' || typeof item === 'number').map(String);
    logs({ signin: 'not read', message: reply.message });
  } catch (error) {
    logs({ signin: 'not read', reason: error instanceof Error ? error.message : String(error) });
  }
  return null;
}
