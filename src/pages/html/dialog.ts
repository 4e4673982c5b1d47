// The one-to-one chat: the history, live messages over the chat socket, text, pictures, videos and
// voice clips, one player for the clips, the long-tap menu and clearing the conversation.
import { nextTick, onMounted, onScopeDispose, ref, type Ref } from 'vue';
import { runtime } from '@/runtime';
import type { ChatHistory, ChatMessage } from '@/api/types/chat';
import { clearConversation, markConversationRead, recallMessage, removeMessage, uploadVoice } from '@/domain/chat/actions';
import { digitsOnly, goodsOf, keyboardOpen, menuEntries, readFrame, webAddress, type MenuEntry } from '@/domain/chat/model';
import { useChatSocket } from '@/domain/chat/socket';
import { useConversation } from '@/domain/chat/useConversation';
import { useClipPlayer } from '@/domain/chat/useClipPlayer';
import { useVoiceRecorder } from '@/domain/chat/voice';
import { videoPlayer, previewImage } from '@/app/media';
import { readExtras } from '@/app/open';
import { back, pageNotify, setBeforeBack } from '@/app/page';
import { $chatSocketUrl } from '@/lib/config';
import { copyText } from '@/lib/device';
import { message } from '@/lib/feedback';
import { hideSoftKeyboard } from '@/lib/layout';
import { CHAT_NOTICE_VIEWS, chatDialog, friendsDetail } from '@/lib/routes';
import { open } from '@/app/open';
import { getUserInfo } from '@/lib/session';
import { launchMiniprogram } from '@/lib/share';
import { LAUNCH_WEBVIEW_ID } from '@/lib/webview';
import { chooseMedia } from '@/widgets/media/media';

/** where the list stands after an earlier page came in */
export const EARLIER_SCROLL_PX = 300;

/**
 * The open long-tap menu: the message it acts on, the entries offered for it, and the position
 * handed in with the tap.
 */
export interface MenuState {
  message: ChatMessage;
  entries: MenuEntry[];
  top: number;
  left: number;
}

/**
 * The window's height at the moment of the call, or 0 where there is no window.
 */
const bodyHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** the long-tap menu of a bubble: copy, recall, delete */
function useMessageMenu(remove: (id: ChatMessage['message_id']) => void, reload: () => Promise<void>) {
  const rt = runtime();
  const menu = ref<MenuState | null>(null);
  // Measured once at setup, as the height that each long tap compares with the current one to tell
  // whether the keyboard is up.
  const startHeight = bodyHeight();

  function longTap(item: ChatMessage, anchor: { top: number; left: number }): void {
    rt.device.vibrate(50);
    if (keyboardOpen(startHeight, bodyHeight())) {
      // the first long tap only puts the keyboard away
      hideSoftKeyboard();
      return;
    }
    menu.value = { message: item, entries: menuEntries(item), ...anchor };
  }

  function chooseEntry(entry: MenuEntry): void {
    const chosen = menu.value?.message;
    // The menu closes whatever was picked. The message has to be read first, since it is held only
    // in the menu's state.
    menu.value = null;
    if (!chosen) return;
    if (entry === 'copy') return copyText(chosen.content);
    // Handed to both recall and delete as their callback: the bubble is taken out of the list,
    // then the first page is loaded again.
    const removed = () => {
      remove(chosen.message_id);
      void reload();
    };
    // Every entry other than 'copy' and 'recall' ends in removeMessage, so a new kind of entry
    // needs its own branch before this line.
    void (entry === 'recall' ? recallMessage(chosen.message_id, removed) : removeMessage(chosen.message_id, removed));
  }

  return { menu, longTap, chooseEntry, closeMenu: () => (menu.value = null) };
}

