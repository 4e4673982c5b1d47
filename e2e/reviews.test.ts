// A store's reviews in a real browser: filter them on the food store page, like one, open it,
// like a reply, post one and see it come back from the server; and a mall goods' review list
// hearing of a like made on the detail.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('store reviews', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('filters, likes, opens a review, likes a reply and posts one', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/foods_store_detail', { shopId: 1 }, 'foods_store_detail1');
    const store = await phone.frameOf('foods_store_detail1');
    await store.waitForSelector('.fsd-tab:has-text("50%好评")');
    await store.click('.fsd-tab:has-text("评价")');
    await store.waitForSelector('.review-filters__chip:has-text("全部(8)")');
    await store.click('.review-filters__chip:has-text("有图(3)")');
    await store.waitForSelector('.review-filters__chip--on:has-text("有图")');
    await store.waitForFunction(() => document.querySelectorAll('.review').length === 3 && document.querySelectorAll('.review__images').length === 3);

    const row = '.review:has-text("米饭有点硬")';
    await store.click(`${row} .review__like`);
    await store.waitForSelector(`${row} .count-button--on:has-text("1")`);
    await store.click(`${row} .review__text`);

    const detail = await phone.frameOf('evaluate_detail');
    await detail.waitForSelector('.evd-count:has-text("1条回复")');
    await detail.waitForSelector('.evd-bar__like.count-button--on:has-text("1")');
    await detail.click('.evd-reply__like');
    await detail.waitForSelector('.evd-reply__like.count-button--on:has-text("1")');

    await detail.click('.evd-bar__comment');
    await detail.fill('.evd-box__input', '同感，下次试试别的');
    await detail.click('.evd-box__send');
    // read again from the server: the new reply, the count and the reply like it kept
    await detail.waitForSelector('.evd-count:has-text("2条回复")', { timeout: 5000 });
    await detail.waitForSelector('.evd-reply__text:has-text("同感，下次试试别的")');
    await detail.waitForSelector('.evd-reply:has-text("我们会改进") .count-button--on:has-text("1")');
  });

  it('a mall goods review list filters, previews without opening, and shows a like made on the detail', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/evaluate_list', { goods_id: 505, store_uid: 10102 }, 'evaluate_list');
    const list = await phone.frameOf('evaluate_list');
    await list.waitForSelector('.review-filters__chip:has-text("全部(13)")');
    await list.click('.review-filters__chip:has-text("有图(7)")');
    await list.waitForSelector('.review-filters__chip--on:has-text("有图")');
    await list.waitForFunction(() => document.querySelectorAll('.review').length === 6 && document.querySelectorAll('.review__images').length === 6);

    const row = '.review:has-text("用了一周杯底掉漆了")';
    await list.click(`${row} .review__images img >> nth=1`);
    await phone.waitForState((s) => s.dialog?.kind === 'preview', { what: 'the picture preview' });
    assert.equal((await phone.state()).webviews.some((w) => w.id === 'evaluate_detail'), false);
    // a long press on the picture asks before saving it to the album
    const slide = phone.page.locator('.preview .pv-slide >> nth=1');
    await slide.dispatchEvent('pointerdown');
    await phone.waitForState((s) => s.dialog?.kind === 'confirm' && s.dialog.message === '保存图片到系统相册', { what: 'the save question' });
    await slide.dispatchEvent('pointerup');
    await phone.call('answerDialog', 0);
    await phone.waitForState((s) => s.toast?.text === '保存成功!', { what: 'the saved toast' });
    await phone.call('answerDialog', -1);
    await phone.waitForState((s) => s.dialog === null, { what: 'the preview to close' });

    await list.click(`${row} .review__text`);
    // a tap while the detail still slides in lands where it is travelling, not on the button
    await phone.waitForWebview('evaluate_detail', { visible: true });
    const detail = await phone.frameOf('evaluate_detail');
    await detail.waitForSelector('.evd-text:has-text("用了一周杯底掉漆了")');
    await detail.click('.evd-bar__like');
    await detail.waitForSelector('.evd-bar__like.count-button--on');
    await list.waitForSelector(`${row} .review__like.count-button--on`);
  });
});
