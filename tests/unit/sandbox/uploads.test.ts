// Uploads as a long-running sandbox keeps them: sized while the body streams, one bounded store
// per owner, and never a file that a record still refers to. And the time limit of every request.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const HOST = 'http://app.test';
const IMAGE = `${HOST}/app/index.php?i=6&c=utility&a=file&do=upload&type=image`;
const BASE = `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=`;
const MB = 1024 * 1024;

let sb: SandboxHarness;
// Real timers come back after every test, also a failed one, or the fake clock of the last test
// would leak into others.
afterEach(() => {
  sb.restore();
  vi.useRealTimers();
});

/** a body of `chunks` chunks of `size` bytes, counting what the server pulled; `endless` never ends */
function streamed(chunks: number, size: number, endless = false): { body: ReadableStream<Uint8Array>; pulled: () => number; cancelled: () => boolean } {
  let sent = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    // Runs when the stream has room for another chunk, so `sent` follows how much the reader asked
    // for. One chunk may be produced before anyone reads, because a stream fills its queue ahead.
    async pull(controller) {
      if (sent === chunks) {
        // A promise that stays pending keeps the stream open without data or error, like a client
        // that stalls in the middle of a body.
        if (endless) return new Promise<void>(() => undefined);
        return controller.close();
      }
      sent += 1;
      controller.enqueue(new Uint8Array(size).fill(97));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { body, pulled: () => sent * size, cancelled: () => cancelled };
}

/** straight to the sandbox app, from a client address, so the harness reads nothing first */
async function direct(url: string, init: RequestInit, address = '127.0.0.1'): Promise<{ status: number; body: unknown }> {
  const response = await sb.sandbox.app.fetch(new Request(url, init), { address });
  return { status: response.status, body: await response.json() };
}

/**
 * With a token the file belongs to the member, without one to the calling address. `fill` gives
 * each file its own bytes, so a test can tell by content which one it got back.
 */
async function upload(name: string, fill: number, address: string, token?: string): Promise<string> {
  const form = new FormData();
  if (token) form.append('token', token);
  form.append('file', new File([new Uint8Array(1000).fill(fill)], name, { type: 'image/png' }));
  const { body } = await direct(IMAGE, { method: 'POST', body: form }, address);
  return (body as { url: string }).url;
}

const served = async (url: string) => (await fetch(url)).status;

describe('upload size', () => {
  it('a picture over 10 MB is refused while it streams, in the envelope the media steps show', async () => {
    sb = useSandbox({ log: () => undefined });
    // Offers 1000 × 64 KB, about 62 MB, with no declared length, so the size can only be found by
    // counting while reading.
    const source = streamed(1000, 64 * 1024);
    const init = { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: source.body, duplex: 'half' } as RequestInit;
    expect(await direct(IMAGE, init)).toEqual({ status: 200, body: { error: { message: '文件过大' } } });
    // Stopping near the limit is what matters: a server that read everything first would have
    // pulled about 62 MB before refusing.
    expect(source.pulled()).toBeLessThan(11 * MB);
    expect(source.cancelled()).toBe(true);
    expect(sb.state.files.size).toBe(0);
  });

  // Each length is 128 KB above a limit of 10, 20 or 5 MB, while the stream really holds 10 KB. A
  // refusal can therefore come only from the declared `Content-Length`.
  it.each([
    ['a picture', IMAGE, 10 * MB + 128 * 1024],
    ['a video', `${HOST}/app/index.php?i=6&c=utility&a=file&do=upload&type=video`, 20 * MB + 128 * 1024],
    ['a voice message', `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=upload`, 5 * MB + 128 * 1024],
  ])('%s declared larger than its kind allows is refused before any byte is read', async (_name, url, length) => {
    sb = useSandbox({ log: () => undefined });
    const source = streamed(10, 1024);
    const init = { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(length) }, body: source.body, duplex: 'half' } as RequestInit;
    expect(await direct(url, init)).toEqual({ status: 200, body: { error: { message: '文件过大' } } });
    // Allows two chunks and not zero, because streams read ahead into their queues even when the
    // server asks for nothing.
    expect(source.pulled()).toBeLessThanOrEqual(2 * 1024);
  });
});

