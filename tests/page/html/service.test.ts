// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Service from '@/pages/html/service.vue';
import { $serviceChannelId } from '@/lib/config';
import type { FakeChatSession } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type OverrideReply, type SandboxHarness } from '../../support/sandbox';

/**
 * Tests the customer service page, which fetches a visitor account, starts a chat kit with it, and
 * may send a card once an agent is ready. The fake phone records chat sessions, waiting boxes,
 * dialogs and back actions, and the tests read these after each step. The waiting box is the
 * shared thread: it can end by the 3 s timer, by the agent being ready, by a failure or by leaving
 * the page, and it must end once.
 */
let sandbox: SandboxHarness;
/**
 * Handed to the page as its ext extra. Its outer type decides whether it is sent to the agent, as
 * the variations of type further down show.
 */
const CARD = { type: 'custom', msgtype: { order: { img_url: '/sandbox-img/g.svg', title: '双人套餐', desc: '订单号 1', order_title: '订单', price: '128.00', item_url: '' } } };

beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
  // Just the timeouts are faked, which holds the 3 s timer in place while flushPromises() goes on
  // working with the real schedulers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sandbox.restore();
});

async function open(ext: Record<string, unknown> = CARD) {
  const page = await mountPage(Service, { address: 'html/service', extras: { ext }, user: true });
  // Several rounds let the account request, its reply and the start of the kit follow one another.
  // No fake time passes here, so the 3 s are still whole when a test begins.
  for (let i = 0; i < 3; i += 1) await flushPromises();
  // Undefined when the kit was not started, as after a refused account, hence the optional calls
  // on it below.
  return { ...page, session: page.fake.chatSessions[0] as FakeChatSession | undefined };
}

