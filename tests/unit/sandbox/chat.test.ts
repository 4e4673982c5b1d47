/*
 * Covers member chat at two levels: request actions that read and change stored history and
 * friendships, and the live socket that carries messages between two members. The action tests use
 * a sandbox per test and go into its state for message ids and times. The socket tests start one
 * real server for the whole group, so what one test changes there stays for the next. On both
 * levels the token decides who is acting, whatever ids the request names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../sandbox/server';
import { callLegacy, sandboxPerTest } from '../../support/legacy-calls';

type History = Record<string, { message_id: number; sender: string; content: unknown }[]>;
/**
 * Messages arrive grouped under string keys; this joins the groups in key order so that tests can
 * count and compare them as one list.
 */
const flat = (history: History) => Object.values(history).flat();

describe('chat actions, per pair and by the token', () => {
  const sandbox = sandboxPerTest();

  it('both members read one history, each from its own side', async () => {
    // Despite its name, skip is a page number starting at 1, not a count of messages to pass over.
    const mine = await callLegacy<History>('chat', 'record_list', { user_id: 10086, target_id: 30701, skip: 1, limit: 25 });
    const theirs = await callLegacy<History>('chat', 'record_list', { user_id: 30701, target_id: 10086, skip: 1, limit: 25 }, { token: 'chatfriend-token' });
    expect(flat(mine.data)).toHaveLength(25);
    expect(flat(mine.data).map((m) => m.message_id)).toEqual(flat(theirs.data).map((m) => m.message_id));
    // The same first message must name a different sender to each reader, since sender is
    // expressed from the reader's side.
    expect(flat(mine.data)[0].sender).not.toBe(flat(theirs.data)[0].sender);
    // the third page is past the start
    expect((await callLegacy('chat', 'record_list', { target_id: 30701, skip: 3, limit: 25 })).errno).toBe(1);
  });

  it('recalls only own messages within three minutes; another member’s message is refused', async () => {
    const [old] = sandbox().state.chat.messages.filter((m) => m.from === 10086 && m.to === 30701);
    // The two refusals differ: errno 2 means the caller's own message is too old, while errno 1
    // below answers the receiver, who may not recall it at any age.
    expect(await callLegacy('chat', 'cancel', { message_id: old.id })).toMatchObject({ errno: 2, message: '超过三分钟，无法撤回' });
    expect((await callLegacy('chat', 'cancel', { message_id: old.id }, { token: 'chatfriend-token' })).errno).toBe(1);
    // The object comes straight from the sandbox's state, so changing its time ages the stored
    // message itself: one minute is within the limit of three.
    old.time = Date.now() - 60_000;
    expect((await callLegacy('chat', 'cancel', { message_id: old.id })).errno).toBe(0);
    // A recall removes the message from the store, so it is gone for both members, unlike a
    // delete.
    expect(sandbox().state.chat.messages.some((m) => m.id === old.id)).toBe(false);
  });

  it('deletes and clears for the member alone, and never in a pair it is not part of', async () => {
    const [theirs] = sandbox().state.chat.messages.filter((m) => m.from === 30702);
    expect((await callLegacy('chat', 'delete', { message_id: theirs.id }, { token: 'chatstranger-token' })).errno).toBe(1);
    // Here user_id names the other side of the conversation to clear. The friend's copy must still
    // hold its full page of 25 afterwards.
    expect((await callLegacy('chat', 'delete_all', { user_id: 30701 })).errno).toBe(0);
    expect(flat((await callLegacy<History>('chat', 'record_list', { target_id: 30701, skip: 1, limit: 25 })).data)).toEqual([]);
    expect(flat((await callLegacy<History>('chat', 'record_list', { target_id: 10086, skip: 1, limit: 25 }, { token: 'chatfriend-token' })).data)).toHaveLength(25);
  });

  it('friend actions: a request to a friend is refused, a remark needs the friendship, unfriending ends it', async () => {
    expect((await callLegacy('customer', 'friend_add', { fid: 30701, type: 1, remark: '' })).errno).toBe(1);
    expect((await callLegacy('customer', 'friend_add', { fid: 30703, type: 1, remark: '你好' })).errno).toBe(0);
    // The request just sent to 30703 is only pending, so a remark is still refused.
    expect((await callLegacy('customer', 'friend_remark', { fid: 30703, name: '老吴' })).errno).toBe(1);
    expect((await callLegacy('customer', 'friend_delete', { fid: 30701 })).errno).toBe(0);
    const card = await callLegacy<{ is_friend: number }>('customer', 'detail&type=friend', { user_id: 30701 });
    expect(card.data.is_friend).toBe(0);
  });
});

