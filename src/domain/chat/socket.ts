// The chat's one socket: a heartbeat 3 s after it opens and after each "pong", a link counted lost
// when a "pong" does not come in time or the socket closes, and a new link after a bounded
// back-off. The token rides in every frame and never in a log.
import { ref } from 'vue';
import { runtime, type SocketConnection } from '@/runtime';
import { onDispose } from '@/composables/scope';
import { useLater } from '@/composables/useLater';
import { logs } from '@/lib/debug';
import { getToken } from '@/lib/session';

export const HEARTBEAT_MS = 3000;
/** a heartbeat unanswered this long counts the link as lost */
export const PONG_TIMEOUT_MS = 6000;
/** waits before each new link: doubling, then held at the last */
export const RECONNECT_MS = [1000, 2000, 4000, 8000, 15000] as const;

export type LinkState = 'connecting' | 'open' | 'lost' | 'unsupported';

export interface ChatSocketOptions {
  url: string;
  selfId: string;
  peerId: string;
  /** a frame other than "pong" */
  onFrame(text: string): void;
  /** the link is open again after a loss */
  onReconnected(): void;
  /** the link was lost (told once per loss) */
  onLost(): void;
}

export function useChatSocket(options: ChatSocketOptions) {
  const later = useLater();
  const state = ref<LinkState>('connecting');
  let socket: SocketConnection | null = null;
  let attempt = 0;
  let wasLost = false;
  let stopped = false;
  let cancelBeat: (() => void) | null = null;
  let cancelWait: (() => void) | null = null;

  function resetHeartbeat(): void {
    cancelBeat?.();
    cancelWait?.();
    cancelBeat = cancelWait = null;
  }

  function startHeartbeat(link: SocketConnection): void {
    cancelBeat = later.later(HEARTBEAT_MS, () => {
      link.send(JSON.stringify({ ping: true, user_id: options.selfId, target_id: options.peerId, token: getToken() }));
      cancelWait = later.later(PONG_TIMEOUT_MS, () => lose(link));
    });
  }

  function lose(link: SocketConnection): void {
    if (stopped || link !== socket) return;
    resetHeartbeat();
    socket = null;
    link.close();
    if (!wasLost) options.onLost();
    wasLost = true;
    state.value = 'lost';
    const wait = RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)];
    attempt += 1;
    later.later(wait, connect);
  }

  function connect(): void {
    if (stopped) return;
    const rt = runtime();
    if (!rt.socket) {
      state.value = 'unsupported';
      return;
    }
    state.value = 'connecting';
    const link = rt.socket.connect(options.url);
    socket = link;
    link.onOpen(() => {
      if (link !== socket) return;
      state.value = 'open';
      attempt = 0;
      resetHeartbeat();
      startHeartbeat(link);
      if (wasLost) {
        wasLost = false;
        options.onReconnected();
      }
    });
    link.onMessage((text) => {
      if (link !== socket) return;
      if (text === 'pong') {
        resetHeartbeat();
        startHeartbeat(link);
        return;
      }
      options.onFrame(text);
    });
    link.onClose((code) => {
      logs({ chatSocket: 'closed', code });
      lose(link);
    });
    link.onError(() => logs({ chatSocket: 'error' }));
  }

  function stop(): void {
    stopped = true;
    resetHeartbeat();
    later.clearAll();
    const link = socket;
    socket = null;
    link?.close();
  }

  onDispose(stop);

  return {
    state,
    start(): void {
      stopped = false;
      connect();
    },
    /** a new socket from scratch (clearing the conversation starts over) */
    restart(): void {
      stop();
      attempt = 0;
      wasLost = false;
      stopped = false;
      connect();
    },
    /** sends a message frame; false when no open link took it */
    send(frame: Record<string, unknown>): boolean {
      if (!socket || state.value !== 'open') return false;
      socket.send(JSON.stringify({ ...frame, user_id: options.selfId, target_id: options.peerId, token: getToken() }));
      return true;
    },
    stop,
  };
}
