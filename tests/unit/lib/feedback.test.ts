// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { message, showload, WAITING_ICON } from '@/lib/feedback';
import { clearBadge, copyText, dial } from '@/lib/device';
import { initFontSize } from '@/lib/layout';
import { cropperImg, previewImage, previewInit, videoPlayer } from '@/app/media';
import { showVerify } from '@/lib/pay-verify';
import { checkNetwork } from '@/lib/net';
import { fnLogout } from '@/app/login';
import { pushMessage, speakText } from '@/app/push';
import { logs } from '@/lib/debug';
import { installPageShared } from '@/app/page-shared';
import { NetworkError } from '@/lib/http';
import { installFakeRuntime, uninstallRuntime, LAUNCH_ID, type FakeRuntime, type FakeRuntimeOptions } from '../../support/fake-runtime';

let fake: FakeRuntime;
/**
 * A test that needs another platform, page or store calls this again, which replaces the default
 * fake from beforeEach. It has to run before the code under test.
 */
function setUp(options: FakeRuntimeOptions = {}): void {
  fake = installFakeRuntime(options);
}

beforeEach(() => setUp());
// Some tests switch to fake timers and several leave elements in the body; both are reset here so
// that no test inherits them.
afterEach(() => {
  uninstallRuntime();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('message and showload', () => {
  it('toasts at the given place or the default one', () => {
    message('a', 'bottom');
    message('b');
    expect(fake.toasts).toEqual([
      { text: 'a', position: 'bottom', duration: undefined },
      { text: 'b', position: undefined, duration: undefined },
    ]);
  });

  it('shows the waiting box with the loading strip and a transparent default background', () => {
    showload(0, '', '数据加载中···');
    expect(fake.waiting).toEqual({
      text: '数据加载中···',
      options: { background: 'rgba(0,0,0,0)', loading: { display: 'inline', height: '70px', icon: WAITING_ICON, interval: 30 } },
    });
    // The first argument picks the action: 1 closes, while 0 and '' both open. An explicit
    // background replaces the transparent default.
    showload('', 0, '保存中···', 'rgba(0,0,0,0.5)');
    expect(fake.waiting?.options?.background).toBe('rgba(0,0,0,0.5)');
  });

  it('showload(1, 1000) closes the box one second later', () => {
    vi.useFakeTimers();
    showload(0, 0, 'x');
    showload(1, 1000);
    // The box must survive 999 ms and go at 1000, which shows that the second argument is a delay
    // in milliseconds when closing.
    vi.advanceTimersByTime(999);
    expect(fake.waiting).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(fake.waiting).toBeNull();
  });

  it('closing without an open box reports nothing', () => {
    expect(() => showload(1)).not.toThrow();
    // The close request still reaches the phone, recorded with no box open, and must not throw.
    // Callers may thus close without knowing whether a box is showing.
    expect(fake.waitingLog).toEqual([{ open: false }]);
  });
});

describe('dial', () => {
  // An empty list, null and an empty text all count as "no number": a toast appears and the dialer
  // is never called.
  it.each([[[]], [null], ['']])('with no number (%j) tells the user', (numbers) => {
    dial(numbers);
    expect(fake.toastTexts()).toEqual(['暂时无法联系该商家！']);
    expect(fake.dials).toEqual([]);
  });

  it('with one number goes straight to the dialer', () => {
    dial(['0571-88886666']);
    expect(fake.dials).toEqual([{ number: '0571-88886666', confirm: true }]);
    expect(fake.dialogs).toEqual([]);
  });

  it('with three numbers offers a choice; cancelling dials nothing', () => {
    // The answer is queued before dial runs, so the sheet finds it waiting.
    fake.answerNext('actionSheet', 0);
    dial(['1', '2', '3']);
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', title: '请选择号码', buttons: ['1', '2', '3'], cancel: '取消' });
    expect(fake.dials).toEqual([]);
    // Choices count from 1 because 0 is cancel, so answer 3 dials the third entry, '3'. Reading it
    // as an array index would miss by one.
    fake.answerNext('actionSheet', 3);
    dial(['1', '2', '3']);
    expect(fake.dials).toEqual([{ number: '3', confirm: true }]);
  });
});

describe('copying', () => {
  it('copyText copies, toasts at the bottom and vibrates for 500 ms', () => {
    copyText('DD2024');
    expect(fake.clipboardText).toBe('DD2024');
    expect(fake.toasts).toEqual([{ text: '复制成功', position: 'bottom', duration: undefined }]);
    expect(fake.vibrations).toEqual([500]);
  });

  it('a long tap on .copy-text asks, copies and toasts without vibrating', () => {
    vi.useFakeTimers();
    // Installs the listeners shared by all pages. The undo at the end matters: listeners left
    // behind would answer the next test's taps a second time.
    const undo = installPageShared();
    document.body.innerHTML = '<p class="copy-text"><b>订单号 123</b></p><p class="plain">x</p>';
    fake.answerNext('confirm', 0);
    // The press lands on the inner b and bubbles up; what gets copied is the text of the
    // .copy-text around it.
    document.querySelector('b')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    vi.advanceTimersByTime(600);
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '确认要复制内容吗？' });
    expect(fake.clipboardText).toBe('订单号 123');
    expect(fake.toasts).toEqual([{ text: '复制成功', position: 'bottom', duration: undefined }]);
    expect(fake.vibrations).toEqual([]);
    undo();
  });

  it('a short tap, a tap elsewhere or a refusal copies nothing', () => {
    vi.useFakeTimers();
    const undo = installPageShared();
    document.body.innerHTML = '<p class="copy-text">abc</p><p class="plain">x</p>';
    const copyable = document.querySelector('.copy-text') as HTMLElement;
    copyable.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    vi.advanceTimersByTime(200);
    // Letting go after 200 ms must cancel the pending long tap; otherwise the next 1000 ms would
    // bring up the dialog.
    copyable.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    vi.advanceTimersByTime(1000);
    document.querySelector('.plain')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    vi.advanceTimersByTime(1000);
    expect(fake.dialogs).toHaveLength(0);
    // This hold is long enough, so the question does appear, but button 1 refuses it: one dialog,
    // and the clipboard stays empty.
    fake.answerNext('confirm', 1);
    copyable.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    vi.advanceTimersByTime(1000);
    expect(fake.dialogs).toHaveLength(1);
    expect(fake.clipboardText).toBe('');
    undo();
  });
});