describe('the chat socket', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the tests take the address from
    // server.url.
    server = await startServer({ port: 0, distDir: '/nonexistent', log: () => undefined });
  });
  afterAll(() => server.close());

  // Opens a socket and turns its events into frames that can be awaited. A frame goes to the
  // longest waiting next() call, or into frames if nobody waits, so frames holds only what has not
  // been read. The listener is attached before the open event, so an early frame is not lost.
  async function link(): Promise<{ socket: WebSocket; frames: string[]; next: () => Promise<string> }> {
    const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/chat-socket');
    const frames: string[] = [];
    const waiting: ((text: string) => void)[] = [];
    socket.on('message', (data) => {
      const text = String(data);
      const waiter = waiting.shift();
      if (waiter) waiter(text);
      else frames.push(text);
    });
    // Sending on a socket that is still connecting throws, so the link is handed out only once it
    // is open.
    await new Promise((resolve) => socket.once('open', resolve));
    const next = () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise<string>((resolve) => waiting.push(resolve)));
    return { socket, frames, next };
  }
  // The absence of a frame cannot be awaited, so checks that nothing happened give the server 50
  // ms first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('answers heartbeats, echoes to the sender and delivers to the peer; frames with another’s token are dropped', async () => {
    const me = await link();
    const friend = await link();
    me.socket.send(JSON.stringify({ ping: true, user_id: 10086, target_id: 30701, token: 'demo-token' }));
    expect(await me.next()).toBe('pong');
    friend.socket.send(JSON.stringify({ ping: true, user_id: 30701, target_id: 10086, token: 'chatfriend-token' }));
    // Both pongs are awaited so that the server has handled a frame from each member before the
    // texts are sent.
    expect(await friend.next()).toBe('pong');

    // the friend's token naming the demo member as sender
    friend.socket.send(JSON.stringify({ type: 'text', content: '冒名', user_id: 10086, target_id: 30701, token: 'chatfriend-token' }));
    me.socket.send(JSON.stringify({ type: 'text', content: '你好', user_id: 10086, target_id: 30701, token: 'demo-token' }));
    const echo = JSON.parse(await me.next()) as { data: { user_id: number; content: string; id: number } };
    const delivered = JSON.parse(await friend.next()) as { data2: { user_id: number; message_type: string; content: string }; message_id: number };
    expect(echo.data).toMatchObject({ user_id: 10086, message_type: 'text', content: '你好' });
    // The sender's echo carries the id inside data, while the peer gets data2 with message_id
    // beside it. Being the first frame after the pong on either side, it also shows that the text
    // under another's name was not passed on.
    expect(delivered).toEqual({ data2: { user_id: 10086, message_type: 'text', content: '你好' }, message_id: echo.data.id });
    await settle();
    expect(server.sandbox.state.chat.messages.filter((m) => m.content === '冒名')).toHaveLength(0);
    me.socket.close();
    friend.socket.close();
  });

  it('the hooks speak for a peer, stop the pong and drop the link', async () => {
    const me = await link();
    me.socket.send(JSON.stringify({ ping: true, user_id: 10086, target_id: 30701, token: 'demo-token' }));
    expect(await me.next()).toBe('pong');
    const hook = (body: unknown) => fetch(server.url + '/__sandbox/chat', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // No socket for 30701 is opened in this test; the hook alone sends the message in that
    // member's name.
    expect((await hook({ action: 'send', from: 30701, to: 10086, content: '我是阿青' })).status).toBe(200);
    expect(JSON.parse(await me.next())).toMatchObject({ data2: { user_id: 30701, content: '我是阿青' } });

    await hook({ action: 'silence', member: 10086 });
    me.socket.send(JSON.stringify({ ping: true, user_id: 10086, target_id: 30701, token: 'demo-token' }));
    await settle();
    // The earlier pong was already taken by next(), so an empty list means that this ping went
    // unanswered.
    expect(me.frames).toEqual([]);
    // The server is shared by the group, so the silence is lifted again.
    await hook({ action: 'silence', member: 10086, on: false });

    // The listener is set before the drop is requested, because the close may arrive before the
    // hook's reply and would then be missed.
    const closed = new Promise((resolve) => me.socket.once('close', resolve));
    await hook({ action: 'drop', member: 10086 });
    await closed;
  });
});
