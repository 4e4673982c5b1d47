// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { applyChange, type ChangeOptions, type ChangeReply } from '@/app/change';
import { useChange } from '@/composables/useChange';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';

/**
 * Replaced before each test, so toasts, dialogs and the waiting log start empty.
 */
let fake: FakeRuntime;
beforeEach(() => {
  fake = installFakeRuntime();
});
afterEach(() => uninstallRuntime());

/**
 * The shared replies: errno 0 is accepted, any other number here is a refusal. They are kept as
 * constants so that tests can check the same object comes back.
 */
const taken = { errno: 0, message: '', data: { id: 7 } };
const refused = { errno: 1, message: '库存不足', data: null };
/**
 * A refusal with empty text, the case in which a fallback is needed.
 */
const silentRefusal = { errno: 3, message: '', data: null };

describe('applyChange', () => {
  // The rows fix the order in which a refusal finds its text: a fixed text first, then the
  // server's, then the fallback. With 库存不足 from the server, the fallback 取消失败 stays unused; with
  // empty server text it is shown.
  it.each<[string, ChangeReply, ChangeOptions<ChangeReply>, { toasts: string[]; alert?: string }]>([
    ['a refusal toasts the server text', refused, {}, { toasts: ['库存不足'] }],
    ['a fixed text wins over the server text', refused, { refusal: { text: '删除失败' } }, { toasts: ['删除失败'] }],
    ['a fallback shows only when the server says nothing', silentRefusal, { refusal: { fallback: '取消失败' } }, { toasts: ['取消失败'] }],
    ['the server text beats the fallback', refused, { refusal: { fallback: '取消失败' } }, { toasts: ['库存不足'] }],
    ['a new-API refusal shows its msg', { status: 400, msg: '参数错误' }, {}, { toasts: ['参数错误'] }],
    ['a status text of 200 succeeds by value', { status: '200', msg: 'ok' }, { success: '已保存' }, { toasts: ['已保存'] }],
    ['an alert refusal uses the phone\'s alert, no toast', refused, { refusal: { as: 'alert', title: '提示' } }, { toasts: [], alert: '库存不足' }],
    ['a silent refusal tells nothing', refused, { refusal: 'silent' }, { toasts: [] }],
    ['a success toasts only when the page asks', taken, {}, { toasts: [] }],
  ])('%s', async (_, reply, options, seen) => {
    // The answer is queued before the call because applyChange waits for the alert to be closed;
    // without it the alert row would never finish. The other rows open no alert.
    fake.answerNext('alert', 0);
    await applyChange(async () => reply, options);
    expect(fake.toastTexts()).toEqual(seen.toasts);
    expect(fake.dialogs.map((dialog) => dialog.message)).toEqual(seen.alert ? [seen.alert] : []);
  });

  it('runs the follow-up with the accepted reply and answers it; a refusal runs `refused` instead', async () => {
    const done = vi.fn();
    const onRefused = vi.fn();
    // The accepted reply comes back as the same object, not a copy.
    expect(await applyChange(async () => taken, { done, refused: onRefused, success: '成功', position: 'center' })).toBe(taken);
    expect(done).toHaveBeenCalledWith(taken);
    expect(fake.toasts).toEqual([{ text: '成功', position: 'center', duration: undefined }]);

    expect(await applyChange(async () => refused, { done, refused: onRefused, position: 'center' })).toBeNull();
    // Still the one call from the accepted change, so the refusal did not run the follow-up.
    expect(done).toHaveBeenCalledTimes(1);
    expect(onRefused).toHaveBeenCalledWith(refused);
    expect(fake.toasts[1]).toEqual({ text: '库存不足', position: 'center', duration: undefined });
  });

  it('an alert refusal ends only once the alert is closed', async () => {
    const onRefused = vi.fn();
    let ended = false;
    // Not awaited, because it stays pending until the alert is answered; the flag shows when it
    // ends.
    void applyChange(async () => refused, { refusal: { as: 'alert', fallback: '取消失败' }, refused: onRefused }).then(() => (ended = true));
    await flushPromises();
    // The server text beats the fallback in an alert as it does in a toast.
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '库存不足' });
    expect([ended, onRefused.mock.calls.length]).toEqual([false, 0]);
    fake.answer(0);
    await flushPromises();
    expect([ended, onRefused.mock.calls.length]).toEqual([true, 1]);
  });

  // Three ways to get no usable reply: a rejected promise, a throw before any promise exists, and
  // a null reply. In each the result is null, as for a refusal, but the refused callback stays
  // uncalled, so null alone does not tell the two apart.
  it.each<[string, () => Promise<ChangeReply | null>]>([
    ['a send that throws', () => Promise.reject(new Error('offline'))],
    ['a send that throws before it is on its way', () => {
      // Thrown synchronously, so a handler attached only to the returned promise would miss it and
      // leave the waiting box open.
      throw new Error('bad fields');
    }],
    ['a null reply', async () => null],
  ])('%s changes nothing and closes the waiting box', async (_label, send) => {
    const done = vi.fn();
    const onRefused = vi.fn();
    const answer = await applyChange(send, { waiting: { text: '提交中···' }, done, refused: onRefused, success: '成功' });
    expect(answer).toBeNull();
    expect([done.mock.calls.length, onRefused.mock.calls.length, fake.toastTexts()]).toEqual([0, 0, []]);
    // One opening and one closing entry: the box really was shown and was closed once.
    expect(fake.waitingLog.map((entry) => entry.open)).toEqual([true, false]);
    expect(fake.waiting).toBeNull();
  });

  it('the waiting box shows while the change is on its way and closes when the reply is in', async () => {
    // Set inside the promise's executor, which runs as soon as applyChange calls send.
    let answer!: (reply: ChangeReply) => void;
    const sending = applyChange(() => new Promise<ChangeReply>((resolve) => (answer = resolve)), { waiting: { text: '支付处理中···', background: 'rgba(0,0,0,0.5)' } });
    // Checked without an await in between, so the box must open in the same turn as the call.
    expect(fake.waiting).toMatchObject({ text: '支付处理中···', options: { background: 'rgba(0,0,0,0.5)' } });
    answer(refused);
    await sending;
    expect(fake.waiting).toBeNull();
    expect(fake.toastTexts()).toEqual(['库存不足']);
  });

  it.each([
    ['the server text', {}, true],
    ['a fixed text', { refusal: { text: '操作失败' } }, false],
  ])('"请登录!" without a session opens the sign-in only over the server text: %s', async (_, options, signsIn) => {
    // No user is stored in this runtime, so there is no session. The same reply opens the sign-in
    // page when its own text is used and does not when a fixed text replaces it.
    await applyChange(async () => ({ errno: 1, message: '请登录!' }), options);
    expect(fake.lastCreated('login') !== undefined).toBe(signsIn);
  });
});

