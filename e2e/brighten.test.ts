// The second bank's signing in a real browser: a merchant goes from the centre through the five
// steps, sees the result page, edits the account from it and comes back to the result again; the
// server holds what each step sent, and the centre shows the signing's state.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { apiFromDevice, e2eSkip, useHarness, whenStill, type DeviceSession } from './support';

/**
 * Used twice: to sign in on the phone, and to ask the server directly at the end, so both see the
 * same merchant's signing.
 */
const TOKEN = 'brighten-new-token';
/**
 * Webview ids in the order of the steps. The list serves to check that none of them is left open
 * once the result shows.
 */
const STEPS = ['brighten_step_1', 'brighten_step_2', 'brighten_step_3', 'brighten_step_4', 'brighten_step_5'];

describe('the second bank signing', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  // Gives back a step's frame only when it can be used: the webview is visible, the phone has
  // stopped moving, and the step strip is drawn. Each step is a webview of its own, so a frame
  // from an earlier step cannot be used for the next one.
  async function stepPage(phone: DeviceSession, id: string): Promise<Frame> {
    await phone.waitForWebview(id, { visible: true });
    await whenStill(phone);
    const frame = await phone.frameOf(id);
    await frame.locator('.step-strip').waitFor();
    return frame;
  }
  /** confirms the list or region picker open in the frame, on its first choice */
  async function confirmPicker(frame: Frame): Promise<void> {
    // A page has several pickers, and closed ones may stay in the document, so the visible filter
    // narrows the match to the open one. Waiting until it is hidden keeps the closing popup from
    // catching the click meant for the next field.
    const confirm = frame.locator('.van-popup .van-picker__confirm').filter({ visible: true });
    await confirm.click();
    await confirm.waitFor({ state: 'hidden' });
  }
  // The button belongs to the current step and nextId to the page it opens. All fields must be
  // filled before the call, since a step that refuses to go on would leave this waiting until it
  // times out.
  async function next(phone: DeviceSession, frame: Frame, button: string, nextId: string): Promise<Frame> {
    await frame.locator(button).click();
    return stepPage(phone, nextId);
  }
  // Adds the three documents one after another. The source sheet belongs to the phone and not to
  // the page, so it is answered through the phone, and only one can be open at a time.
  async function pictures(phone: DeviceSession, frame: Frame): Promise<void> {
    for (const field of ['IdcardImg', 'BusinessLicense', 'BankImg']) {
      await frame.locator(`.document--${field} .document__add`).click();
      await phone.waitForState((s) => s.dialog?.kind === 'actionSheet', { what: 'the picture source sheet' });
      await phone.call('answerDialog', 2);
      await frame.locator(`.document--${field} .document__thumb`).waitFor();
      // The thumbnail alone is not enough: the phone's waiting state must also clear before the
      // next document is added or the form is submitted.
      await phone.waitForState((s) => s.waiting === null, { what: 'the upload to end' });
    }
  }
  // Shared by the first signing and the later edit, from an open step 3 to the result page. The
  // edit passes false for withPictures, as the three documents sent the first time must still be
  // there.
  async function stepsThreeToFive(phone: DeviceSession, step3: Frame, withPictures: boolean): Promise<void> {
    await step3.locator('.amount input').fill('0.36');
    const step4 = await next(phone, step3, 'button.verify', 'brighten_step_4');
    // The agreement has to be on the page before its box is ticked.
    await step4.locator('.agreement', { hasText: '商户自助签约服务协议' }).waitFor();
    await step4.locator('.agree input').check();
    const step5 = await next(phone, step4, 'button.sign', 'brighten_step_5');
    if (withPictures) await pictures(phone, step5);
    // The else branch covers both the edit and a first signing without screenshots. nth counts
    // from 0, so nth(2) waits for the third thumbnail, which on the edit shows that the earlier
    // pictures were loaded again.
    if (withPictures && process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/brighten-step-5.png`);
    else await step5.locator('.document__thumb').nth(2).waitFor();
    await step5.locator('button.submit').click();
    await phone.waitForWebview('brighten_result', { visible: true });
    // The result page must have closed the whole chain of steps, which the back key check at the
    // end of the test relies on.
    for (const id of STEPS) await phone.waitForGone(id);
  }

  it('signs through the five steps, edits the account from the result and continues to it again', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', TOKEN), true);
    assert.equal(await phone.call('openPage', 'html/merchant/merchant_signed', { _type: 2, group_id: 1 }, 'merchant_signed'), 'merchant_signed');
    await phone.waitForWebview('merchant_signed', { visible: true });
    await whenStill(phone);
    const centre = await phone.frameOf('merchant_signed');
    await centre.locator('.van-cell', { hasText: '光大签约' }).click();

    const step1 = await stepPage(phone, 'brighten_step_1');
    await step1.locator('.merchant-type').click();
    await confirmPicker(step1);
    await step1.locator('.merchant-name input').fill('湖畔小馆');
    await step1.locator('.code-type').click();
    await confirmPicker(step1);
    await step1.locator('.code-id input').fill('92330106MA2X000001');
    // With this box and the one for the legal person's document ticked, no end dates are filled
    // in.
    await step1.locator('.ent-long input').check();
    await step1.locator('.legal-name input').fill('李四');
    await step1.locator('.legal-id input').fill('330106199001010011');
    await step1.locator('.corp-long input').check();
    await step1.locator('.contact input').fill('李四');
    await step1.locator('.contact-phone input').fill('13903135000');
    await step1.locator('.contact-email input').fill('hupan@example.com');
    await step1.locator('.region').click();
    await confirmPicker(step1);
    await step1.locator('.address textarea').fill('曙光路1号');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/brighten-step-1.png`);

    const step2 = await next(phone, step1, 'button.next', 'brighten_step_2');
    // The name typed as legal person in step 1 comes back here as the account name without being
    // typed again. Attached is enough, since only the text matters.
    await step2.locator('.account-name .van-cell__value', { hasText: '李四' }).waitFor({ state: 'attached' });
    await step2.locator('.account-type').click();
    // This picker is moved to a named entry first, so confirmPicker confirms 个人卡 instead of the
    // first choice.
    await step2.locator('.van-picker-column__item', { hasText: '个人卡' }).click();
    await confirmPicker(step2);
    await step2.locator('.account-no input').fill('6214830000000001');
    await step2.locator('.bank').click();
    await confirmPicker(step2);
    // Only part of the branch name is typed. The search opens a picker, and confirming it replaces
    // 西湖 with the full name checked below.
    await step2.locator('.branch input').fill('西湖');
    await step2.locator('.branch__search').click();
    await confirmPicker(step2);
    assert.equal(await step2.locator('.branch input').inputValue(), '中国工商银行杭州西湖支行');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/brighten-step-2.png`);

    const step3 = await next(phone, step2, 'button.next', 'brighten_step_3');
    await stepsThreeToFive(phone, step3, true);
    const result = await phone.frameOf('brighten_result');
    await result.locator('.result__message', { hasText: '资料已提交，等待银行审核' }).waitFor();
    await result.locator('.card--account dd', { hasText: '6214830000000001' }).waitFor();
    // One thumbnail for each document added in step 5.
    assert.equal(await result.locator('.card--documents img.result__thumb').count(), 3);
    if (process.env.E2E_SHOTS) {
      await result.locator('.card--documents').scrollIntoViewIfNeeded();
      await phone.screenshot(`${process.env.E2E_SHOTS}/brighten-result.png`);
    }

    // a new account is confirmed again by the amount paid into it
    await whenStill(phone);
    // Editing the account opens step 2 directly, so step 1 is not filled in again.
    await result.locator('.card--account .result-card__edit').click();
    const edit = await stepPage(phone, 'brighten_step_2');
    // Waits until the saved number is loaded. Typing earlier would risk the late answer
    // overwriting the new number with the old one.
    await edit.waitForFunction(() => document.querySelector<HTMLInputElement>('.account-no input')?.value === '6214830000000001');
    await edit.locator('.account-no input').fill('6214830000000002');
    const again = await next(phone, edit, 'button.next', 'brighten_step_3');
    await stepsThreeToFive(phone, again, false);

    // Asks the server rather than the page: the number ending in 2 shows that the edit replaced
    // the saved account and did not just change what is displayed.
    const state = await apiFromDevice<Record<string, unknown>>(phone, 'api/everbrightQuery/get/DS09Req', {}, TOKEN);
    assert.equal(state.data.AccountNo, '6214830000000002');
    assert.equal(state.data.reg_steps, 0);
    // back from the result leads to the centre: no step page is left beneath it
    await whenStill(phone);
    await phone.call('pressBack');
    await phone.waitForGone('brighten_result');
    assert.equal((await phone.state()).top, 'merchant_signed');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
