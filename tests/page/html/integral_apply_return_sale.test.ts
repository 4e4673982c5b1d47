// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ApplyPage from '@/pages/html/integral_apply_return_sale.vue';
import type { FakeRuntime } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

/**
 * This suite keeps the getter itself and calls it at each use, so every call reaches the sandbox
 * of the running test. Calling it here, at load time, would be too early.
 */
const sandbox = useSandboxedPage();

/** line 29 of order 7207: paid in 禾豆, shipped by courier */
const SHIPPED = { id: 29, order_id: 7207, goods_id: 504, status: 1, pickup_goods_type: 'express', goods_cover: '/c.svg', goods_name: '鲜花饼 12枚装', spec_name: '', price: '39.00', cart_num: 1, pay_type: 'vivud' };
/**
 * These views are the receivers of the three events fired after a successful application.
 */
const OPEN = ['integral_order_detail', 'integral_store_order', 'my'].map((id) => ({ id, url: id }));

/**
 * The goods line is handed over through the page extras, as the opening page would do. The
 * parameter open hides the function's own name inside the body and means the list of views already
 * open.
 */
async function open(goodsInfo: Record<string, unknown> = SHIPPED, open = OPEN) {
  const page = await mountPage(ApplyPage, { address: 'html/integral_apply_return_sale', extras: { goodsInfo }, user: true, open });
  await settle();
  return page;
}
const quotes = () => sandbox().requestsMatching({ action: 'goods_refund_page' });
const applications = () => sandbox().requestsMatching({ action: 'apply_refund' });
/**
 * Strips all whitespace, so the expected strings are written without gaps, whatever the spacing
 * between the template's elements.
 */
const text = (wrapper: VueWrapper, selector: string) => wrapper.get(selector).text().replace(/\s+/g, '');
/**
 * Has to run before the page is opened, because the first quote is requested on opening. If order
 * 7207 or its first line is not found, the value lands on a throwaway object and the sandbox stays
 * unchanged without an error.
 */
const setPostage = (postage: string) => Object.assign(sandbox().state.orders.find((order) => order.order_id === 7207)?.cartInfo[0] ?? {}, { goods_postage: postage });
const submit = (wrapper: VueWrapper) => wrapper.get('.apply__submit').trigger('click');

/** picks `count` pictures from the gallery through the add tile; uploads end when the test says */
async function pick(wrapper: VueWrapper, fake: FakeRuntime, count: number) {
  fake.holdUploads = true;
  // Numbering goes on from the uploads already made, so paths do not repeat: three pictures give 0
  // to 2, and one more gives 3.
  fake.galleryAnswer = { ok: Array.from({ length: count }, (_, i) => ({ path: `_doc/gallery/${fake.uploads.length + i}.jpg` })) };
  // The answer is queued before the tap, since the tap opens the sheet that consumes it. Answer 2
  // leads to the gallery.
  fake.answerNext('actionSheet', 2);
  await wrapper.get('.apply__add').trigger('click');
  await settle();
}
/**
 * The answer is set before any upload completes, as completing is what asks for it. Each address
 * carries the upload's index, so a test can tell the pictures apart and check their order.
 */
function finishUploads(fake: FakeRuntime) {
  fake.uploadAnswer = (upload) => ({ status: 200, responseText: JSON.stringify({ url: `https://img.test/${fake.uploads.indexOf(upload)}.jpg` }) });
  for (const upload of fake.uploads) upload.complete();
}