/** what the input bar sends: text, a picture or video, a voice clip; none is lost unseen */
function useSending(send: (frame: Record<string, unknown>) => boolean) {
  const draft = ref('');

  /** sends a message frame; false (and told) when the link is down */
  function sendFrame(type: ChatMessage['type'], content: string, unsent: string): boolean {
    // The result matters to sendText, which keeps the draft on false. For media and voice the
    // notice is the only sign that nothing went out.
    if (send({ type, content })) return true;
    message(unsent);
    return false;
  }

  function sendText(): void {
    // Trimming serves only the blank check: "  " is not sent, while " hi " goes out with its
    // spaces.
    if (draft.value.trim() === '') return;
    // text that could not go out stays in the box
    if (sendFrame('text', draft.value, '网络连接中断，消息未发送')) draft.value = '';
  }

  function choosePicture(): void {
    chooseMedia(
      'image',
      (result) => {
        // Any type other than 'video' is sent as an image.
        const kind = result.type === 'video' ? 'video' : 'image';
        sendFrame(kind, result.url, kind === 'video' ? '网络连接中断，视频未发送' : '网络连接中断，图片未发送');
      },
      (error) => error.code !== 99 && error.code !== 100 && message(error.message),
    );
  }

  const voice = useVoiceRecorder(async (path) => {
    const clip = await uploadVoice(path);
    // When the upload gives null, no frame is sent.
    if (clip !== null) sendFrame('audio', clip, '网络连接中断，语音未发送');
  });

  return { draft, sendText, choosePicture, voice };
}

/** taps on a bubble: a clip plays, a video opens its player, a goods card its mini-program page */
function messageTaps(history: Ref<ChatHistory>, playClip: (item: ChatMessage) => void) {
  // Audio and video are settled first. Any other message does something only if goodsOf finds a
  // goods card in it, so a tap on plain text has no effect.
  function tapMessage(item: ChatMessage): void {
    if (item.type === 'audio') return playClip(item);
    if (item.type === 'video') {
      const url = webAddress(item.content);
      if (url) videoPlayer(url);
      return;
    }
    const goods = goodsOf(item);
    if (goods) {
      const goodsId = digitsOnly(goods.id);
      // Without a usable goods id nothing is launched, but a missing user id is passed on as an
      // empty string.
      if (goodsId) launchMiniprogram(encodeURIComponent(goodsId), encodeURIComponent(digitsOnly(item.user_id) ?? ''));
    }
  }

  // Collects the image addresses from all groups of the history into one flat list, leaving out
  // those webAddress rejects, so that the preview can page through them.
  function pictures(): string[] {
    return Object.values(history.value)
      .flat()
      .filter((item) => item.type === 'image')
      .map((item) => webAddress(item.content))
      .filter((url): url is string => url !== null);
  }

  function previewPicture(item: ChatMessage): void {
    const url = webAddress(item.content);
    if (!url) return;
    const all = pictures();
    // The preview starts at the first place the address occurs: with [a, b, a], a tap on the last
    // picture opens at 0. An address not found gives -1, which is raised to 0.
    previewImage(all, Math.max(0, all.indexOf(url)), 'confirm');
  }

  return { tapMessage, previewPicture };
}