describe('initFontSize', () => {
  it.each([
    [375, '50px'],
    [1080, '100px'],
  ])('on a %i px screen sets %s, and follows a resize 100 ms later', (width, size) => {
    // Fake timers must be on before initFontSize, so that the delay after a resize runs on the
    // test's clock.
    vi.useFakeTimers();
    window.innerWidth = width;
    initFontSize();
    expect(document.documentElement.style.fontSize).toBe(size);
    // At 750 px the size is 750 / 7.5 = 100. Only the 375 row shows a change, from 50px to 100px;
    // at 1080 the size is already held at 100px before the resize.
    window.innerWidth = 750;
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(99);
    expect(document.documentElement.style.fontSize).toBe(size);
    vi.advanceTimersByTime(1);
    expect(document.documentElement.style.fontSize).toBe('100px');
  });
});

describe('pages opened by feedback functions', () => {
  it('cropperImg shows the waiting box until the cropper is shown', () => {
    cropperImg('_doc/1.jpg', 'shop_edit', 1.5);
    expect(fake.waiting).toMatchObject({ text: '图片处理中...', options: { background: 'rgba(0,0,0,0.5)' } });
    const cropper = fake.lastCreated('cropper');
    expect(cropper).toMatchObject({ url: 'html/cropper', createdExtras: { image: '_doc/1.jpg', wid: 'shop_edit', ratio: 1.5 }, style: { statusbar: { background: '#000' } } });
    // The box opened by the calling page is closed only when the cropper has loaded, so the user
    // never faces a bare page in between.
    fake.loadWebview('cropper');
    expect(fake.waiting).toBeNull();
  });

  it('videoPlayer opens player_model next to the calling page', () => {
    // The player's address is built from the folder of the current page: html/chat/chat leads to
    // html/chat/player_model. The current page must therefore be set first.
    setUp({ current: { id: 'chat', url: 'html/chat/chat' } });
    videoPlayer('https://v.example/1.mp4');
    fake.loadWebview('player_model');
    expect(fake.byId('player_model')).toMatchObject({
      url: 'html/chat/player_model',
      createdExtras: { url: 'https://v.example/1.mp4' },
      style: { statusbar: { background: '#000000' } },
    });
    expect(fake.byId('player_model')?.lastShow?.animation).toBe('zoom-fade-out');
  });

  it('showVerify masks the page and starts the countdown once the verification page listens', () => {
    setUp({ current: { id: 'integral_cashier_desk', url: 'html/integral_cashier_desk' } });
    showVerify(60);
    const verify = fake.lastCreated('pay_verify');
    expect(verify).toMatchObject({ url: 'html/pay_verify', style: { top: '50%', height: '50%', popGesture: 'none', softinputMode: 'adjustPan', userSelect: false } });
    expect(verify?.lastShow).toEqual({ animation: 'slide-in-bottom', duration: 200 });
    expect(document.querySelector('.verify-mask')).not.toBeNull();
    // No countdown may be sent before the verification page has loaded, since nothing there would
    // be listening yet and the 60 seconds would be lost.
    expect(fake.eventsNamed('cutDown')).toHaveLength(0);
    fake.loadWebview('pay_verify');
    expect(fake.eventsNamed('cutDown').map((event) => event.detail)).toEqual([{ time: 60 }]);
    // Tapping the mask dismisses both parts: the mask leaves this page's DOM and the verification
    // page is hidden.
    (document.querySelector('.verify-mask') as HTMLElement).click();
    expect(document.querySelector('.verify-mask')).toBeNull();
    expect(verify?.visible).toBe(false);
  });
});

