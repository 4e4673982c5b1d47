// The application to sell in a real browser: a member applies as a local-life merchant from the my
// tab, is rejected from the panel, sends the same application again through "重新提交", is passed
// and reaches his merchant home; a passed merchant changes his ID dates through "认证信息".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { codeFromOutbox, confirmPicker, e2eSkip, fromGallery, openOnTabs, pickPlace, useHarness, whenStill, type DeviceSession } from './support';

/**
 * The id of the page that holds the tab bar, needed to get its frame and tap a tab.
 */
const LAUNCH_ID = 'Z7U2R4E8Z';
/**
 * The member who signs in with `apply-new-token`. His id is used to decide on his application and
 * to look up his record on the server.
 */
const APPLICANT = 31305;

describe('the application to sell', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  /** a photo from the gallery through the media sheet, its `count`-th tile shown once uploaded */
  const photo = (phone: DeviceSession, frame: Frame, add: string, shown: string, count = 1) => fromGallery(phone, frame.locator(add), frame.locator(shown).nth(count - 1));
  // Taps a row of the my tab by its title. It waits for the pages to stop moving first, because it
  // is often called just after another page has closed. The title matches as part of the row's
  // text.
  async function myRow(phone: DeviceSession, title: string) {
    const my = await phone.frameOf('my');
    await whenStill(phone);
    await my.locator('.van-cell', { hasText: title }).click();
  }
  /** signing in again makes the my tab read the member anew, as after the platform's decision */
  async function refreshMy(phone: DeviceSession, token: string) {
    // Counts the member reads the server has logged so far. The number has to be taken before
    // signing in, or a quick read would already be included and the loop below would wait for one
    // that never comes.
    const reads = () => harness().server.sandbox.requests.filter((request) => request.controller === 'member' && request.action === 'detail').length;
    const before = reads();
    assert.equal(await phone.call('signIn', token), true);
    // the launch page tells the tab after the sign-in; the tab then reads the member
    for (let waited = 0; reads() === before && waited < 8000; waited += 100) await new Promise((done) => setTimeout(done, 100));
    // The log shows that the request arrived, not that the tab has drawn the answer, so a short
    // pause follows. If no read came within 8 s the loop ends silently, and the row awaited below
    // may then be an old one.
    await new Promise((done) => setTimeout(done, 300));
    const my = await phone.frameOf('my');
    await my.locator('.van-cell', { hasText: '线下门店管理' }).waitFor();
  }

  it('applies from the my tab, is rejected, resubmits the same application and, passed, reaches the merchant home', async () => {
    const phone = await openOnTabs(harness);
    assert.equal(await phone.call('signIn', 'apply-new-token'), true);
    const launch = await phone.frameOf(LAUNCH_ID);
    await launch.click('.tab-item[data-tab="my"]');
    await phone.waitForState((s) => s.top === 'my', { what: 'the my tab in front' });
    await myRow(phone, '入驻zir');
    await phone.waitForWebview('manage_merchant_sign_1', { visible: true });
    const one = await phone.frameOf('manage_merchant_sign_1');
    await whenStill(phone);

    await one.locator('.sign-one__kind').click();
    // This picker is given a choice, because the rest of the test depends on the local-life kind.
    // Category and region are confirmed without one.
    await confirmPicker(one, [[0, '本地生活']]);
    await one.locator('.sign-one__category').click();
    await confirmPicker(one);
    await one.locator('.sign-one__recommender input').fill('13900000106');
    // Tapping the next field takes the focus off the recommender, which makes the page look the
    // number up.
    await one.locator('.sign-one__title input').click();
    // The field's text changes from the bare number to one with the recommender's name. While the
    // input is missing, `?.` gives undefined and the wait goes on.
    await one.waitForFunction(() => (document.querySelector('.sign-one__recommender input') as HTMLInputElement | null)?.value.includes('想开店的阿杰'));
    await one.locator('.sign-one__title input').fill('长沙郑记餐饮有限公司');
    await one.locator('.sign-one__code input').fill('91430104MA4LZZ01X');
    await one.locator('.sign-one__region').click();
    await confirmPicker(one);
    await one.locator('.sign-one__address input').fill('麓山南路9号');
    await photo(phone, one, '.licence__add', '.licence__photo');
    await photo(phone, one, '.proof__add', '.proof__photo');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/settlement-step1.png`);
    await one.locator('.sign-one__next').click();

    await phone.waitForWebview('manage_merchant_sign_2', { visible: true });
    const two = await phone.frameOf('manage_merchant_sign_2');
    await whenStill(phone);
    await two.locator('.sign-two__name input').fill('郑红');
    await two.locator('.sign-two__idcard input').fill('430104199001011234');
    await two.locator('.sign-two__mobile input').fill('13900031305');
    await two.locator('.sign-two__send').click();
    // The countdown on the button shows that the code was requested, so the outbox is read only
    // after that.
    await two.locator('.sign-two__send', { hasText: /\d+s重新获取/ }).waitFor();
    await two.locator('.sign-two__code input').fill(await codeFromOutbox(phone, '13900031305', 'mall_merchant_apply'));
    await two.locator('.id-card__begin').click();
    await confirmPicker(two);
    // The long-term box takes the place of an end date, which is why only the begin date goes
    // through a picker.
    await two.locator('.id-card__long-box').check();
    await photo(phone, two, '.id-front__add', '.id-front__photo');
    await photo(phone, two, '.id-back__add', '.id-back__photo');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/settlement-step2.png`);
    await two.locator('.sign-two__next').click();

    await phone.waitForWebview('manage_merchant_sign_3', { visible: true });
    const three = await phone.frameOf('manage_merchant_sign_3');
    await whenStill(phone);
    await photo(phone, three, '.sign-three__logo', '.sign-three__logo-img');
    await three.locator('.sign-three__name input').fill('郑记米粉');
    await three.locator('.sign-three__place').click();
    await pickPlace(phone);
    await three.locator('.sign-three__mobile input').fill('0731-88886666');
    // `i` is the number of tiles expected, so each round waits for its own: the first for tile 0,
    // the second for tile 1, the third for tile 2. Without it, the second round would be satisfied
    // by the first photo and go on before its own upload was done.
    for (let i = 1; i <= 3; i += 1) await photo(phone, three, '.album__add', '.album__photo', i);
    await three.locator('.sign-three__agreement .agreement-row__box').check();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/settlement-step3.png`);
    await three.locator('.sign-three__submit').click();

    // Sending the application opens the state page, which is given a longer limit of 8 s.
    await phone.waitForWebview('manage_sign_info', { visible: true, timeout: 8000 });
    const state = await phone.frameOf('manage_sign_info');
    await state.locator('.sign-info__headline', { hasText: '审核中！' }).waitFor();
    // The state page closes the steps behind it a little later. Waiting for that lets the press of
    // back further down return to the my tab instead of a form already sent.
    await phone.waitForGone('manage_merchant_sign_1');
    await phone.waitForGone('manage_merchant_sign_3');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/settlement-review.png`);
    const world = harness().server.sandbox.state;
    // A function rather than a value, so that each use looks the member up again and sees the
    // record as it is after the latest step.
    const applicant = () => world.members.find((member) => member.id === APPLICANT);
    const first = applicant()?.mall_merchant;
    assert.ok(first, 'the member has his application');
    // The shop filled in on the third step has to exist as soon as the application is sent, before
    // any decision. This is what the count after the second sending is compared with.
    const shop = world.shops.find((each) => each.name === '郑记米粉');
    assert.ok(shop, 'the first shop is one of the shops');

    // rejected by the platform: the my tab shows the reason and the way back
    assert.deepEqual(await phone.call('decideSettlement', APPLICANT, false, '门头照片不清晰'), { ok: true, message: '已驳回入驻申请' });
    await phone.call('pressBack');
    // The same page id is opened again below, so the old page has to be gone first. Otherwise the
    // next wait could be met by the one that is closing.
    await phone.waitForGone('manage_sign_info');
    await refreshMy(phone, 'apply-new-token');
    await myRow(phone, '线下门店管理');
    await phone.waitForWebview('manage_sign_info', { visible: true });
    const rejected = await phone.frameOf('manage_sign_info');
    await rejected.locator('.sign-info__remark', { hasText: '门头照片不清晰' }).waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/settlement-rejected.png`);
    await whenStill(phone);
    // the state page closes the application's pages 500 ms after it starts, a step opened by then too
    await new Promise((done) => setTimeout(done, 600));
    await rejected.locator('.sign-info__resubmit').click();

    // the draft of this phone opens, with the rejected application's id
    await phone.waitForWebview('manage_merchant_sign_1', { visible: true });
    const again = await phone.frameOf('manage_merchant_sign_1');
    // The first step comes back filled in from the draft, so it is passed on without typing
    // anything.
    assert.equal(await again.locator('.sign-one__title input').inputValue(), '长沙郑记餐饮有限公司');
    await whenStill(phone);
    await again.locator('.sign-one__next').click();
    await phone.waitForWebview('manage_merchant_sign_2', { visible: true });
    const resend = await phone.frameOf('manage_merchant_sign_2');
    await whenStill(phone);
    // When an application is sent again, the second step is the last one: its button submits, and
    // no third step is opened.
    assert.equal(await resend.locator('.sign-two__next').innerText(), '提 交');
    // a code to another phone of the legal person: the first one's minute has not passed
    await resend.locator('.sign-two__mobile input').fill('13900031399');
    await resend.locator('.sign-two__send').click();
    // The outbox is asked by phone number, so the code sent to the first phone is not picked up by
    // mistake.
    await resend.locator('.sign-two__code input').fill(await codeFromOutbox(phone, '13900031399', 'mall_merchant_apply'));
    // The agreement was ticked on the third step the first time. Here it stands on the second, as
    // that is where the application is sent from.
    await resend.locator('.sign-two__agreement .agreement-row__box').check();
    await resend.locator('.sign-two__next').click();
    // The state page is still open from before and comes back to the front, so waiting for it to
    // exist would pass at once. Being on top is what shows that the application was sent.
    await phone.waitForState((s) => s.top === 'manage_sign_info', { what: 'the state page in front again' });
    const resent = applicant()?.mall_merchant;
    assert.ok(resent && first);
    assert.equal(resent.check_status, 0, 'back in review');
    // Sending again has to update the application, not add one: the id stays, the status returns
    // to 0 and the new phone number is stored. The shop is not created twice either.
    assert.equal(resent.id, first.id, 'the same application');
    assert.equal(resent.mobile, '13900031399');
    assert.equal(world.shops.filter((each) => each.name === '郑记米粉').length, 1, 'no second first shop');

    // passed: the my tab opens the merchant's home with his shop
    assert.deepEqual(await phone.call('decideSettlement', APPLICANT, true), { ok: true, message: '已通过入驻申请' });
    // back through the state page and the steps it came to the front over
    for (let presses = 0; presses < 5 && (await phone.state()).top !== 'my'; presses += 1) {
      // How many pages lie above the my tab is not assumed: the loop presses back until the tab is
      // on top, five times at most. Each press waits for the previous slide to end, or it could
      // come while a page is still closing.
      await whenStill(phone);
      await phone.call('pressBack');
    }
    // The decision was made on the server, and the my tab still holds the member as rejected. It
    // has to read him again before its row is tapped.
    await refreshMy(phone, 'apply-new-token');
    // The row is the one that led to the state page after the rejection. Where it goes depends on
    // the application's status, so it now opens the merchant's home.
    await myRow(phone, '线下门店管理');
    await phone.waitForWebview('local_store_home', { visible: true });
    const home = await phone.frameOf('local_store_home');
    await home.locator('.merchant-shop', { hasText: '郑记米粉' }).waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/settlement-home.png`);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('a passed merchant opens "认证信息" from the panel and sends his ID card as long-term', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'apply-passed-token'), true);
    // The panel belongs to the page around the device, so it is tapped through `phone.page` and
    // not through a frame.
    await phone.page.click('.panel-toggle');
    await phone.page.click('[data-action="open-sign-info-detail"]');
    await phone.waitForWebview('manage_sign_info_detail', { visible: true });
    const detail = await phone.frameOf('manage_sign_info_detail');
    // These are the dates before the change, and the end date of 2036 is the one that has to be
    // replaced below.
    await detail.locator('.sign-detail__dates', { hasText: '2016-05-01 至 2036-05-01' }).waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/settlement-detail.png`);
    await whenStill(phone);
    await detail.locator('.sign-detail__edit').click();
    await phone.waitForWebview('manage_merchant_sign_update', { visible: true });
    const update = await phone.frameOf('manage_merchant_sign_update');
    await whenStill(phone);
    // No number is typed here: the code goes to the phone already on the merchant's record, and
    // the outbox is asked for that one.
    await update.locator('.sign-update__send').click();
    await update.locator('.sign-update__code input').fill(await codeFromOutbox(phone, '13900031303', 'mall_merchant_apply'));
    await update.locator('.id-card__long-box').check();
    await update.locator('.sign-update__confirm').click();
    // `waitForState` returns the state that met the condition, so the message is checked on that
    // same dialog.
    const confirm = await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the update question' });
    assert.equal(confirm.dialog?.message, '资料审核过程中门店将被关闭，审核通过后开启，是否确认更新？');
    // Answer 1 goes ahead with the update; the state page that follows shows that it was sent.
    await phone.call('answerDialog', 1);
    await phone.waitForWebview('manage_sign_info', { visible: true, timeout: 8000 });
    const state = await phone.frameOf('manage_sign_info');
    await state.locator('.sign-info__headline', { hasText: '审核中！' }).waitFor();
    await phone.waitForGone('manage_merchant_sign_update');
    await phone.waitForGone('manage_sign_info_detail');
    const record = harness().server.sandbox.state.members.find((member) => member.id === 31303)?.mall_merchant;
    assert.ok(record);
    // Long-term is stored as a date far in the future, not as an empty one, so 2036-05-01 has
    // become 9999-12-31.
    assert.equal(record.idcard_deadline, '9999-12-31');
    // Changing the ID dates puts a merchant who had already passed back in review.
    assert.equal(record.check_status, 0);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
