// One conversation's history as the page holds it: the first page and the earlier ones, live
// messages at the end, removals, and the copy kept under `recorddata` + the peer's id.
import { ref } from 'vue';
import type { ChatHistory, ChatMessage } from '@/api/types/chat';
import { recordList } from '@/api/legacy/chat';
import { cacheData } from '@/lib/storage';
import { clockLabel, HISTORY_PAGE_SIZE, mapMessage, readHistory, withEarlier, withLive, without } from './model';

export const recordKey = (peerId: string) => 'recorddata' + peerId;

export function useConversation(selfId: string, peerId: string) {
  const history = ref<ChatHistory>({});
  /** the clear-history button: shown once a history reply succeeds */
  const clearable = ref(false);
  let skip = 1;

  const isEmpty = () => Object.keys(history.value).length === 0;

  /** the first page (replacing what is shown), or with `earlier` the page before those shown; true once drawn */
  async function load(earlier = false): Promise<boolean> {
    skip = earlier ? skip + 1 : 1;
    const reply = await recordList({ user_id: selfId, target_id: peerId, skip, limit: HISTORY_PAGE_SIZE }).catch(() => null);
    if (!reply) return false;
    if (Number(reply.errno) !== 0) {
      // a failure is not kept: it would overwrite the history kept for this pair
      if (isEmpty()) clearable.value = false;
      return false;
    }
    const page = readHistory(reply.data);
    cacheData(recordKey(peerId), reply.data);
    history.value = earlier ? withEarlier(history.value, page) : page;
    clearable.value = true;
    return true;
  }

  return {
    history,
    clearable,
    load,
    show(message: ChatMessage): void {
      history.value = withLive(history.value, message, clockLabel(new Date()));
    },
    remove(id: ChatMessage['message_id']): void {
      history.value = without(history.value, id);
    },
    markRead(id: ChatMessage['message_id']): void {
      history.value = mapMessage(history.value, id, (message) => ({ ...message, is_read: '1' }));
    },
    reset(): void {
      history.value = {};
      clearable.value = false;
      skip = 1;
    },
    /** what leaving the page keeps for the pair */
    keep(avatars: { user: string; target: string }): void {
      cacheData(recordKey(peerId), { avatar: avatars, data: history.value });
    },
  };
}
