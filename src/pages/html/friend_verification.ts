// A friend request with a short note; once sent, the pages that led here close.
import { ref } from 'vue';
import { useLater } from '@/composables/useLater';
import { sendFriendRequest } from '@/domain/friend/actions';
import { readExtras } from '@/app/open';
import { closeTargetPage } from '@/app/page';
import { message } from '@/lib/feedback';
import { hideSoftKeyboard } from '@/lib/layout';
import { friendVerification } from '@/lib/routes';

export const CLOSE_AFTER_SENT_MS = 2000;

export function useFriendVerification() {
  const later = useLater();
  const fid = String(readExtras(friendVerification).fid ?? '');
  const note = ref('');
  let busy = false;

  // Without a friend id the user is told and nothing is sent. A tap while a request is still
  // running is ignored.
  async function send(): Promise<void> {
    hideSoftKeyboard();
    const remark = note.value.trim();
    if (fid === '') return message('添加的用户不存在');
    if (busy) return;
    busy = true;
    try {
      // Only a successful request schedules the closing, two seconds later. After a failure the
      // page stays open with its note, and finally clears the flag so that the user can send
      // again.
      if (await sendFriendRequest(fid, remark)) later.later(CLOSE_AFTER_SENT_MS, () => closeTargetPage(['add_contacts', 'friend_search_result', friendVerification.id]));
    } finally {
      busy = false;
    }
  }

  return { note, send: () => void send() };
}
