// A detail page's read of its one record under the waiting box: the box closes a moment after any
// reply; a refusal is told in the phone's alert and the page is left; no answer changes nothing.
import type { LegacyReply } from '@/api/types/reply';
import { back } from '@/app/page';
import { alertNative } from '@/lib/dialogs';
import { showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { isRecord, textValue } from '@/lib/values';
import { useLater } from './useLater';

export const HALF_DARK = 'rgba(0,0,0,0.5)';

export function useLoadOrLeave<T extends object>(read: () => Promise<LegacyReply<T>>, keep: (record: T) => void, closeAfter = 500): () => Promise<void> {
  const later = useLater();
  return async () => {
    showload(0, null, '加载中...', HALF_DARK);
    const reply = await read().catch(() => null);
    later.later(closeAfter, () => showload(1));
    if (reply === null) return;
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(textValue(reply.message));
      back();
      return;
    }
    keep(reply.data as T);
  };
}
