/*
 * Signs a user in on a phone where nobody is signed in, once by SMS code and once through WeChat
 * with a phone number bound afterwards. Both tests begin with openPhone, which leaves the sign-in
 * page open over the four tabs. They act on the pages through their frames, then follow the
 * messages between web views in the device's log, where a line reads "from → to: name". Last they
 * look at the sandbox server's member list, to see that the account behind the pages is the
 * expected one. An event has to be waited for before the log is read as a whole, because
 * deliveredEvents takes a single snapshot.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { codeFromOutbox, e2eSkip, useHarness, type DeviceSession, type Harness, whenStill } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';
const TABS = ['local', 'popular', 'store', 'my'];

/** a fresh phone (nobody signed in, no advert) with the sign-in page over the tabs */
async function openPhone(harness: () => Harness): Promise<{ phone: DeviceSession; login: Frame }> {
  // This has to come before openDevice, because the advert belongs to the start of the app.
  harness().server.sandbox.state.adverts.app = null;
  const phone = await harness().openDevice();
  // With loaded set to false it is enough that the tab's web view exists; its page may still be
  // loading behind the sign-in page.
  for (const id of TABS) await phone.waitForWebview(id, { loaded: false, timeout: 15000 });
  await phone.waitForWebview('login', { visible: true });
  return { phone, login: await phone.frameOf('login') };
}

/** the events the device delivered, as "from → to: name" */
async function deliveredEvents(phone: DeviceSession): Promise<string[]> {
  // The entries keep the order of the log. Nothing is waited for here, so an event still on its
  // way is missing from the result.
  return (await phone.state()).log.filter((entry) => entry.kind === 'event').map((entry) => entry.text);
}

/**
 * The whole line must be equal. "login → Z7U2R4E8Z: loginSuccess" is therefore not satisfied by
 * the same event from auth_code_login, although that line ends with the same text.
 */
async function waitForEvent(phone: DeviceSession, line: string): Promise<void> {
  // The whole log is searched, so an event delivered before this call counts too and the wait
  // cannot come too late.
  await phone.waitForState((s) => s.log.some((entry) => entry.kind === 'event' && entry.text === line), { what: `event ${line}` });
}

describe('signing in', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a new user signs in by SMS code over the tabs; the launch page and my hear of it', async () => {
    const { phone, login } = await openPhone(harness);
    await login.locator('.login__phone').click();
    await phone.waitForWebview('auth_code_login', { visible: true });
    const page = await phone.frameOf('auth_code_login');
    const mobile = '13700137000';
    await page.locator('.phone-form__mobile').fill(mobile);
    await page.locator('.code-login__send').click();
    // The countdown in the brackets, such as 获取验证码(59s), shows that the request was taken before
    // the outbox is searched.
    await page.locator('.code-login__send', { hasText: /获取验证码\(\d+s\)/ }).waitFor();
    await page.locator('.phone-form__secret').fill(await codeFromOutbox(phone, mobile, 'login'));
    await page.locator('.agreement__tick').click();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sign-in-code.png`);
    await page.locator('.phone-form__submit').click();

    // Signing in must close both pages: the code page and the sign-in page it was opened from.
    await phone.waitForGone('login');
    await phone.waitForGone('auth_code_login');
    // This wait comes before the single reading of the log below, which expects the two messages
    // to the launch page to be there already.
    await waitForEvent(phone, `${LAUNCH_ID} → my: refreshSelf`);
    const events = await deliveredEvents(phone);
    assert.ok(events.includes(`auth_code_login → ${LAUNCH_ID}: loginSuccess`), events.join('\n'));
    // the code page was opened from login, whose opener is the launch page
    assert.ok(events.includes(`auth_code_login → ${LAUNCH_ID}: refreshData`), events.join('\n'));
    const member = harness().server.sandbox.state.members.find((m) => m.mobile === mobile);
    assert.ok(member, 'a member was made of the new phone');
    const launch = await phone.frameOf(LAUNCH_ID);
    // The key is matched by its ending, so whatever stands before "user" does not matter. The
    // function runs inside the launch page and hands back only the key, not the record.
    const stored = await launch.evaluate(() => Object.keys(localStorage).find((key) => key.endsWith('user')));
    assert.ok(stored, 'the user record is stored');
    assert.equal((await phone.state()).top, 'local');
  });

  it('an unknown WeChat account signs in, is sent to the binding page and binds a phone', async () => {
    const { phone, login } = await openPhone(harness);
    await phone.call('setWechatAccount', null);
    await login.locator('.agreement__tick').click();
    await login.locator('.login__button--wechat').click();
    // The sheet has to be up before the sign-in on it can be completed.
    await phone.waitForState((s) => s.dialog?.kind === 'sheet', { what: 'the WeChat sheet' });
    assert.equal(await phone.call('completeWechatSignIn'), true);

    await phone.waitForWebview('mobile_bind', { visible: true });
    await waitForEvent(phone, `login → ${LAUNCH_ID}: loginSuccess`);
    const bind = await phone.frameOf('mobile_bind');
    // taps while the page still slides in land on the sign-in page beneath it
    await whenStill(phone);
    // the back key does not leave the page without a phone
    await phone.call('pressBack');
    // The page must still be visible, not just present in the list, since a hidden web view would
    // also be found by its id.
    assert.ok((await phone.state()).webviews.some((w) => w.id === 'mobile_bind' && w.visible));

    const mobile = '13600136000';
    await bind.locator('.phone-form__mobile').fill(mobile);
    await bind.locator('.mobile-bind__send').click();
    await bind.locator('.phone-form__secret').fill(await codeFromOutbox(phone, mobile, 'bind'));
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sign-in-bind.png`);
    await bind.locator('.phone-form__submit').click();

    await waitForEvent(phone, `mobile_bind → ${LAUNCH_ID}: bindMobileSuccess`);
    await phone.waitForGone('mobile_bind', { timeout: 6000 });
    await phone.waitForGone('login');
    const members = harness().server.sandbox.state.members;
    // Exactly one member may hold the number: binding has to add the phone to the WeChat member
    // and not create a second one. The openid check that follows shows that this one is the WeChat
    // member.
    assert.equal(members.filter((m) => m.mobile === mobile).length, 1);
    assert.ok(members.find((m) => m.mobile === mobile)?.openid, 'the WeChat member now has the phone');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
