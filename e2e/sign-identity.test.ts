// The first two steps of the bank signing in a real browser: a merchant the bank rejected taps
// "银联签约" in the centre, reads the reason on step 1, proves the legal mobile with the code from
// the outbox, registers the ID pictures from the gallery, and goes on through step 2 to step 3.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { codeFromOutbox, confirmPicker, e2eSkip, galleryPicture, useHarness, whenStill } from './support';

/**
 * Typed into the form and then used to look up the code in the outbox, so both places must use the
 * same number.
 */
const LEGAL_MOBILE = '13712345678';

describe('the bank signing, steps 1 and 2', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('walks the rejected merchant through steps 1 and 2 into step 3', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'centre-rejected-token'), true);
    await phone.call('openPage', 'html/merchant/merchant_signed', { _type: 2, group_id: 1 }, 'merchant_signed');
    await phone.waitForWebview('merchant_signed', { visible: true });
    const centre = await phone.frameOf('merchant_signed');
    await centre.waitForSelector('.centre__figure');
    await whenStill(phone);
    await centre.locator('.van-cell', { hasText: '银联签约' }).click();
    await phone.waitForWebview('sign_step_1', { visible: true });
    const step1 = await phone.frameOf('sign_step_1');
    // The reason for the refusal shows that step 1 opened on the rejected application and not on a
    // blank one.
    await step1.locator('.sign__fail', { hasText: '营业执照照片不清晰' }).waitFor();
    await whenStill(phone);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sign-step-1-top.png`);

    await step1.locator('.legal-name input').fill('张三');
    await step1.locator('.legal-mobile input').fill(LEGAL_MOBILE);
    await step1.locator('.sign__code').click();
    // The button turns into a countdown such as "59s重新获取". Waiting for it shows that the page took
    // the request before the test looks for a code.
    await step1.locator('.sign__code', { hasText: /\d+s重新获取/ }).waitFor();
    // The last argument says what the code was sent for; the sign-in tests look for "login" and
    // "bind" instead. The field is filled only after the outbox lookup has ended.
    await step1.locator('.vcode input').fill(await codeFromOutbox(phone, LEGAL_MOBILE, 'merchant_sign'));
    await step1.locator('.legal-email input').fill('zhang.san@mail.com');
    await step1.locator('.legal-sex').click();
    await confirmPicker(step1);
    // The number satisfies the check digit of mainland ID cards: the weighted sum of its first 17
    // digits is 167, 167 mod 11 is 2, and remainder 2 calls for X. Changing one digit alone would
    // break that.
    await step1.locator('.idcard input').fill('11010519491231002X');
    await step1.locator('.card-begin').click();
    await confirmPicker(step1);
    // With the long-term box ticked only the beginning of the validity is picked; no end date is
    // entered. Step 2 treats the licence the same way.
    await step1.locator('.long-term').click();
    // nth-child counts from 1, unlike Playwright's nth(), so these are the first and second
    // picture slots.
    await galleryPicture(phone, step1, '.sign__pics > :nth-child(1)');
    await galleryPicture(phone, step1, '.sign__pics > :nth-child(2)');
    await step1.locator('.consent').click();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sign-step-1.png`);
    await step1.locator('.sign__next').click();

    await phone.waitForWebview('sign_step_2', { visible: true });
    const step2 = await phone.frameOf('sign_step_2');
    // Step 2 opens with a request to choose the licence type, so the type is picked before any
    // other field is touched.
    await step2.locator('.sign__empty', { hasText: '请选择营业执照类型' }).waitFor();
    await whenStill(phone);
    await step2.locator('.licence-type').click();
    await confirmPicker(step2);
    await step2.locator('.shop-name input').fill('湘味小厨');
    await step2.locator('.shop-address').click();
    await confirmPicker(step2);
    await step2.locator('.shop-road').fill('麓山南');
    await step2.locator('.shop-house').fill('108');
    await step2.locator('.mcc').click();
    await confirmPicker(step2);
    // The test names no category before confirming, so this pins the entry the picker yields by
    // itself. A change in the order of the categories could show up here.
    assert.equal(await step2.locator('.mcc input').inputValue(), '百货商店');
    await step2.locator('.shop-lic input').fill('91430104MA4L0XXX1A');
    await step2.locator('.register-address input').fill('长沙市岳麓区麓山南路108号');
    await step2.locator('.licence-begin').click();
    await confirmPicker(step2);
    await step2.locator('.long-term').click();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sign-step-2-top.png`);
    // Each slot is found by the label inside it and not by its position, so the slots may be
    // rearranged but not renamed.
    for (const slot of ['营业执照', '店外照片', '店内照片', '租赁协议', '小微商户证明材料', '经营商品照片']) {
      await galleryPicture(phone, step2, `.pic-slot:has([aria-label="${slot}"])`);
    }
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sign-step-2.png`);
    await step2.locator('.sign__next').click();
    await phone.waitForWebview('sign_step_3', { visible: true });

    // both steps stand below, and their entries wait in the member's caches
    const state = await phone.state();
    // filter keeps the order of the web views, so this checks three things at once: no step was
    // closed, none was opened twice, and they were opened in the order 1, 2, 3.
    assert.deepEqual(
      state.webviews.filter((view) => view.id.startsWith('sign_step_')).map((view) => view.id),
      ['sign_step_1', 'sign_step_2', 'sign_step_3'],
    );
    const pictures = harness().server.sandbox.state.umsSign.pictures.get(30602);
    // Eight keys are expected: two pictures from step 1 and six from step 2. A Map lists its keys
    // in the order they were added, so they are sorted first. If there is no entry at all the list
    // is empty and the comparison fails with a readable difference.
    assert.deepEqual([...(pictures?.keys() ?? [])].sort(), ['0001', '0002', '0005', '0011', '0015', '0016', '0020', '0021']);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
