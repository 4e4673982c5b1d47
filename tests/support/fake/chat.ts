// The fake customer-service chat kit: messages sent, and the kit's answers the test plays.
import type { ChatKitConfig, ChatKitHandlers, ChatKitSession, Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { copy } from './outcome';

export function fakeChatKit(phone: Pick<FakeRuntime, 'chatSessions'>): Runtime['chatKit'] {
  return {
    start: (config, handlers) => {
      const session = new FakeChatSession(copy(config), handlers);
      phone.chatSessions.push(session);
      return session;
    },
  };
}

export class FakeChatSession implements ChatKitSession {
  readonly sent: { ext: unknown }[] = [];
  closed = false;
  constructor(
    readonly config: ChatKitConfig,
    private readonly handlers: ChatKitHandlers,
  ) {}
  sendExt(message: { ext: unknown }): void {
    this.sent.push(copy(message));
  }
  close(): void {
    this.closed = true;
  }
  /** the kit has connected */
  ready(): void {
    this.handlers.onReady?.();
  }
  receive(message: unknown): void {
    this.handlers.onMessage?.(message);
  }
  /** the visitor or the agent ended the chat */
  end(): void {
    this.handlers.onClose?.();
  }
}
