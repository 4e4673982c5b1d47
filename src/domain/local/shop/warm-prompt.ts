// The platform's warm prompt over the home tabs and the food store: a read of its own, so the tabs
// load it without the store page's moves.
import { apiSetting } from '@/api/new/setting';
import { isOk } from '@/lib/reply';
import { isRecord } from '@/lib/values';

export const WARM_PROMPT_FIELD = 'native_payment_notice';

/**
 * The platform's warm prompt: its text, "" for any other status, or null when no answer came (the
 * prompt on screen stays then).
 */
export async function readWarmPrompt(): Promise<string | null> {
  const reply = await apiSetting({ config_field: WARM_PROMPT_FIELD }).catch(() => null);
  if (!reply) return null;
  const entry = isOk(reply) && isRecord(reply.data) ? reply.data[WARM_PROMPT_FIELD] : undefined;
  return isRecord(entry) && typeof entry.value === 'string' ? entry.value : '';
}