describe('upload stores', () => {
  it('each caller and each member has a store of its own: one filling its store drops none of the others', async () => {
    sb = useSandbox({ log: () => undefined, limits: { uploadFiles: 3 } });
    const other = await upload('b.png', 1, '10.0.0.2');
    // Sent from the same address as the six files below, but with a token, so it must land in the
    // member's store and survive them.
    const members = await upload('m.png', 2, '10.0.0.1', 'demo-token');
    const mine = [];
    for (let i = 0; i < 6; i += 1) mine.push(await upload(`a${i}.png`, 10 + i, '10.0.0.1'));
    expect(await Promise.all([other, members].map(served))).toEqual([200, 200]);
    // With room for 3 files, the six uploads push out the three oldest, and the list shows them in
    // upload order.
    expect(await Promise.all(mine.map(served))).toEqual([404, 404, 404, 200, 200, 200]);
  });

  it('beyond the owners kept, the one that uploaded least recently makes room', async () => {
    sb = useSandbox({ log: () => undefined, limits: { uploadOwners: 2 } });
    const first = await upload('1.png', 1, '10.0.0.1');
    const second = await upload('2.png', 2, '10.0.0.2');
    // This second upload makes the first address the more recent one. When a third owner arrives
    // and only 2 are kept, the second address goes, and both files of the first stay.
    const again = await upload('1b.png', 3, '10.0.0.1');
    await upload('3.png', 4, '10.0.0.3');
    expect(await Promise.all([first, again, second].map(served))).toEqual([200, 200, 404]);
  });

  it("a rating's photo and a member's avatar stay however many files come after them", async () => {
    // The tightest limits, one owner with two files, so every later upload from elsewhere would
    // push out these pictures if nothing referred to them.
    sb = useSandbox({ log: () => undefined, limits: { uploadFiles: 2, uploadOwners: 1 } });
    const order = sb.state.orders.find((each) => each.uid === 10086 && each.type === 2 && each.paid === 1 && each.status === 2);
    if (!order) throw new Error('the seed has no order to rate');
    // Uploaded without a token, so it is in the address's store; the rating sent next is what
    // makes a record refer to it.
    const photo = await upload('rating.png', 7, '127.0.0.1');
    const rated = await fetch(`${BASE}mall/storecomment&action=comment_order`, {
      method: 'POST',
      body: new URLSearchParams([['token', 'demo-token'], ['order_id', String(order.order_id)], ['score_service', '5'], ['content', '好吃'], ['images[]', photo]]),
    });
    expect(await rated.json()).toMatchObject({ errno: 0 });
    const avatar = await upload('avatar.png', 8, '127.0.0.1');
    // Set directly in the state: a reference in the member's record has to be enough to keep the
    // file, whichever request wrote it.
    const member = sb.state.members.find((each) => each.id === 10086);
    if (member) member.avatarUrl = avatar;

    // Alternates between two addresses, so with one owner kept each upload displaces the other's
    // store, and the files' own store is also written to again.
    for (let i = 0; i < 5; i += 1) await upload(`later${i}.png`, i, i % 2 ? '127.0.0.1' : '10.0.0.5');
    const kept = await fetch(photo);
    expect(kept.status).toBe(200);
    // The first byte is the `fill` of the rating photo, so this is the same picture and not a
    // later file under its address.
    expect(new Uint8Array(await kept.arrayBuffer())[0]).toBe(7);
    expect(await served(avatar)).toBe(200);
  });
});

describe('time limit', () => {
  it('a body that never ends is answered with a failure in time, its reading stopped, and no handler acts on it', async () => {
    sb = useSandbox({ log: () => undefined, limits: { requestMs: 50 } });
    const source = streamed(1, 10, true);
    const init = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: source.body, duplex: 'half' } as RequestInit;
    const began = Date.now();
    // The query already holds everything a binding needs, so the empty `clientBindings` below
    // shows that the handler did not run, not that fields were absent.
    expect(await direct(`${BASE}member&action=bind_client_id&token=demo-token&client_id=c1`, init)).toEqual({ status: 200, body: { errno: 1, message: '请求超时，请稍后重试', data: '' } });
    expect(Date.now() - began).toBeLessThan(2000);
    // The answer may arrive before the stream has been cancelled, so the check on `cancelled`
    // waits a moment.
    await new Promise((done) => setTimeout(done, 20));
    expect(source.cancelled()).toBe(true);
    expect(sb.state.clientBindings).toEqual([]);
  });

  it.each([
    ['the new API', `${HOST}/api/setting`, { status: 504, msg: '请求超时，请稍后重试', data: '' }],
    ['an upload', IMAGE, { error: { message: '请求超时，请稍后重试' } }],
  ])('%s answers in its own envelope', async (_name, url, reply) => {
    // Lowers both limits so that either route runs out after 50 ms.
    sb = useSandbox({ log: () => undefined, limits: { requestMs: 50, uploadMs: 50 } });
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: streamed(1, 10, true).body, duplex: 'half' } as RequestInit;
    // The HTTP status is 200 for both rows; the 504 of the new API is a field of its body.
    expect(await direct(url, init)).toEqual({ status: 200, body: reply });
  });

  it("a test's fake clock running far ahead does not run out a request still being read", async () => {
    sb = useSandbox({ log: () => undefined });
    vi.useFakeTimers();
    // Starts as an empty function so that it has a value for the compiler; `start` runs while the
    // stream is being built and replaces it.
    let finish: () => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Stops before `client_id`, so the success below needs the second part to be read as well.
        controller.enqueue(new TextEncoder().encode('action=bind_client_id&token=demo-token'));
        finish = () => {
          controller.enqueue(new TextEncoder().encode('&client_id=c1'));
          controller.close();
        };
      },
    });
    const init = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body, duplex: 'half' } as RequestInit;
    // Not awaited here: the request has to be waiting for the rest of its body while the fake
    // clock jumps a minute ahead, and `finish` sends that rest afterwards.
    const answer = direct(`${BASE}member`, init);
    await vi.advanceTimersByTimeAsync(60_000);
    finish();
    expect(await answer).toEqual({ status: 200, body: { errno: 0, message: '绑定成功', data: '' } });
  });
});