describe('service', () => {
  it('starts the chat kit with the visitor account and closes the waiting box 3 s after the start', async () => {
    const { fake, session } = await open();
    expect(sandbox.lastRequest({ path: 'api/easemob/index' })).toMatchObject({ method: 'POST' });
    // Compares the whole configuration; the password is checked by its form alone, 16 lowercase
    // hex digits.
    expect(session?.config).toEqual({
      configId: $serviceChannelId,
      hideKeyboard: true,
      autoConnect: true,
      user: { username: 'zir_10086', password: expect.stringMatching(/^[0-9a-f]{16}$/) },
      visitor: { userNickname: 'zir用户' },
      dialogPosition: { x: '0px', y: '0px' },
    });
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '正在分配客服~', options: { background: 'rgba(0,0,0,0.5)' } });
    // 2999 ms and then 1 ms more show that the box stays up for the full 3 s and no longer.
    vi.advanceTimersByTime(2999);
    expect(fake.waiting).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(fake.waiting).toBeNull();
  });

  it('closes the waiting box as soon as the agent is there, before the 3 s are over', async () => {
    const { fake, session } = await open();
    vi.advanceTimersByTime(1200);
    expect(fake.waiting).not.toBeNull();
    session?.ready();
    expect(fake.waiting).toBeNull();
    // Goes past the moment at which the 3 s timer would have fired; the single open entry shows
    // that no second box came up.
    vi.advanceTimersByTime(3000);
    expect(fake.waitingLog.filter((entry) => entry.open)).toHaveLength(1);
  });

  // 0, '0' and '' all mean that there is no card to send, so the number and the string form of
  // zero must be treated alike.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['type "custom"', CARD, true],
    ['type 0', { ...CARD, type: 0 }, false],
    ['type "0"', { ...CARD, type: '0' }, false],
    ['an empty type', { ...CARD, type: '' }, false],
  ])('with %s the card is sent once the kit is ready: %s', async (_case, card, sent) => {
    const { session } = await open(card);
    // Nothing may go out before the kit is ready. Afterwards the card is sent once and unchanged,
    // wrapped as { ext: card }.
    expect(session?.sent).toEqual([]);
    session?.ready();
    expect(session?.sent).toEqual(sent ? [{ ext: card }] : []);
  });

  it('the kit closing the chat, or a tap on the mask, closes the page', async () => {
    const first = await open();
    first.session?.end();
    expect(first.fake.defaultBacks).toHaveLength(1);
    await first.wrapper.get('[data-mask]').trigger('click');
    // The count adds up on the same page: one back action from the kit ending the chat, a second
    // from the tap on the mask.
    expect(first.fake.defaultBacks).toHaveLength(2);
  });

  it('another status: the alert "客服初始化失败" and the page closes when it is dismissed', async () => {
    sandbox.overrideApi('api/easemob/index', { status: 400, msg: '暂无客服', data: '' });
    const { fake } = await open();
    expect(fake.chatSessions).toHaveLength(0);
    expect(fake.waiting).toBeNull();
    expect(fake.dialogs[0]).toMatchObject({ kind: 'alert', message: '客服初始化失败,请稍后重试！', title: '提示' });
    // The page must not go back while the alert is up; answering it is what leads back, exactly
    // once.
    expect(fake.defaultBacks).toHaveLength(0);
    fake.answer(0);
    expect(fake.defaultBacks).toHaveLength(1);
  });

  it('with no network only the waiting box closes and the page stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a filter every request fails. Unlike a reply with another status, this gives no
    // alert from the page and does not close it.
    sandbox.failNetwork();
    const { fake } = await open();
    expect(fake.waiting).toBeNull();
    expect(fake.chatSessions).toHaveLength(0);
    expect(fake.dialogs).toHaveLength(0);
    expect(fake.defaultBacks).toHaveLength(0);
  });

  it.each<[string, (page: Awaited<ReturnType<typeof open>>) => Promise<void> | void]>([
    ['the back key', ({ fake }) => fake.pressBack()],
    ['a tap on the mask', async ({ wrapper }) => wrapper.get('[data-mask]').trigger('click')],
    ['the kit closing the chat', ({ session }) => session?.end()],
  ])('leaving by %s while "正在分配客服~" is up takes the waiting box along, once', async (_way, leave) => {
    const page = await open();
    vi.advanceTimersByTime(1000);
    expect(page.fake.waiting).not.toBeNull();
    await leave(page);
    expect(page.fake.currentView.closed).toBe(true);
    expect(page.fake.waiting).toBeNull();
    // The log length after leaving is kept, and 3 s later it must be the same: a timer that
    // survived the page would try to close the box again and add an entry.
    const closes = page.fake.waitingLog.length;
    vi.advanceTimersByTime(3000);
    expect(page.fake.waitingLog).toHaveLength(closes);
  });

  it('leaving before the account comes closes the waiting box, and the late account starts nothing', async () => {
    let answer: (reply: OverrideReply) => void = () => undefined;
    // The reply is held back by a promise whose resolve function is kept in answer, so the page
    // can be closed while the account is still on its way.
    sandbox.overrideApi('api/easemob/index', () => new Promise<OverrideReply>((resolve) => (answer = resolve)));
    const page = await mountPage(Service, { address: 'html/service', extras: { ext: CARD }, user: true });
    await flushPromises();
    expect(page.fake.waiting).not.toBeNull();
    page.fake.currentView.close();
    expect(page.fake.waiting).toBeNull();
    // A complete, valid account, so what keeps the kit from starting can only be that the page is
    // gone.
    answer({ status: 200, msg: 'ok', data: { username: 'zir_10086', easemob_pwd: '0123456789abcdef' } });
    for (let i = 0; i < 3; i += 1) await flushPromises();
    expect(page.fake.chatSessions).toHaveLength(0);
  });

  it('never writes the visitor password to a log', async () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fake, session } = await open();
    session?.ready();
    // An incoming message is included, so logging done while chatting is covered and not just that
    // of the start.
    session?.receive({ text: 'hello' });
    const password = session?.config.user.password ?? '';
    // Without a session the password would fall back to '', and the search below would then say
    // nothing about a real one.
    expect(password).not.toBe('');
    const logged = JSON.stringify([fake.logs, console_.mock.calls]);
    expect(logged).not.toContain(password);
  });
});
