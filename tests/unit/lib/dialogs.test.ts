// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';
import { alertInPage, alertNative, chooseAction, confirmChoice, confirmInPage, promptNative } from '@/lib/dialogs';

let fake: FakeRuntime;
// A new fake for each test, so lastDialog and queued answers cannot come from an earlier one.
beforeEach(() => (fake = installFakeRuntime()));
afterEach(() => uninstallRuntime());

describe('native dialogs', () => {
  it('the alert waits until it is closed', async () => {
    let closed = false;
    const alert = alertNative('加入购物车失败', '提示', '知道了').then(() => (closed = true));
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '加入购物车失败', title: '提示', buttons: ['知道了'] });
    // Lets every promise that could already settle do so; without this the flag would be false
    // merely because its callback had not yet run.
    await flushPromises();
    expect(closed).toBe(false);
    fake.answer(0);
    await alert;
    expect(closed).toBe(true);
  });

  // The index passes through unchanged: 0 is 取消, 1 is 确认, and -1, which names no button, stays -1.
  // Callers must therefore compare with the button they mean, since -1 is truthy.
  it.each([
    [1, 1],
    [0, 0],
    [-1, -1],
  ])('confirm answered with %i resolves %i', async (answer, expected) => {
    const choice = confirmChoice('该地址在配送范围外，是否添加？', '温馨提示', ['取消', '确认']);
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '该地址在配送范围外，是否添加？', title: '温馨提示', buttons: ['取消', '确认'] });
    fake.answer(answer);
    expect(await choice).toBe(expected);
  });

  // Here 0 means cancel and the buttons count from 1, so 2 is 相册. Unlike the confirm, -1 is folded
  // into 0, which leaves callers a single value for "nothing chosen".
  it.each([
    [2, 2],
    [0, 0],
    [-1, 0],
  ])('action sheet answered with %i resolves %i', async (answer, expected) => {
    const choice = chooseAction({ title: '选择', cancel: '取消', buttons: ['拍照', '相册'] });
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', buttons: ['拍照', '相册'], cancel: '取消' });
    fake.answer(answer);
    expect(await choice).toBe(expected);
  });
});

describe('in-page dialogs', () => {
  // Looked up afresh on each call, because the dialog's elements do not exist until it has been
  // drawn.
  const button = (name: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${name}`);
  // the first dialog brings its code along
  const shown = () => vi.waitFor(() => expect(button('confirm')).not.toBeNull());

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('the confirm resolves %s → %s, with a blank title and the two buttons', async (tapped, expected) => {
    const answer = confirmInPage({ message: '确认取消收藏?' });
    // The answer is not awaited yet: it settles only after a tap, so awaiting it before the click
    // would hang the test.
    await shown();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认取消收藏?');
    // With no title given, the header element must be left out altogether, not drawn empty.
    expect(document.querySelector('.van-dialog__header')).toBeNull();
    expect([button('cancel')?.textContent, button('confirm')?.textContent]).toEqual(['取消', '确认']);
    button(tapped)?.click();
    expect(await answer).toBe(expected);
  });

  it('the alert resolves once closed', async () => {
    const closed = alertInPage({ message: '账单不存在' });
    await shown();
    button('confirm')?.click();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('the native prompt', () => {
  // The spaces around the typed text survive, so trimming is left to the caller. The text also
  // comes back with button 1, 取消, so callers must look at the index before using the value.
  it.each([
    [0, '  货已寄出但未收到  ', { index: 0, value: '  货已寄出但未收到  ' }],
    [1, 'typed', { index: 1, value: 'typed' }],
  ])('answered with button %i hands back the typed text as it stands', async (button, typed, expected) => {
    const answer = promptNative('', { title: '驳回原因', tip: '请输入驳回原因', buttons: ['确定', '取消'] });
    expect(fake.lastDialog).toMatchObject({ kind: 'prompt', title: '驳回原因', tip: '请输入驳回原因', buttons: ['确定', '取消'] });
    // The text has to be in place before the answer, which hands both over together.
    fake.promptText = typed;
    fake.answer(button);
    expect(await answer).toEqual(expected);
  });
});
