// The invitation to join under the distributor: a carousel of the server's backgrounds, the
// chosen account's code and the distributor's avatar, saved to the gallery as one picture.
import { onMounted, reactive, ref } from 'vue';
import { invitePoster } from '@/api/new/sales';
import type { PosterAccount } from '@/api/types/sales';
import { closeSelf } from '@/app/page';
import { swipeBackCloses } from '@/lib/chrome';
import { alertInPage } from '@/lib/dialogs';
import { showload } from '@/lib/feedback';
import { localPicture } from '@/lib/local-picture';
import { isOk, replyMessage } from '@/lib/reply';
import { getUserInfo } from '@/lib/session';
import { isRecord, textValue } from '@/lib/values';
import { accountsOf, onIos, pickAccount, SAVE_BUSY_MS } from '@/domain/sales/poster';
import { savePoster } from '@/domain/finance/receipt-code';

export const SAVING_TEXT = '保存中···';

export function useSalesPoster() {
  const state = reactive({
    wechatId: '' as string | number,
    wechatName: '',
    wechatList: [] as PosterAccount[],
    qrcode: '',
    avatar: textValue(getUserInfo()?.avatarUrl),
    backgrounds: [] as string[],
    current: 0,
    busy: false,
  });
  // Kept outside `state`, and changed only through `showPicker`.
  const pickerShown = ref(false);
  /** server address → its local copy; on iOS only local copies are drawn */
  const local = reactive(new Map<string, string>());

  const drawn = (url: string): string => local.get(url) ?? url;

  // Answers whether `url` can be drawn. An empty address, a platform other than iOS and an
  // existing copy all count as ready; only a failed copy gives false. Failures are not remembered,
  // so the next call tries again.
  async function localise(url: string): Promise<boolean> {
    if (!url || !onIos() || local.has(url)) return true;
    const made = await localPicture(url);
    if (made !== null) local.set(url, made);
    return made !== null;
  }

  async function load(): Promise<void> {
    showload(0, null, '数据加载中···');
    const reply = await invitePoster({ wechat_id: '', is_new: 1 }).catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) {
      const data = reply.data;
      state.wechatName = textValue(data.wechat_name);
      state.qrcode = textValue(data.qrcode_url);
      // A numeric id stays a number and anything else becomes text, since the id is sent back and
      // compared with `!==` in `pick`.
      state.wechatId = typeof data.wechat_id === 'number' ? data.wechat_id : textValue(data.wechat_id);
      state.wechatList = accountsOf(data.wechatList);
      // Blank addresses are dropped here, so `current` counts positions in the filtered list, not
      // in the server's.
      state.backgrounds = Array.isArray(data.poster_list) ? data.poster_list.map(textValue).filter(Boolean) : [];
      state.current = 0;
      // Only the first background is copied before the box closes; the others wait until `save`
      // needs them. The results are ignored because `save` checks again.
      await Promise.all([localise(state.qrcode), localise(state.avatar), localise(state.backgrounds[0] ?? '')]);
      showload(1);
      return;
    }
    showload(1);
    // Without any reply the page simply stays; a refusal or unusable data is told in an alert, and
    // the page closes after it.
    if (!reply) return;
    await alertInPage({ message: replyMessage(reply, '加载失败'), title: '', button: '知道了' });
    closeSelf();
  }

  /** the old code stays until the new one came */
  async function pick(value: string | number): Promise<void> {
    if (!pickAccount(state, value)) return;
    // Taken after `pickAccount` has been handed the state, to remember which account this request
    // is for.
    const asked = state.wechatId;
    const reply = await invitePoster({ wechat_id: asked, is_new: 1 }).catch(() => null);
    // Drops a late reply: if A is picked and then B, A's answer finds B's id in `state` and is
    // ignored.
    if (asked !== state.wechatId || !reply || !isOk(reply) || !isRecord(reply.data)) return;
    const qrcode = textValue(reply.data.qrcode_url);
    // The copy is made before `qrcode` changes, so on iOS the new code appears with its local copy
    // already there when copying succeeded.
    await localise(qrcode);
    state.qrcode = qrcode;
  }

  let busyTimer: ReturnType<typeof setTimeout> | undefined;

  async function save(element: HTMLElement | null): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    // `busy` is released by this timer alone, not by the end of the save, so an early failure also
    // blocks another try until `SAVE_BUSY_MS` has passed.
    busyTimer = setTimeout(() => (state.busy = false), SAVE_BUSY_MS);
    showload(0, null, SAVING_TEXT);
    const background = state.backgrounds[state.current] ?? '';
    // All three pictures must be ready, otherwise nothing is saved; those already copied return at
    // once.
    const ready = (await Promise.all([localise(background), localise(state.qrcode), localise(state.avatar)])).every(Boolean);
    if (!ready) {
      showload(1);
      return;
    }
    await savePoster(element, { pixelRatio: 10, stem: `${Date.now()}poster`, waiting: SAVING_TEXT, done: '保存成功' });
  }

  void load();
  onMounted(swipeBackCloses);

  return {
    state, pickerShown, drawn, pick, save,
    showPicker: (shown: boolean) => (pickerShown.value = shown),
    slide: (index: number) => (state.current = index),
    // Cancels the pending release of `busy`; the flag then keeps the value it has.
    stop: () => clearTimeout(busyTimer),
  };
}
