// Fake sockets: the test plays the server side.
import type { Runtime, SocketConnection } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';

export function fakeSocket(phone: Pick<FakeRuntime, 'sockets'>): Runtime['socket'] {
  return {
    connect: (url) => {
      const socket = new FakeSocket(url);
      // Kept so the test can reach the socket the code under test opened and call `open`,
      // `receive` or `fail` on it.
      phone.sockets.push(socket);
      return socket;
    },
  };
}

/**
 * Holds both ends of one connection. Listeners run synchronously in the order they were added, and
 * events are not replayed: one registered after `open()` does not hear that opening.
 */
export class FakeSocket implements SocketConnection {
  readonly sent: string[] = [];
  closed = false;
  private openListeners: (() => void)[] = [];
  private messageListeners: ((text: string) => void)[] = [];
  private closeListeners: ((code: number) => void)[] = [];
  private errorListeners: (() => void)[] = [];
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
    // 1000 is the WebSocket code for a normal closure. `closed` is already true when the listeners
    // run.
    for (const listener of this.closeListeners) listener(1000);
  }
  onOpen(listener: () => void): void {
    this.openListeners.push(listener);
  }
  onMessage(listener: (text: string) => void): void {
    this.messageListeners.push(listener);
  }
  onClose(listener: (code: number) => void): void {
    this.closeListeners.push(listener);
  }
  onError(listener: () => void): void {
    this.errorListeners.push(listener);
  }
  /** the server side: open, a message, an error */
  open(): void {
    for (const listener of this.openListeners) listener();
  }
  receive(text: string): void {
    for (const listener of this.messageListeners) listener(text);
  }
  /**
   * Tells the error listeners only; `closed` stays as it is and no close listener runs.
   */
  fail(): void {
    for (const listener of this.errorListeners) listener();
  }
}
