// Sockets.

export interface SocketConnection {
  send(text: string): void;
  close(): void;
  onOpen(listener: () => void): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: (code: number) => void): void;
  onError(listener: () => void): void;
}

export interface SocketService {
  /**
   * The connection is returned first and listeners are attached to it afterwards, so attach them
   * right away.
   */
  connect(url: string): SocketConnection;
}