describe('other device functions', () => {
  it.each([
    ['wifi', 1],
    ['ethernet', 1],
    ['2g', 1],
    ['4g', 1],
    ['5g', 1],
    ['none', 0],
    ['unknown', 0],
  ] as const)('checkNetwork on %s → %i', (type, expected) => {
    // Only none and unknown count as offline; every other type in the table gives 1, whatever its
    // speed.
    fake.setNetwork(type);
    expect(checkNetwork()).toBe(expected);
  });

  it.each([
    ['iOS', 0],
    ['Android', -1],
  ] as const)('clearBadge on %s sets %i', (os, badge) => {
    // The platform is chosen when the fake is installed, hence the second setUp before the call.
    setUp({ os });
    clearBadge();
    expect(fake.badge).toBe(badge);
  });

  it('speakText is switched off; pushMessage attaches the payload as JSON', () => {
    expect(speakText('新订单')).toBe(false);
    pushMessage('hello', { templateId: 'x' });
    // The payload travels as JSON text, not as an object, so a receiver has to parse it.
    expect(fake.pushMessages).toEqual([{ content: 'hello', payload: '{"templateId":"x"}', options: { cover: false, sound: 'system' } }]);
  });

  it('fnLogout empties the local store, then closes the other pages and opens the sign-in', () => {
    setUp({ current: { id: 'settings' }, open: [{ id: 'a' }, { id: 'b' }], local: { user: '{"token":"t"}', currentCity: '"杭州市"' }, runtimeStore: { contacts: '{}' } });
    fnLogout();
    // The local store is already empty while the dialog is still open, so the sign-in data is gone
    // even if the user never answers. The runtime's own storage, here the contacts, is left alone.
    expect(fake.local.keys()).toEqual([]);
    expect(fake.runtimeStorage.keys()).toEqual(['contacts']);
    expect(fake.lastDialog?.message).toBe('您的账号在其他设备登录,本设备被强制退出!');
    // Closing the dialog is what sets off the page changes: a and b are closed and login is
    // opened, while the launch page and the current settings page stay. Sorting both lists keeps
    // the order of the views out of the comparison.
    fake.answer(0);
    expect(fake.webview.all().map((view) => view.id).sort()).toEqual([LAUNCH_ID, 'login', 'settings'].sort());
  });

  it('after previewInit a long tap in the preview saves the image', () => {
    previewInit();
    previewImage(['https://img.example/a.jpg'], 0);
    const { onLongPress } = fake.previews[0];
    // The queued answer 1 picks the first entry of the action sheet, which saves the picture.
    fake.answerNext('actionSheet', 1);
    onLongPress?.('https://img.example/a.jpg', 0);
    // A web picture is first downloaded, and the gallery is given the local copy's path rather
    // than the address.
    expect(fake.savedToGallery).toEqual(['_downloads/a.jpg']);
    expect(fake.toastTexts()).toEqual(['保存成功!']);
    expect(fake.waiting).toBeNull();
  });

  it('a failed preview save closes the box and says so', () => {
    previewInit();
    fake.gallerySaveAnswer = { error: { code: 1, message: 'denied' } };
    previewImage(['_doc/a.jpg']);
    fake.answerNext('actionSheet', 1);
    fake.previews[0].onLongPress?.('_doc/a.jpg', 0);
    expect(fake.toastTexts()).toEqual(['保存失败!']);
    // The waiting box has to be closed on failure as well, or it would stay over the page.
    expect(fake.waiting).toBeNull();
  });

  // With the switch off logs must not touch its argument either: no pageId is added, so the record
  // still equals { a: 1 }.
  it('logs stays quiet with the debug switch off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const record: Record<string, unknown> = { a: 1 };
    logs(record);
    expect(log).not.toHaveBeenCalled();
    expect(record).toEqual({ a: 1 });
    // The shared afterEach does not restore spies, so console.log would stay muted for later tests
    // without this.
    log.mockRestore();
  });
});

describe('told failures', () => {
  it('an unhandled NetworkError is not reported again; other rejections are', () => {
    const undo = installPageShared();
    // The event has to be cancelable, because preventDefault has no effect on one that is not and
    // defaultPrevented would stay false. The reason is set by hand since a plain Event has none.
    const told = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    told.reason = new NetworkError('network', 'member:info', 'Failed to fetch');
    window.dispatchEvent(told);
    expect(told.defaultPrevented).toBe(true);
    const other = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    // An ordinary Error is likely a bug, so the handler must let it through to the default report.
    other.reason = new Error('a bug');
    window.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    undo();
  });
});
