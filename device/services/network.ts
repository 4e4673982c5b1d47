// The phone's network: its type, the pages told of changes, and no connection while it is off.
// With "none" a page's own requests (fetch, XMLHttpRequest) and the transfers and sockets the phone
// runs for it fail as they do without a connection; the device page itself stays connected, so
// the panel keeps working.
import type { NetworkType, Runtime } from '@/runtime/types';
import { Listeners, type Context, type Notes } from '../host';
import { NETWORK_TYPES } from '../settings';

export interface NetworkHost extends Notes {
  type(): NetworkType;
  setType(type: NetworkType): void;
}

type Realm = Window & typeof globalThis;

/** windows whose requests already pass the gate (a page may connect more than once) */
const gated = new WeakSet<Window>();

export class Network {
  readonly listeners = new Listeners<NetworkType>();

  constructor(private readonly host: NetworkHost) {}

  online(): boolean {
    return this.host.type() !== 'none';
  }

  set(type: NetworkType): void {
    if (!NETWORK_TYPES.includes(type) || type === this.host.type()) return;
    this.host.setType(type);
    this.host.note('network', `网络 → ${type}`);
    this.listeners.call(type);
    this.host.changed();
  }

  /** the page's requests fail while the phone is offline */
  gate(win: Window): void {
    if (gated.has(win)) return;
    try {
      const realm = win as Realm;
      const online = () => this.online();
      const fetchOnline = realm.fetch.bind(realm);
      realm.fetch = (input, init) => (online() ? fetchOnline(input, init) : realm.Promise.reject(new realm.TypeError('Failed to fetch: 无网络连接')));
      const send = realm.XMLHttpRequest.prototype.send;
      realm.XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        if (online()) return send.call(this, body);
        // no connection: the request ends in its error, as a lost network ends it
        realm.setTimeout(() => {
          this.dispatchEvent(new realm.ProgressEvent('error'));
          this.dispatchEvent(new realm.ProgressEvent('loadend'));
        }, 0);
      };
      gated.add(win);
    } catch (error) {
      console.warn('[device] the page\'s requests could not be tied to the network setting', error);
    }
  }

  service(ctx: Context): Pick<Runtime, 'network'> {
    return {
      network: {
        type: () => this.host.type(),
        onChange: (listener) => this.listeners.add(ctx, listener),
      },
    };
  }
}
