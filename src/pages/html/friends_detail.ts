// A member's business card: its rows, likes, voice greeting, video, pictures and viewers; calling,
// copying, storing the contact, sharing the card, the chat and, for a friend, the remark page.
import { computed, nextTick, ref } from 'vue';
import { runtime } from '@/runtime';
import type { FriendDetail } from '@/api/types/chat';
import { friendDetail } from '@/api/legacy/customer';
import { usePageEvent } from '@/composables/usePageEvent';
import { useLater } from '@/composables/useLater';
import { snapshotOf, webAddress } from '@/domain/chat/model';
import { likeOf, postCardPosition, saveToAddressBook, shareCard } from '@/domain/friend/actions';
import { defaultShareTitle, detailRows, editedTitle, faceRows, isOn, signatureHtml, viewers } from '@/domain/friend/model';
import { playAudio, previewImage, videoPlayer } from '@/app/media';
import { open, readExtras } from '@/app/open';
import { back } from '@/app/page';
import { copyQuietly, dial } from '@/lib/device';
import { chooseAction } from '@/lib/dialogs';
import { refreshFriendInfo } from '@/lib/events';
import { message } from '@/lib/feedback';
import { businessCard, cardSetting, changeTheme, chatDialog, dynamicSpace, friendsDetail, friendsDetailMore } from '@/lib/routes';
import { getUserInfo } from '@/lib/session';

/**
 * The wait between a refused card's message and the step back; a request that fails outright shows
 * nothing and stays on the page.
 */
export const BACK_AFTER_FAILURE_MS = 1000;
const SHARE_FOCUS_MS = 220;

/**
 * Everything shown is derived from `card`, which `load` alone replaces: at setup, on pull-down,
 * after a like and when another page fires `refreshFriendInfo`.
 */
