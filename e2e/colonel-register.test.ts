// Registering as a team leader in a real browser, from a distribution goods' tip: the code from
// the panel's outbox, the registration, and the goods page, told to read itself again, then
// offers the poster instead of the tip.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('team-leader registration', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('registers from a goods page’s tip, after which that page offers the poster', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'consumer-token'), true);
    await phone.call('openPage', 'html/local_other_goods_detail', { shop_id: 7, goods_id: 2707 }, 'local_other_goods_detail');
    const goods = await phone.frameOf('local_other_goods_detail');
    await goods.waitForSelector('.lgd-name:has-text("造型设计咨询")');
    await goods.click('.lgd-share');
    await goods.click('.gse-tips__go');

    await phone.waitForWebview('colonel_register', { visible: true });
    const page = await phone.frameOf('colonel_register');
    await page.waitForSelector('.register__inviter:has-text("zir用户")');
    assert.equal(await page.inputValue('input[name="mobile"]'), '13900000101');
    await page.click('.register__code');
    await page.waitForSelector('.register__code:has-text("获取验证码(")');
    const outbox = (await phone.call('smsOutbox')) as { phone: string; purpose: string; code: string }[];
    const sms = outbox.find((each) => each.phone === '13900000101' && each.purpose === 'regspread');
    assert.ok(sms, 'the code is in the panel’s outbox');
    await page.fill('input[name="code"]', sms.code);
    await page.click('.register__submit');
    await page.waitForSelector('.register__done:has-text("注册成功")');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/colonel-register.png`);
    await page.click('.register__done button');
    await phone.waitForGone('colonel_register');

    // the goods page read itself again: the same tap now opens the poster
    await goods.click('.lgd-share');
    await phone.waitForWebview('product_poster');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