describe('useChange', () => {
  it('sends one change at a time and takes the next once the first has ended, however it ended', async () => {
    const scope = effectScope();
    // Collects one resolver per send, in order. Since run(2) never reaches send, answers[1]
    // belongs to run(3).
    const answers: ((reply: ChangeReply) => void)[] = [];
    const send = vi.fn((_id: number) => new Promise<ChangeReply>((resolve) => answers.push(resolve)));
    // The scope stands in for a component's setup and is stopped at the end. The second function
    // builds the options from the arguments of the run, so run(3) toasts 已删除 3.
    const change = scope.run(() => useChange(send, (id: number) => ({ success: `已删除 ${id}` })))!;

    const first = change.run(1);
    // A run turned away while another is busy gives undefined, whereas a refused change gives
    // null.
    expect(await change.run(2)).toBeUndefined();
    expect(change.busy.value).toBe(true);
    answers[0](refused);
    expect(await first).toBeNull();
    // A refusal frees the slot just as a success does; otherwise the third run would be turned
    // away.
    expect(change.busy.value).toBe(false);

    const third = change.run(3);
    answers[1](taken);
    expect(await third).toBe(taken);
    expect(send.mock.calls).toEqual([[1], [3]]);
    expect(fake.toastTexts()).toEqual(['库存不足', '已删除 3']);
    scope.stop();
  });
});
