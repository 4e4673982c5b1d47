// Push messages.

export interface PushClientInfo {
  clientid: string;
  token: string;
  appid: string;
  appkey: string;
}

export interface PushMessage {
  title?: string;
  content?: string;
  /** JSON text or object */
  payload?: unknown;
}

export interface PushService {
  clientInfo(): PushClientInfo;
  onReceive(listener: (message: PushMessage) => void): () => void;
  onClick(listener: (message: PushMessage) => void): () => void;
  /**
   * `payload` must be text here, so an object has to be serialised first; a received message may
   * carry either form, and a listener must check which before parsing.
   */
  createMessage(content: string, payload: string, options?: { cover?: boolean; sound?: 'system' | 'none'; title?: string }): void;
}
