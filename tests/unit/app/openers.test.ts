/*
 * Checks the code that fetches a customer-service contact, opens the chat page and puts up the
 * start advert, run on a fake phone against an in-process sandbox server. Each test first calls
 * phone() to set up storage, the current page and open views, then bends the server's answers if
 * needed, makes the call and waits with settle() where a reply is due. Results are read from three
 * places: the request the sandbox logged, the fake's storage and views, and the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleAll, useSandboxedPhone } from '../../support/phone-setup';
import type { SandboxHarness } from '../../support/sandbox';
import { DEMO_USER } from '../../support/mount-page';
import { contactService, getAdmoudle, getcustomerService } from '@/app/openers';

/**
 * The three names are functions called inside the tests, so a test asks for the phone and sandbox
 * when it needs them instead of holding one from load time.
 */
const { phone, fake, sandbox } = useSandboxedPhone({ current: { id: 'local', url: 'html/tabbar/local/local' } });
const settle = settleAll;



describe('getcustomerService', () => {
  it('keeps the contact under contacts and sends its id the next time', async () => {
    phone();
    const callback = vi.fn();
    getcustomerService(undefined, callback);
    await settle();
    // The same matcher serves the callback and the storage check, so both must carry the same
    // contact fields.
    const contact = expect.objectContaining({ id: 1, uid: 10001, nickName: 'zir客服', avatar: expect.stringContaining('/sandbox-img/avatar/service.svg') });
    expect(sandbox().lastRequest({ controller: 'mall/adv', action: 'customer_service' })).toMatchObject({ method: 'GET', fields: { type: '0', sid: '' } });
    expect(callback).toHaveBeenCalledWith(contact);
    expect(fake().runtimeStorage.json('contacts')).toEqual(contact);

    // The first call had nothing stored and sent an empty sid. The stored contact has id 1, so
    // this call sends sid '1', as text.
    getcustomerService('custom', callback);
    await settle();
    expect(sandbox().lastRequest({ action: 'customer_service' })?.fields).toMatchObject({ type: 'custom', sid: '1' });
  });

  it('a refusal answers an empty record and keeps the stored contact', async () => {
    // Id 4 is stored beforehand so that a refusal which overwrote or cleared the contact would
    // show up below.
    phone({ runtimeStore: { contacts: JSON.stringify({ id: 4, uid: 1, nickName: 'a', avatar: '' }) } });
    sandbox().overrideLegacy('mall/adv', 'customer_service', { errno: 1, message: '暂无客服', data: '' });
    const callback = vi.fn();
    getcustomerService(0, callback);
    await settle();
    expect(callback).toHaveBeenCalledWith({});
    expect(fake().runtimeStorage.json('contacts')).toMatchObject({ id: 4 });
  });

  it('a network failure calls nothing', async () => {
    phone();
    sandbox().failNetwork();
    const callback = vi.fn();
    getcustomerService(0, callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('contactService', () => {
  it('without a signed-in member sends the user to sign-in instead', () => {
    phone();
    contactService({ type: 0 });
    expect(fake().toastTexts()).toContain('请先登录~');
    expect(fake().byId('service')).toBeNull();
    expect(fake().byId('login')).not.toBeNull();
  });

  // Chat needs a stored user; without one the sign-in page opens in place of the chat.
  const signedIn = () => phone({ local: { user: JSON.stringify(DEMO_USER) } });

  it('type 0 opens the chat with an empty order card', () => {
    signedIn();
    contactService({ type: 0 });
    const view = fake().byId('service');
    expect(view).toMatchObject({ url: 'html/service', style: { statusbar: { background: '#B50F03' } } });
    // toEqual compares the whole card: fields the caller leaves out must be present as empty
    // strings, not absent.
    expect(view?.createdExtras).toEqual({
      ext: { type: 0, msgtype: { order: { img_url: '', title: '', desc: '', order_title: '', price: '', item_url: '' } } },
    });
  });

  it('a card goes on the chat page, item_url always empty', () => {
    signedIn();
    contactService({ type: 'custom', img_url: 'https://img/1.png', title: '退款订单', order_title: '订单编号：A1', price: '退款金额：9.90元' });
    expect(fake().byId('service')?.createdExtras).toEqual({
      ext: {
        type: 'custom',
        msgtype: { order: { img_url: 'https://img/1.png', title: '退款订单', desc: '', order_title: '订单编号：A1', price: '退款金额：9.90元', item_url: '' } },
      },
    });
  });
});

describe('getAdmoudle', () => {
  it('creates the advert above everything and shows it without animation once loaded', async () => {
    phone({ current: { id: 'Z7U2R4E8Z' }, open: [{ id: 'alert_advertising', url: 'html/alert_advertising' }] });
    // Keep the old view in a variable, because its replacement takes the same id and a later byId
    // finds the new one.
    const old = fake().byId('alert_advertising')!;
    getAdmoudle();
    await settle();
    expect(sandbox().lastRequest({ controller: 'mall/adv', action: 'app_adv' })).toMatchObject({ method: 'POST', fields: { type: 'app' } });
    expect(old.closed).toBe(true);
    const view = fake().byId('alert_advertising')!;
    expect(view).not.toBe(old);
    expect(view.style).toMatchObject({ background: 'transparent', top: '0px', bottom: '0px', width: '100%', height: '100%', zindex: 1000 });
    expect(view.createdExtras).toEqual({ data: expect.objectContaining({ title: 'zir开业大促', link_type: 1 }) });
    // The view exists but stays hidden until its load event, which the next step fires by hand.
    expect(view.visible).toBe(false);
    fake().loadWebview('alert_advertising');
    expect(view.shows).toEqual([{ animation: 'none', duration: undefined }]);
  });

  // The three rows stop at different points: a non-zero errno, errno 0 with text where a record is
  // needed, and no answer at all.
  it.each<[string, (s: SandboxHarness) => void]>([
    ['no advert today', (s) => s.overrideLegacy('mall/adv', 'app_adv', { errno: 1, message: '暂无广告', data: '' })],
    ['an advert that is not a record', (s) => s.overrideLegacy('mall/adv', 'app_adv', { errno: 0, message: '', data: 'oops' })],
    ['a lost connection', (s) => s.failNetwork()],
  ])('%s shows nothing', async (_name, arrange) => {
    phone();
    // The answer must be arranged before the call, since the request would otherwise meet the
    // sandbox's normal advert.
    arrange(sandbox());
    getAdmoudle();
    await settle();
    expect(fake().created).toHaveLength(0);
  });
});