describe('the after-sale application', () => {
  // The amount is 39.00 - 6.00 = 33.00. The postage is changed before opening so that the first
  // quote already contains it. Beans replace the currency sign, once for the limit and once for
  // the deduction.
  it('a shipped line is a return: the beans show with their mark in both rows and the postage is deducted', async () => {
    setPostage('6.00');
    const { wrapper } = await open();
    expect(quotes()[0].fields).toMatchObject({ order_id: '7207', g_oid: '29' });
    expect(text(wrapper, '.apply__amount')).toBe('退款金额(禾豆)33.00');
    expect(text(wrapper, '.apply__limit')).toBe('最多可退(禾豆)33.00,扣除发货邮费6.00');
    expect(wrapper.findAll('.apply__limit .order-amount__bean')).toHaveLength(2);
    expect(wrapper.find('.apply__limit .order-amount__sign').exists()).toBe(false);
    expect(text(wrapper, '.apply__service')).toBe('服务类型退货退款');
  });

  // The quote still carries a postage of 6.00, but with refund_type 1 the limit is the full 39.00
  // and no deduction is mentioned. The quote also overrides the payment type of the line, so a ¥
  // sign appears, and the application is sent with type 1.
  it('a quote of a refund only turns the return into a refund and drops the deduction', async () => {
    sandbox().overrideLegacy('mall/myorder', 'goods_refund_page', { errno: 0, message: '', data: { goods: { ...SHIPPED, goods_postage: '6.00' }, refund_type: 1, refund_type_cn: '仅退款', refund_price: '39.00', pay_type: 'wxpay' } });
    const { wrapper } = await open();
    expect(text(wrapper, '.apply__limit')).toBe('最多可退¥39.00');
    await wrapper.get('.apply__text').setValue('不想要了');
    await submit(wrapper);
    await settle();
    expect(applications()[0].fields).toMatchObject({ id: '29', order_id: '7207', type: '1', content: '不想要了' });
  });

  it('files the application, tells the order pages and the my tab, and leaves for the refund list; a second tap files nothing', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.apply__text').setValue('盒子压坏了');
    await submit(wrapper);
    await settle();
    expect(fake.toasts.map((toast) => [toast.text, toast.position])).toEqual([['申请成功', 'center']]);
    // Sorted so that the test does not depend on the order in which the pages are told.
    expect(fake.fired.map((event) => [event.target, event.name]).sort()).toEqual([['integral_order_detail', 'refreshOrderDetail'], ['integral_store_order', 'refreshOrderList'], ['my', 'refreshSelf']]);
    await submit(wrapper);
    await advance(500);
    expect(applications()).toHaveLength(1);
    expect(fake.lastCreated('integral_refund_after_sale')).toBeDefined();
    // The page waits for the new refund list to load before it goes, so the user is never left
    // without a page in between. Only after loadWebview is it expected to have disappeared.
    expect(fake.currentView.closed).toBe(false);
    fake.loadWebview('integral_refund_after_sale');
    await settle();
    expect(fake.byId('integral_apply_return_sale')).toBeNull();
  });

  // No load has to be awaited when the list exists already: it gets reloadMyself, is shown once,
  // and the application page is gone within the 500 ms.
  it('a refund list already open reads its first page again and is shown', async () => {
    const { wrapper, fake } = await open(SHIPPED, [...OPEN, { id: 'integral_refund_after_sale', url: 'html/integral_refund_after_sale' }]);
    await wrapper.get('.apply__text').setValue('盒子压坏了');
    await submit(wrapper);
    await advance(500);
    expect(fake.eventsNamed('reloadMyself').map((event) => event.target)).toEqual(['integral_refund_after_sale']);
    expect(fake.byId('integral_refund_after_sale')?.shows).toHaveLength(1);
    expect(fake.byId('integral_apply_return_sale')).toBeNull();
  });

  it('an application sent before the first quote came carries the start type', async () => {
    // This promise never settles, so the quote stays pending for the whole test and the type can
    // come only from the line's own status, here 0.
    sandbox().overrideLegacy('mall/myorder', 'goods_refund_page', () => new Promise(() => undefined));
    const { wrapper } = await open({ ...SHIPPED, status: 0 });
    await wrapper.get('.apply__text').setValue('发错了');
    await submit(wrapper);
    await settle();
    expect(applications()[0]?.fields).toMatchObject({ type: '1' });
  });

  // Quotes are counted by the minute: one on opening, a second at 60 s, and the refused third at
  // 120 s. Two further minutes leave the count at three. The refusal is limited to one request, so
  // continued renewals would show up as a fourth and fifth.
  it('renews the quote every minute with the quoted line; a refused renewal keeps the page and its input and ends the renewals', async () => {
    const { wrapper, fake } = await open();
    await advance(60_000);
    expect(quotes()).toHaveLength(2);
    await wrapper.get('.apply__text').setValue('还没写完');
    sandbox().overrideLegacy('mall/myorder', 'goods_refund_page', { errno: 1, message: '已超过售后期限', data: '' }, { times: 1 });
    await advance(60_000);
    expect(fake.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['alert', '已超过售后期限']]);
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(false);
    expect((wrapper.get('.apply__text').element as HTMLTextAreaElement).value).toBe('还没写完');
    await advance(120_000);
    expect(quotes()).toHaveLength(3);
  });

  // Unlike a refused renewal, there is no input to protect yet, so the page closes. It does so
  // only after the alert is answered, leaving the user time to read the reason.
  it('a refused first quote closes the page once its alert is closed', async () => {
    sandbox().overrideLegacy('mall/myorder', 'goods_refund_page', { errno: 1, message: '该商品不支持售后', data: '' });
    const { fake } = await open();
    expect(fake.lastDialog?.message).toBe('该商品不支持售后');
    expect(fake.currentView.closed).toBe(false);
    fake.answer(0, 'alert');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  // Places are taken when a picture is chosen, while the number on the tile counts finished
  // uploads. With three pending the tile reads 0/4, yet the next request allows 4 - 3 = 1. With
  // four pending the tile is gone, and after one of the finished four is removed it returns with
  // 3/4.
  it('pictures still uploading take their places: three ask for at most one more, four hide the tile, a removal brings it back', async () => {
    const { wrapper, fake } = await open();
    await pick(wrapper, fake, 3);
    expect(fake.galleryRequests.at(-1)).toMatchObject({ multiple: true, maximum: 4 });
    expect(wrapper.get('.apply__add').text()).toContain('0/4');
    await pick(wrapper, fake, 1);
    expect(fake.galleryRequests.at(-1)).toMatchObject({ maximum: 1 });
    expect(wrapper.find('.apply__add').exists()).toBe(false);
    finishUploads(fake);
    await settle();
    expect(wrapper.findAll('.apply__photo')).toHaveLength(4);
    await wrapper.findAll('.apply__remove')[1].trigger('click');
    expect(wrapper.get('.apply__add').text()).toContain('3/4');
  });

  it('"提交" waits for the uploads still running and sends every picture', async () => {
    const { wrapper, fake } = await open();
    await pick(wrapper, fake, 2);
    await wrapper.get('.apply__text').setValue('见图');
    await submit(wrapper);
    // A full second passes with both uploads held, so the tap is being remembered and not sent
    // with missing pictures. Once they finish, the application goes out without another tap, with
    // the addresses in the order of picking.
    await advance(1000);
    expect(applications()).toHaveLength(0);
    finishUploads(fake);
    await advance(200);
    expect(applications()).toHaveLength(1);
    expect(applications()[0].fields.images).toEqual(['https://img.test/0.jpg', 'https://img.test/1.jpg']);
  });

  // The tap without a reason sends nothing; the refused and the failed attempt each count as a
  // request, making two. Each of the three taps leaves one toast. The button being enabled at the
  // end shows that a failure also releases the sending state.
  it('asks for a reason first; a refusal or a request without reply says why and lets the user send again', async () => {
    const { wrapper, fake } = await open();
    await submit(wrapper);
    expect(fake.toasts.map((toast) => [toast.text, toast.position])).toEqual([['请填写退款原因', 'center']]);
    expect(applications()).toHaveLength(0);
    await wrapper.get('.apply__text').setValue('质量问题');
    sandbox().overrideLegacy('mall/orderrefund', 'apply_refund', { errno: 1, message: '退款申请已提交，请勿重复申请', data: '' }, { times: 1 });
    await submit(wrapper);
    await settle();
    expect(fake.lastToast?.text).toBe('退款申请已提交，请勿重复申请');
    sandbox().failNetwork({ action: 'apply_refund' });
    await submit(wrapper);
    await settle();
    expect(applications()).toHaveLength(2);
    expect(fake.toastTexts().length).toBe(3);
    expect(wrapper.get('.apply__submit').attributes('disabled')).toBeUndefined();
  });
});
