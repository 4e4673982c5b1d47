// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../support/mount-page';
import DealMask from '@/pages/html/deal_mask.vue';

beforeEach(() => {
  // Only these two timers are faked. Promises still run by themselves, so awaiting the mount works
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function open(os: 'Android' | 'iOS' = 'Android') {
  // The stored state is JSON, as the checks read it back with `json`. It starts at "13", which the
  // consent test sees change to "12" and the cancel test sees kept.
  return mountPage(DealMask, { address: 'html/deal_mask', os, local: { agreeDeal: JSON.stringify('13') } });
}

/**
 * Looks in the whole document, not in the page wrapper. It returns null when the dialog is
 * missing, and the optional click then does nothing, so the check after it is what fails.
 */
const button = (name: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.deal .van-dialog__${name}`);

describe('deal_mask', () => {
  it('asks for consent with the two agreement links, and turns swipe-back off', async () => {
    const { fake } = await open();
    expect(document.querySelector('.deal .van-dialog__header')?.textContent).toBe('服务协议和隐私政策');
    // Line breaks and indents of the template are stripped, leaving the wording alone to be
    // compared.
    expect(document.querySelector('.deal .text')?.textContent?.replace(/\s+/g, '')).toBe(
      '请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，您可阅读《服务协议》和《隐私协议》了解详细信息。如您同意，请点击“同意”开始接受我们服务。',
    );
    expect([button('cancel')?.textContent, button('confirm')?.textContent]).toEqual(['取消', '同意']);
    expect(fake.currentView.style.popGesture).toBe('none');
  });

  it.each([
    ['.link-user', '用户服务协议', 'durirehui_user_agreement'],
    ['.link-privacy', '用户隐私协议', 'durirehui_privacy_agreement'],
  ])('%s opens user_agreement over the dialog', async (link, page_title, field) => {
    const { fake } = await open();
    document.querySelector<HTMLElement>(`.deal ${link}`)?.click();
    const opened = fake.lastCreated('user_agreement');
    expect(opened?.extras()).toEqual({ page_title, field });
    expect(opened?.style.statusbar).toEqual({ background: '#ffffff' });
    expect(fake.currentView.closed).toBe(false);
  });

  it('"同意" stores "12" and closes the mask 100 ms later', async () => {
    const { fake } = await open();
    button('confirm')?.click();
    // The consent is stored at once, before the clock moves; only the closing waits.
    expect(fake.local.json('agreeDeal')).toBe('12');
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(fake.currentView.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it.each([
    ['Android', 1],
    ['iOS', 0],
  ] as const)('"取消" on %s quits %i times; the dialog and the consent state stay', async (os, quits) => {
    const { fake } = await open(os);
    button('cancel')?.click();
    // Far more than the 100 ms that "同意" takes to close, so a delayed close or second quit would
    // show up here.
    vi.advanceTimersByTime(1000);
    expect(fake.quits).toBe(quits);
    expect(fake.local.json('agreeDeal')).toBe('13');
    expect(fake.currentView.closed).toBe(false);
    expect(document.querySelector<HTMLElement>('.deal')?.style.display).not.toBe('none');
  });
});
