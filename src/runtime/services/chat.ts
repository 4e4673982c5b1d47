// The hosted customer-service chat kit.

export interface ChatKitConfig {
  /** the app's channel id at the provider */
  configId: string;
  hideKeyboard: boolean;
  autoConnect: boolean;
  /** the member's visitor account; the password is a credential the kit alone sees */
  user: { username: string; password: string };
  visitor: { userNickname: string };
  dialogPosition: { x: string; y: string };
}

export interface ChatKitHandlers {
  onReady?: () => void;
  onMessage?: (message: unknown) => void;
  onClose?: () => void;
}

export interface ChatKitSession {
  /** sends the visitor's extension message (an order card) to the agent */
  sendExt(message: { ext: unknown }): void;
  close(): void;
}

export interface ChatKitService {
  /** starts the chat over the calling page */
  start(config: ChatKitConfig, handlers: ChatKitHandlers): ChatKitSession;
}