export function useFriendsDetail() {
  const rt = runtime();
  const later = useLater();
  const fid = String(readExtras(friendsDetail).fid ?? '');
  // The empty check matters because a missing `fid` and a missing session id both become '', and
  // would otherwise match as the member's own card.
  const own = fid !== '' && fid === String(getUserInfo()?.id ?? '');
  const card = ref<FriendDetail | null>(null);
  const refreshing = ref(false);
  const remarkShown = ref(false);
  const unfolded = ref(false);
  const sharing = ref(false);
  const shareTitle = ref('');
  const shareInput = ref<HTMLTextAreaElement | null>(null);
  const greeting = ref(false);
  let stopGreeting: (() => void) | null = null;

  async function load(): Promise<void> {
    // A rejected request becomes null, so the pull-down state is still cleared below and the card
    // already shown stays as it was.
    const reply = await friendDetail({ user_id: fid }).catch(() => null);
    refreshing.value = false;
    if (!reply) return;
    if (Number(reply.errno) !== 0) {
      message(reply.message);
      later.later(BACK_AFTER_FAILURE_MS, back);
      return;
    }
    card.value = reply.data;
    // once a friend's, the icon stays: a later tap says why it does nothing
    if (!own && isOn(reply.data.is_friend)) remarkShown.value = true;
    // Not awaited, so the card shows without waiting for it; it is sent again after each
    // successful reload of one's own card.
    if (own) void postCardPosition();
  }

  async function like(type: 1 | 3): Promise<void> {
    // The reload waits for the like to finish, so the card shows the server's state rather than a
    // count changed here.
    await likeOf(fid, type);
    await load();
  }

  function openRemark(): void {
    // A card not loaded yet takes the same path as a stranger's: a message and no page.
    if (card.value && isOn(card.value.is_friend)) open(friendsDetailMore, { fid });
    else message(own ? '不能修改自己备注!' : '请先添加好友！');
  }

  async function ownMenu(): Promise<void> {
    const guide = webAddress(card.value?.card_guide);
    // Choices count from 1 in button order, and the demonstration comes last so that leaving it
    // out does not shift the other two.
    const index = await chooseAction({ cancel: '取消', buttons: ['名片编辑', '主题修改', ...(guide ? ['操作演示'] : [])] });
    if (index === 1) open(cardSetting);
    else if (index === 2) open(changeTheme, { fid });
    else if (index === 3 && guide) videoPlayer(guide);
  }

  function playGreeting(): void {
    const voice = webAddress(card.value?.voice);
    if (!voice || !card.value) return;
    // Drops the timer of the play before. With a 10 second greeting replayed after 6, the old
    // timer would end the playing state at 10 seconds instead of 16.
    stopGreeting?.();
    playAudio(voice);
    greeting.value = true;
    // the playing state lasts as long as the card says the greeting does
    stopGreeting = later.later(Number(card.value.voice_time) * 1000, () => (greeting.value = false));
  }

  function openShare(): void {
    if (!card.value) return;
    shareTitle.value = defaultShareTitle(card.value.name);
    sharing.value = true;
    // The input exists only once the share panel is rendered, hence the tick after the delay; if
    // the panel has gone by then, the optional call does nothing.
    later.later(SHARE_FOCUS_MS, () => void nextTick(() => shareInput.value?.focus()));
  }

  function editTitle(text: string): void {
    // The title kept is the one `editedTitle` returns, not the raw text, so an overlong entry is
    // both reported and replaced.
    const edited = editedTitle(text);
    if (edited.tooLong) message('自定义标题不能大于30字！');
    shareTitle.value = edited.title;
  }

  function confirmShare(): void {
    if (shareTitle.value === '') return message('请输入分享标题！');
    sharing.value = false;
    void shareCard(fid, shareTitle.value, card.value?.avatar ?? '');
  }

  // Unfriending on the remark page fires this event. The reload then turns `is_friend` off while
  // `remarkShown` stays true, so a tap on the icon gets the message in `openRemark`.
  usePageEvent(refreshFriendInfo, () => void load());
  if (rt.device.os().name === 'iOS') rt.webview.current().setStyle({ popGesture: 'close' });
  void load();

  // Images without a usable address are dropped, so positions here can differ from those in
  // `card.images`.
  const pictures = computed(() => (card.value?.images ?? []).map((image) => webAddress(image)).filter((url): url is string => url !== null));

  return {
    own,
    card,
    refreshing,
    remarkShown,
    unfolded,
    sharing,
    shareTitle,
    shareInput,
    greeting,
    faceRows: computed(() => (card.value ? faceRows(card.value) : [])),
    rows: computed(() => (card.value ? detailRows(card.value) : [])),
    viewers: computed(() => viewers(card.value ?? { card_view: [] })),
    signature: computed(() => signatureHtml(card.value?.desc)),
    videoStill: computed(() => snapshotOf(card.value?.my_video)),
    pictures,
    isOn,
    // `load` only lowers `refreshing`; raising it is left to whatever binds the returned ref.
    pullDown: () => void load(),
    like: (type: 1 | 3) => void like(type),
    openRemark,
    ownMenu: () => void ownMenu(),
    openCode: () => open(businessCard, { toUid: fid }),
    openDynamics: () => open(dynamicSpace, { user_id: fid }),
    // Does nothing until the card has loaded, since the chat needs its name and avatar.
    sendMessage: () => card.value && open(chatDialog, { cid: fid, chatName: card.value.name, avatar: card.value.avatar, barStyle: 'dark' }),
    playGreeting,
    playVideo: () => {
      const url = webAddress(card.value?.my_video);
      if (url) videoPlayer(url);
    },
    // `index` counts within the filtered `pictures`, not within the card's own image list.
    preview: (index: number) => previewImage(pictures.value, index, 'confirm'),
    // A row without an action falls through to undefined, so tapping it does nothing.
    act: (action: 'dial' | 'copy' | undefined, value: string) => (action === 'dial' ? dial(value) : action === 'copy' ? copyQuietly(value, '已成功复制到剪贴板') : undefined),
    saveContact: () => card.value && saveToAddressBook(card.value),
    openShare,
    editTitle,
    closeShare: () => (sharing.value = false),
    confirmShare,
  };
}