export function useDialog() {
  const rt = runtime();
  const extras = readExtras(chatDialog);
  // Without a cid this is empty, and the mount hook then neither connects nor loads.
  const peerId = String(extras.cid ?? '');
  const user = getUserInfo();
  const selfId = String(user?.id ?? '');
  const title = ref(extras.chatName || '聊天');
  const avatars = { user: user?.avatarUrl ?? '', target: extras.avatar ?? '' };
  const conversation = useConversation(selfId, peerId);
  const clips = useClipPlayer(conversation.markRead);
  const list = ref<HTMLElement | null>(null);
  const voiceMode = ref(false);
  const confirmingClear = ref(false);
  let loadingEarlier = false;

  // New bubbles reach the DOM only after Vue's next update. Reading scrollHeight earlier would
  // give the old height and stop short of the last message.
  const scrollToEnd = () => void nextTick(() => list.value && (list.value.scrollTop = list.value.scrollHeight));

  async function firstPage(): Promise<void> {
    if (await conversation.load()) scrollToEnd();
  }
  const menu = useMessageMenu(conversation.remove, firstPage);

  const socket = useChatSocket({
    url: $chatSocketUrl,
    selfId,
    peerId,
    onFrame(text) {
      const shown = readFrame(text, selfId, peerId);
      // One frame can yield several messages or none; with none, the list stays where the reader
      // has scrolled it.
      for (const each of shown) conversation.show(each);
      if (shown.length) scrollToEnd();
    },
    onLost: () => message('聊天连接已断开，正在重新连接…'),
    onReconnected() {
      message('已重新连接');
      // what the peer sent meanwhile comes with the history
      void firstPage();
    },
  });

  const sending = useSending((frame) => socket.send(frame));

  function askClear(): void {
    hideSoftKeyboard();
    confirmingClear.value = true;
  }

  function clearAll(): void {
    // The first callback only closes the question, the second sets the page up again.
    void clearConversation(
      peerId,
      () => (confirmingClear.value = false),
      () => {
        // as if newly opened: a new socket and the first page
        clips.stop();
        // The old history goes before the socket restarts and the first page is requested, so the
        // reset cannot wipe newly arrived messages.
        conversation.reset();
        socket.restart();
        void start();
      },
    );
  }

  async function start(): Promise<void> {
    await firstPage();
    // The other views refresh their notices only if marking as read succeeded.
    if (await markConversationRead(peerId)) for (const id of CHAT_NOTICE_VIEWS.read) pageNotify(id, 'refreshNotice');
  }

  async function loadEarlier(): Promise<void> {
    // Scrolling can ask again while a page is still loading; such calls are dropped. The flag is
    // released in finally, so a failed load does not block the next one.
    if (loadingEarlier) return;
    loadingEarlier = true;
    try {
      if (await conversation.load(true)) await nextTick(() => list.value && (list.value.scrollTop = EARLIER_SCROLL_PX));
    } finally {
      loadingEarlier = false;
    }
  }

  let left = false;
  // Reached both from the back hook and from the scope's disposal; the flag makes the notices, the
  // status bar and the keeping happen once.
  function leave(): boolean {
    if (left) return true;
    left = true;
    for (const id of [...CHAT_NOTICE_VIEWS.leave, LAUNCH_WEBVIEW_ID]) pageNotify(id, 'refreshNotice');
    // Any other value in the extras leaves the status bar as it is.
    if (extras.barStyle === 'dark' || extras.barStyle === 'light') rt.statusBar.setStyle(extras.barStyle);
    conversation.keep(avatars);
    return true;
  }
  setBeforeBack(leave);
  onScopeDispose(() => {
    leave();
    setBeforeBack(undefined);
  });

  onMounted(() => {
    rt.webview.current().setStyle({ popGesture: 'close' });
    if (!peerId) return;
    // The socket does not wait for the history, so live messages can arrive while the first page
    // is loading.
    socket.start();
    void start();
  });

  return {
    title,
    avatars,
    history: conversation.history,
    clearable: conversation.clearable,
    linkState: socket.state,
    list,
    draft: sending.draft,
    voiceMode,
    voice: sending.voice.overlay,
    confirmingClear,
    playingId: clips.playingId,
    back,
    sendText: sending.sendText,
    choosePicture: sending.choosePicture,
    hold: sending.voice.hold,
    swipe: sending.voice.swipe,
    release: sending.voice.release,
    ...messageTaps(conversation.history, clips.play),
    ...menu,
    askClear,
    cancelClear: () => (confirmingClear.value = false),
    clearAll,
    loadEarlier,
    // A tap on one's own side opens the user's own card, otherwise the peer's.
    openCard: (own: boolean) => open(friendsDetail, { fid: own ? selfId : peerId }),
    blurInput: hideSoftKeyboard,
  };
}
