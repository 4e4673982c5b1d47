// The bank self-signing in a real browser: a merchant not yet signed fills the three steps from
// the centre (the code from the panel's outbox, gallery pictures, a branch found by "招商/东方"),
// submits a company account, passes the deposit check with the amount the panel shows, signs on
// the sandbox's bank page and sees the centre and the my tab follow; then the panel plays the
// bank: a rejection reopens step 1 with its reason, a completed signing shows the signed data.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { codeFromOutbox, confirmPicker, e2eSkip, galleryPicture, openOnTabs, useHarness, whenStill, type DeviceSession } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';
const TOKEN = 'ums-new-token';
const LEGAL_MOBILE = '13712345678';

const shot = async (phone: DeviceSession, name: string) => {
  if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/${name}.png`);
};

async function step(phone: DeviceSession, id: string): Promise<Frame> {
  await phone.waitForWebview(id, { visible: true });
  await whenStill(phone);
  return phone.frameOf(id);
}

async function centreRow(phone: DeviceSession, centre: Frame, title: string) {
  await whenStill(phone);
  await centre.locator('.van-cell', { hasText: title }).click();
}

/** the centre anew, as the my tab opens it */
async function reopenCentre(phone: DeviceSession, my: Frame): Promise<Frame> {
  if ((await phone.state()).webviews.some((view) => view.id === 'merchant_signed')) {
    await phone.call('pressBack');
    await phone.waitForGone('merchant_signed');
  }
  await whenStill(phone);
  await my.locator('.van-cell', { hasText: '商户中心' }).click();
  const centre = await step(phone, 'merchant_signed');
  await centre.locator('.van-cell').first().waitFor();
  return centre;
}

async function myTab(phone: DeviceSession): Promise<Frame> {
  await phone.waitForWebview('my', { loaded: false, timeout: 15000 });
  await whenStill(phone);
  const launch = await phone.frameOf(LAUNCH_ID);
  await launch.click('.tab-item[data-tab="my"]');
  await phone.waitForState((s) => s.top === 'my', { what: 'the my tab in front' });
  return phone.frameOf('my');
}

describe('the bank self-signing', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('signs from the centre through the three steps, the deposit and the bank’s page; the bank then moves it on', async () => {
    const phone = await openOnTabs(harness);
    assert.equal(await phone.call('signIn', TOKEN), true);
    let my = await myTab(phone);
    await my.locator('.signing', { hasText: '未签约' }).waitFor();
    let centre = await reopenCentre(phone, my);

    // step 1: the legal person, the code from the outbox, the ID card
    await centreRow(phone, centre, '银联签约');
    const one = await step(phone, 'sign_step_1');
    await one.locator('.legal-name input').fill('周晓明');
    await one.locator('.legal-mobile input').fill(LEGAL_MOBILE);
    await one.locator('.sign__code').click();
    await one.locator('.vcode input').fill(await codeFromOutbox(phone, LEGAL_MOBILE, 'merchant_sign'));
    await one.locator('.legal-email input').fill('zhou.xm@mail.com');
    await one.locator('.idcard input').fill('430102198801011234');
    await one.locator('.card-begin').click();
    await confirmPicker(one);
    await one.locator('.long-term').click();
    await galleryPicture(phone, one, '.sign__pics > :nth-child(1)');
    await galleryPicture(phone, one, '.sign__pics > :nth-child(2)');
    await one.locator('.consent').click();
    await shot(phone, 'sign-step-1');
    await one.locator('.sign__next').click();

    // step 2: a multi-in-one licence, the shop, the industry and the pictures
    const two = await step(phone, 'sign_step_2');
    await two.locator('.licence-type').click();
    await two.locator('.van-popup:visible .van-picker-column__item', { hasText: '多合一营业执照' }).click();
    await confirmPicker(two);
    await two.locator('.shop-name input').fill('晓明湘菜馆');
    await two.locator('.shop-address').click();
    await confirmPicker(two);
    await two.locator('.shop-road').fill('五一大道');
    await two.locator('.shop-house').fill('108');
    await two.locator('.mcc').click();
    await confirmPicker(two);
    await two.locator('.shop-lic input').fill('91430102MA4L123456');
    await two.locator('.register-address input').fill('长沙市芙蓉区五一大道108号');
    await two.locator('.licence-begin').click();
    await confirmPicker(two);
    await two.locator('.long-term').click();
    const slots = two.locator('.pic-slot');
    const count = await slots.count();
    for (let i = 1; i <= count; i += 1) await galleryPicture(phone, two, `.pic-slot >> nth=${i - 1}`);
    await shot(phone, 'sign-step-2');
    await two.locator('.sign__next').click();

    // step 3: a company account at a branch found by "招商/东方"
    const three = await step(phone, 'sign_step_3');
    assert.equal(await three.locator('.bnf-name input').inputValue(), '周晓明');
    await three.locator('.account-kind', { hasText: '公司账户' }).click();
    await three.locator('.acct-name input').fill('长沙晓明餐饮有限公司');
    await three.locator('.acct-no input').fill('6214830212345678');
    await three.locator('.bank-place').click();
    // the region picker opens on Beijing, whose branches the sandbox knows
    await confirmPicker(three);
    await three.locator('.branch input').fill('招商/东方');
    await three.locator('.search').click();
    await three.locator('.van-popup:visible .van-picker-column__item', { hasText: '招商银行北京东方广场支行' }).waitFor();
    await confirmPicker(three);
    assert.equal(await three.locator('.branch input').inputValue(), '招商银行北京东方广场支行');
    await galleryPicture(phone, three, '.sign__pics > :nth-child(1)');
    await shot(phone, 'sign-step-3');
    await three.locator('.sign__next').click();

    // step 4: the deposit the panel shows, then the bank's page
    const four = await step(phone, 'sign_step_4');
    await phone.waitForGone('sign_step_1');
    await four.locator('.page-header', { hasText: '对公账户认证' }).waitFor();
    await shot(phone, 'sign-step-4');
    const bank = await phone.call('umsSigning');
    assert.ok(bank.ok && bank.data.apply_status === '00' && bank.data.deposit !== '', 'the panel shows the deposit due');
    await four.locator('#trans-amt').fill(bank.ok ? bank.data.deposit : '');
    await four.locator('.agreement__submit').click();
    await phone.waitForWebview('weburl', { visible: true });
    const signing = await phone.frameOf('weburl');
    // the bank's page is another origin than the app, and holds no runtime
    assert.notEqual(new URL(signing.url()).origin, new URL(four.url()).origin);
    const reach = await signing.evaluate(() => {
      try {
        return typeof (window.top as unknown as { __zirDevice?: unknown }).__zirDevice;
      } catch {
        return 'refused';
      }
    });
    assert.equal(reach, 'refused');
    await four.locator('.page-header', { hasText: '商户自助签约' }).waitFor();
    // the bank's page has slid in and drawn its button before the tap
    await whenStill(phone);
    await signing.locator('button', { hasText: '签约' }).waitFor();
    await signing.locator('button', { hasText: '签约' }).click();
    await signing.locator('h3', { hasText: '签约成功' }).waitFor();
    await shot(phone, 'sign-bank-page');

    // back: the centre reads the state again
    await four.locator('.page-header__back').click();
    await phone.waitForGone('sign_step_4');
    await phone.waitForGone('weburl');
    await centreRow(phone, centre, '银联签约');
    await phone.waitForState((s) => s.toast?.text === '签约成功,等待入网审核!', { what: 'the toast of a signed record' });
    // the my tab of the app started anew reads the same record
    await phone.call('restart');
    my = await myTab(phone);
    await my.locator('.signing', { hasText: '签约成功' }).waitFor();

    // the bank rejects it: step 1 opens with the reason, prefilled, the pictures kept
    assert.equal((await phone.call('umsSigning', '04', '开户许可证照片不清晰')).ok, true);
    centre = await reopenCentre(phone, my);
    await centreRow(phone, centre, '银联签约');
    const again = await step(phone, 'sign_step_1');
    await again.locator('.sign__fail', { hasText: '开户许可证照片不清晰' }).waitFor();
    assert.equal(await again.locator('.legal-name input').inputValue(), '周晓明');
    assert.equal(await again.locator('.pic-slot__img').count(), 2);
    await shot(phone, 'sign-rejected');
    // sent again as they stand: a new code, the same pictures, no new registration
    const registrations = harness().server.sandbox.requests.filter((request) => request.action === 'pic_upload').length;
    harness().server.sandbox.state.sms.length = 0;
    await again.locator('.sign__code').click();
    await again.locator('.vcode input').fill(await codeFromOutbox(phone, LEGAL_MOBILE, 'merchant_sign'));
    await again.locator('.consent').click();
    await again.locator('.sign__next').click();
    await (await step(phone, 'sign_step_2')).locator('.sign__next').click();
    await (await step(phone, 'sign_step_3')).locator('.sign__next').click();
    const resubmitted = await step(phone, 'sign_step_4');
    await resubmitted.locator('.page-header', { hasText: '对公账户认证' }).waitFor();
    assert.equal(harness().server.sandbox.requests.filter((request) => request.action === 'pic_upload').length, registrations);
    await resubmitted.locator('.page-header__back').click();
    await phone.waitForGone('sign_step_4');

    // the signing completes: the signed data with the masked account and the pictures
    assert.equal((await phone.call('umsSigning', '03')).ok, true);
    centre = await reopenCentre(phone, my);
    await centreRow(phone, centre, '查看商户资料');
    const data = await step(phone, 'merchant_data');
    await data.locator('.merchant-data__row', { hasText: '收款账号' }).locator('dd', { hasText: '6214****5678' }).waitFor();
    assert.equal(await data.locator('.merchant-data__pic img').count(), 6);
    await shot(phone, 'signed-data');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('clicks through the sign-up mock-up opened by its address', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('openPage', 'html/merchant/store_sign', {}, 'store_sign'), 'store_sign');
    const store = await step(phone, 'store_sign');
    await store.locator('.mock__next').click();
    const business = await step(phone, 'business_information');
    await business.locator('.mock-licence').click();
    await business.locator('.van-popup:visible .van-picker-column__item', { hasText: '无营业执照' }).click();
    await confirmPicker(business);
    assert.equal(await business.locator('.mock-code').count(), 0);
    await business.locator('.mock__next').click();
    const account = await step(phone, 'account_information');
    await account.locator('.mock-branch input').fill('东方');
    await account.locator('.mock__search').click();
    await confirmPicker(account);
    assert.equal(await account.locator('.mock-branch input').inputValue(), '中国招商银行上海东方支行');
    await shot(phone, 'sign-mockup');
    await account.locator('.mock__next').click();
    assert.equal((await phone.state()).top, 'account_information');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
