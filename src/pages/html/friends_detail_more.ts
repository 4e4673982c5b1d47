// A friend's remark and unfriending. The token is the session's: one handed in by extras would
// outlive a sign-out.
import { ref } from 'vue';
import { runtime } from '@/runtime';
import { useLater } from '@/composables/useLater';
import { endFriendship, setFriendRemark } from '@/domain/friend/actions';
import { readExtras } from '@/app/open';
import { back } from '@/app/page';
import { confirmChoice } from '@/lib/dialogs';
import { fire, refreshFriend, refreshFriendInfo } from '@/lib/events';
import { message } from '@/lib/feedback';
import { hideSoftKeyboard } from '@/lib/layout';
import { CHAT_NOTICE_VIEWS, friendsDetail, friendsDetailMore } from '@/lib/routes';

/**
 * Only the step back waits this long; the other pages are told of the ended friendship at once.
 */
export const BACK_AFTER_UNFRIEND_MS = 1500;

export function useFriendsDetailMore() {
  const later = useLater();
  const fid = String(readExtras(friendsDetailMore).fid ?? '');
  const remark = ref('');
  let busy = false;

  async function saveRemark(): Promise<void> {
    const name = remark.value.trim();
    if (name === '') return message('请填写备注名字段');
    // `busy` is set before the first await, so a second tap cannot send the remark twice; the
    // `finally` frees it after a refusal or an error too.
    if (busy) return;
    busy = true;
    try {
      // A falsy result leaves the page open with the typed remark, ready for another try.
      if (!(await setFriendRemark(fid, name))) return;
      fire(CHAT_NOTICE_VIEWS.friends, refreshFriend, {});
      hideSoftKeyboard();
      back();
    } finally {
      busy = false;
    }
  }

  async function unfriend(): Promise<void> {
    // The confirming button is listed first, so 0 means yes; every other answer leaves the
    // friendship alone.
    if ((await confirmChoice('确认解除好友关系?', '', ['确定', '取消'])) !== 0) return;
    if (!(await endFriendship(fid))) return;
    fire(CHAT_NOTICE_VIEWS.friends, refreshFriend, {});
    // The card underneath reloads during the delay, so it can already show the changed relation
    // when this page closes.
    fire(friendsDetail.id, refreshFriendInfo, {});
    later.later(BACK_AFTER_UNFRIEND_MS, back);
  }

  runtime().webview.current().setStyle({ popGesture: 'close' });
  return { remark, saveRemark: () => void saveRemark(), unfriend: () => void unfriend() };
}
