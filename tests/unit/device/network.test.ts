// "无网络" on the phone: a page's own requests fail while it lasts and pass again after; pages are
// told of each real change; the gate is put on a page window once however often it connects.
import { describe, expect, it, vi } from 'vitest';
import { Network, type NetworkHost } from '../../../device/services/network';
import type { Context } from '../../../device/host';
import type { NetworkType } from '@/runtime/types';

/** a page window with the parts the gate ties: fetch, XMLHttpRequest and the realm's constructors */
function pageWindow() {
  // sent and the returned fetch record what gets through, whatever the gate puts on the window.
  // The Xhr class is made anew for each window, so a change to it cannot reach another test.
  const sent: unknown[] = [];
  class Xhr extends EventTarget {
    send(body?: unknown) {
      sent.push(body);
    }
  }
  const fetch = vi.fn(async () => new Response('{}'));
  const win = { fetch, XMLHttpRequest: Xhr, Promise, TypeError, ProgressEvent: Event, setTimeout, structuredClone, JSON, closed: false, document: {} };
  return { win: win as unknown as Window, fetch, sent, Xhr };
}

/**
 * The type lives in this closure and Network reads and changes it through the host, so host.type()
 * shows what a call to set really did.
 */
function phone(start: NetworkType = 'wifi') {
  let type = start;
  const host: NetworkHost = { type: () => type, setType: (next) => void (type = next), note: vi.fn(), changed: vi.fn() };
  return { network: new Network(host), host };
}

describe('the page\'s requests while offline', () => {
  it('fail without leaving the page, and pass again once the network is back', async () => {
    const { network } = phone();
    const { win, fetch } = pageWindow();
    network.gate(win);
    await expect(win.fetch('/api/x')).resolves.toBeInstanceOf(Response);
    network.set('none');
    // A browser's fetch also rejects with a TypeError when the network fails, so the page's own
    // error handling meets the kind it expects.
    await expect(win.fetch('/api/x')).rejects.toBeInstanceOf(TypeError);
    // Still 1, from the request made before going offline: the refused one did not reach the
    // original fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
    network.set('4g');
    await win.fetch('/api/y');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('end an XMLHttpRequest in its error instead of sending it', async () => {
    const { network } = phone('none');
    const { win, sent } = pageWindow();
    network.gate(win);
    // Taken from the window after the gate is on, as a page would do, so the test holds whether
    // the gate changes the class or replaces it.
    const request = new (win as unknown as { XMLHttpRequest: new () => XMLHttpRequest }).XMLHttpRequest();
    const events: string[] = [];
    request.addEventListener('error', () => events.push('error'));
    request.addEventListener('loadend', () => events.push('loadend'));
    request.send('body');
    // The events need not come inside send, so one turn of the real timer lets them arrive. The
    // empty first list then shows that the body was not passed on.
    await new Promise((done) => setTimeout(done, 0));
    expect([sent, events]).toEqual([[], ['error', 'loadend']]);
  });

  it('are gated once per window, however often the page connects', async () => {
    const { network } = phone('none');
    const { win, fetch } = pageWindow();
    network.gate(win);
    network.gate(win);
    // The window was gated while offline, so the gate has to look at the network type on each
    // request: now on wifi, the next one goes through and reaches fetch a single time.
    network.set('wifi');
    await win.fetch('/api/x');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('network changes', () => {
  it('tell the listening pages of a real change only, and refuse unknown types', () => {
    const { network, host } = phone();
    const heard: NetworkType[] = [];
    const ctx = { record: { closed: false, cleanups: [] }, win: { closed: false, document: {}, structuredClone } } as unknown as Context;
    network.service(ctx).network.onChange((type) => heard.push(type));
    // Of these three calls one is heard: wifi is the type already set, bogus is refused as
    // unknown, and none is a real change. The host therefore ends at none.
    network.set('wifi');
    network.set('bogus' as NetworkType);
    network.set('none');
    expect([heard, host.type()]).toEqual([['none'], 'none']);
  });
});
