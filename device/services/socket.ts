// Sockets (WebSocket) a page opens through the phone; they close silently with the page, and none
// connects while the phone has no network.
import type { Runtime, SocketConnection } from '@/runtime/types';
import { pageCalls, type Context } from '../host';
import { safeCall } from '../realm';

/**
 * Wraps a browser WebSocket for the page as an object whose on-methods collect listeners in
 * arrays, which the socket's events then run through safeCall. Open sockets sit in one set per
 * page, and the page's cleanup closes whatever is left there. A connection that can't be made
 * reports through the same listeners instead of throwing.
 */
export interface SocketHost {
  online(): boolean;
}

export function socketService(host: SocketHost, ctx: Context): Pick<Runtime, 'socket'> {
  const { record } = ctx;
  const { later } = pageCalls(ctx);
  const sockets = new Set<WebSocket>();
  record.cleanups.push(() => {
    // the page is gone: its listeners hear nothing more, not even the close
    for (const socket of sockets) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      socket.close();
    }
    sockets.clear();
  });

  function connectSocket(url: string): SocketConnection {
    const open: (() => void)[] = [];
    const messages: ((text: string) => void)[] = [];
    const closes: ((code: number) => void)[] = [];
    const errors: (() => void)[] = [];
    let socket: WebSocket | null = null;
    try {
      // Throwing here sends the offline case down the same path as a malformed address.
      if (!host.online()) throw new Error('无网络连接');
      // Relative addresses resolve against location.href, and the scheme's leading http becomes
      // ws, so https turns into wss.
      socket = new WebSocket(new URL(String(url), location.href).href.replace(/^http/, 'ws'));
      sockets.add(socket);
      socket.onopen = () => open.forEach((l) => safeCall(l));
      socket.onmessage = (event) => messages.forEach((l) => safeCall(l, typeof event.data === 'string' ? event.data : String(event.data)));
      socket.onclose = (event) => {
        if (socket) sockets.delete(socket);
        closes.forEach((l) => safeCall(l, event.code));
      };
      socket.onerror = () => errors.forEach((l) => safeCall(l));
    } catch {
      // Deferred so that the caller first gets the returned object and can add its listeners.
      // Error comes before close, with 1006, the code browsers give an abnormal closure.
      later(() => {
        errors.forEach((l) => safeCall(l));
        closes.forEach((l) => safeCall(l, 1006));
      });
    }
    return {
      send: (text) => {
        // Text sent before the socket opens or after it closes is dropped, not queued.
        if (socket?.readyState === WebSocket.OPEN) socket.send(String(text));
      },
      close: () => socket?.close(),
      onOpen: (l) => void open.push(l),
      onMessage: (l) => void messages.push(l),
      onClose: (l) => void closes.push(l),
      onError: (l) => void errors.push(l),
    };
  }

  return {
    socket: {
      connect: (url) => connectSocket(String(url ?? '')),
    },
  };
}
