// The push service: the client id and token of this phone (kept per browser profile), messages
// delivered to the listening pages while the app is in front, and notifications in the shade
// while it is not; a tap on one brings the app forward and tells the click listeners.
import type { KeyValueStore, PushMessage, Runtime } from '@/runtime/types';
import { Listeners, pageCalls, type Context, type Notes } from '../host';
import { copyInto } from '../realm';

export interface PushHost extends Notes {
  /** the device's own store (not the pages') */
  ownStore: KeyValueStore;
  backgrounded(): boolean;
  foreground(): void;
  /** a banner in the phone's shade; `onTap` when it is tapped */
  banner(title: string, content: string, onTap: () => void): void;
}

type Message = { title?: string; content?: string };

export class Push {
  readonly receive = new Listeners<PushMessage>();
  readonly click = new Listeners<PushMessage>();
  readonly notifications: { title: string; content: string; payload: unknown }[] = [];

  constructor(private readonly host: PushHost) {}

  client(): { clientid: string; token: string } {
    const store = this.host.ownStore;
    const hex = (n: number) => Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => b.toString(16).padStart(2, '0')).join('');
    let clientid = store.getItem('push.clientid');
    let token = store.getItem('push.token');
    if (!clientid) {
      clientid = hex(16);
      store.setItem('push.clientid', clientid);
    }
    if (!token) {
      token = hex(32);
      store.setItem('push.token', token);
    }
    return { clientid, token };
  }

  deliver(payload: unknown, message: Message = {}): void {
    const push: PushMessage = { title: message.title ?? '', content: message.content ?? '', payload };
    this.host.note('push', `收到推送 ${message.title ?? ''}`);
    if (this.host.backgrounded()) return this.notify(push);
    this.receive.call(push);
  }

  tap(payload: unknown, message: Message = {}): void {
    const push: PushMessage = { title: message.title ?? '', content: message.content ?? '', payload };
    this.host.note('push', `点击通知 ${message.title ?? ''}`);
    if (this.host.backgrounded()) this.host.foreground();
    this.click.call(push);
  }

  notify(push: PushMessage): void {
    this.notifications.push({ title: push.title ?? '', content: push.content ?? '', payload: push.payload });
    this.host.banner(push.title || 'zir', push.content ?? '', () => this.tap(push.payload, push));
    this.host.changed();
  }

  service(ctx: Context): Pick<Runtime, 'push'> {
    const { give } = pageCalls(ctx);
    return {
      push: {
        clientInfo: () => give({ ...this.client(), appid: 'zirPushApp01', appkey: 'zirPushKey01' }),
        onReceive: (listener) => this.receive.add(ctx, listener),
        onClick: (listener) => this.click.add(ctx, listener),
        createMessage: (content, payload, options) => {
          this.host.note('push', `本地通知 ${content}`);
          this.notify({ title: options?.title ?? 'zir', content: String(content ?? ''), payload: copyInto(window, payload) });
        },
      },
    };
  }
}
