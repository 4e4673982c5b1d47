// The customer-service chat: asks the server for the member's visitor account, starts the hosted
// chat kit with it and sends the order card once the kit is ready. The account's password goes
// to the kit only: it is neither logged nor kept.
import { runtime, type ChatKitConfig, type ChatKitSession } from '@/runtime';
import { chatAccount, type ChatAccount } from '@/api/new/easemob';
import { $serviceChannelId } from '@/lib/config';
import { logs } from '@/lib/debug';
import { showload } from '@/lib/feedback';
import { getUserInfo } from '@/lib/session';
import { isRecord, isStatus } from '@/lib/values';
import { isOk } from '@/lib/reply';

export const WAITING_TEXT = '正在分配客服~';
export const FAILURE_TEXT = '客服初始化失败,请稍后重试！';
/** the waiting box stays this long after the kit starts at most; an agent who answers ends it sooner */
export const WAITING_AFTER_START_MS = 3000;

function isAccount(value: unknown): value is ChatAccount {
  return isRecord(value) && typeof value.username === 'string' && value.username !== '' && typeof value.easemob_pwd === 'string';
}

/** a card is sent when its `type` is set: neither 0 nor empty */
export function cardWanted(card: Record<string, unknown> | undefined): card is Record<string, unknown> {
  if (!card) return false;
  const type = card.type;
  return type !== undefined && type !== null && type !== '' && !isStatus(type, 0);
}

export function kitConfig(account: ChatAccount, nickname: string): ChatKitConfig {
  return {
    configId: $serviceChannelId,
    hideKeyboard: true,
    autoConnect: true,
    user: { username: account.username, password: account.easemob_pwd },
    visitor: { userNickname: nickname },
    dialogPosition: { x: '0px', y: '0px' },
  };
}

export interface ServiceChat {
  /** ends the kit's session (the page is leaving) */
  stop(): void;
}

/**
 * Starts the chat for the card given. `later` is the page's timer, `close` closes the page. The
 * waiting box closes once the kit is ready, 3 s after the kit starts at the latest, or earlier
 * when the page is left.
 */
export function startServiceChat(card: Record<string, unknown> | undefined, later: (ms: number, fn: () => void) => void, close: () => void): ServiceChat {
  const rt = runtime();
  const nickname = getUserInfo()?.nickName;
  let session: ChatKitSession | null = null;
  let stopped = false;
  // the waiting box belongs to the phone, not to this page: it must be closed before the page goes,
  // or it stays over every page until a restart
  let waiting = true;
  const closeWaiting = (): void => {
    if (!waiting) return;
    waiting = false;
    showload(1);
  };

  showload(0, 0, WAITING_TEXT, 'rgba(0,0,0,0.5)');
  void chatAccount().then((reply) => {
    if (stopped) return;
    if (reply === null) {
      // a lost connection (already told) or a sign-in the transport opened
      closeWaiting();
      return;
    }
    if (!isOk(reply) || !isAccount(reply.data)) {
      closeWaiting();
      rt.dialog.alert(FAILURE_TEXT, close, '提示');
      return;
    }
    session = rt.chatKit.start(kitConfig(reply.data, typeof nickname === 'string' ? nickname : ''), {
      onReady: () => {
        // the agent is there and has greeted: the box would only cover the chat
        closeWaiting();
        if (cardWanted(card)) session?.sendExt({ ext: card });
      },
      onMessage: (message) => logs(message),
      onClose: close,
    });
    later(WAITING_AFTER_START_MS, closeWaiting);
  });

  const chat: ServiceChat = {
    stop() {
      stopped = true;
      closeWaiting();
      session?.close();
      session = null;
    },
  };
  // however the page is left (back key, swipe, the kit or the mask), it is left through its close
  rt.webview.current().onClose(() => chat.stop());
  return chat;
}
