// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import RatingPage from '@/pages/html/integral_comment_product.vue';
import { durire } from '@/widgets/media/choosemedia';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import type { FakeRuntime } from '../../support/fake-runtime';

/**
 * These tests move time by hand: `advance` runs the page's timers, and `settle` lets pending work
 * finish.
 */
const sandbox = useSandboxedPage();

/** two goods to rate; the second comes without a score */
const TWO_GOODS = {
  errno: 0,
  message: '',
  data: {
    mer_id: 10102,
    comment_goods: [
      { id: 39, goods_id: 506, goods_cover: '/a.png', goods_name: '补水面膜 10片', spec_name: '', score: 5, content: '', images: [] },
      { id: 40, goods_id: 504, goods_cover: '/b.png', goods_name: '鲜花饼 12枚装', spec_name: '', score: 0, content: '', images: [] },
    ],
  },
};

// Set before each test because the page asks for the goods as it opens. A test can still override
// the same action again, as the refused-goods one at the end does.
beforeEach(() => sandbox().overrideLegacy('mall/storecomment', 'get_comment_goods', TWO_GOODS));

/**
 * The two pages opened beneath are the receivers of the refresh events, which the first test
 * checks by their ids.
 */
async function open() {
  const page = await mountPage(RatingPage, { address: 'html/integral_comment_product', extras: { orderId: 7214 }, user: true, open: [{ id: 'integral_store_order' }, { id: 'integral_order_detail' }] });
  // Counts the uploads of one page, so each picture gets its own URL: 1.jpg, 2.jpg and so on.
  let n = 0;
  page.fake.uploadAnswer = () => ({ status: 200, responseText: JSON.stringify({ url: `https://img.test/${(n += 1)}.jpg` }) });
  await settle();
  return page;
}

/**
 * Goods rows come first, then service, then logistics. With two goods, rows 0 and 1 are goods, row
 * 2 is the service score and row 3 the logistics score.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.rate__score');
/**
 * `row` counts from 0 but `position` from 1, so the position equals the score it sets:
 * `star(wrapper, 2, 3)` gives the service 3 points.
 */
const star = async (wrapper: VueWrapper, row: number, position: number) => {
  await rows(wrapper)[row].findAll('.rate__star')[position - 1].trigger('click');
  await settle();
};
/**
 * A row without a score gives an empty string, so the result keeps one entry per row.
 */
const words = (wrapper: VueWrapper) => rows(wrapper).map((row) => row.get('.rate__word').text());
const posts = () => sandbox().requestsMatching({ action: 'comment_goods_order' });
const publish = async (wrapper: VueWrapper) => {
  await wrapper.get('.rate__publish').trigger('click');
  await settle();
};

/** picks `count` pictures from the gallery through the add tile of goods `goods` */
async function pick(fake: FakeRuntime, wrapper: VueWrapper, goods: number, count: number): Promise<void> {
  // The random part keeps paths apart between calls: picking 6 and then 2 for goods 0 would
  // otherwise repeat the indexes 0 and 1.
  fake.galleryAnswer = { ok: Array.from({ length: count }, (_, i) => ({ path: `_doc/gallery/${goods}-${i}-${Math.random()}.jpg` })) };
  // Both answers must be in place before the click, because the tap opens the action sheet and its
  // answer leads straight on to the gallery.
  fake.answerNext('actionSheet', 2);
  await wrapper.findAll('.rate__goods')[goods].get('.rate__add').trigger('click');
  await settle();
}
/**
 * Counts finished pictures. One that is still uploading has no `.rate__photo` yet, although it
 * already takes up room.
 */
const photos = (wrapper: VueWrapper, goods: number) => wrapper.findAll('.rate__goods')[goods].findAll('.rate__photo').length;
const hasAdd = (wrapper: VueWrapper, goods: number) => wrapper.findAll('.rate__goods')[goods].find('.rate__add').exists();

describe('integral_comment_product', () => {
  it('asks for the service and logistics scores in turn, then posts the server\'s goods scores untouched', async () => {
    const { wrapper, fake } = await open();
    // Score 5 reads 非常好. The second goods has score 0 and so no word, like the service and
    // logistics rows nobody has touched yet.
    expect(words(wrapper)).toEqual(['非常好', '', '', '']);
    await publish(wrapper);
    await star(wrapper, 2, 3);
    await publish(wrapper);
    // One missing score is named per tap, service before logistics. The first tap stops at the
    // service; with that set to 3, the second stops at the logistics.
    expect(fake.toasts.map((toast) => [toast.text, toast.position])).toEqual([['请对服务态度进行评分', 'center'], ['请对物流服务进行评分', 'center']]);
    expect(posts()).toHaveLength(0);

    await star(wrapper, 3, 5);
    await publish(wrapper);
    // The second goods goes out with score '0': unlike the two shop scores, a missing goods score
    // doesn't hold the posting back.
    expect(posts()[0].fields).toMatchObject({
      order_id: '7214', mer_id: '10102', score_service: '3', score_logistics: '5',
      comment_goods: [{ id: '39', goods_id: '506', score: '5', content: '' }, { id: '40', score: '0' }],
    });
    expect(fake.toasts.at(-1)).toMatchObject({ text: '评价成功', position: 'center' });
    expect(fake.fired.map((event) => [event.target, event.name])).toEqual([['integral_store_order', 'refreshOrderList'], ['integral_order_detail', 'refreshOrderDetail']]);
    // the gate stays shut until the page has gone
    await publish(wrapper);
    expect(posts()).toHaveLength(1);
    expect(wrapper.get('.rate__publish').attributes('disabled')).toBeDefined();
    // The page leaves on a timer after the success toast. Until then the button is still on
    // screen, which is why the gate has to stay shut.
    await advance(1500);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a star sets the score to its place: the fourth of two sets 4, the first lit one then 1', async () => {
    const { wrapper } = await open();
    await star(wrapper, 2, 2);
    // The fourth star is unlit at this point and the first one is lit below, so the test covers
    // raising and lowering. A lit star must not switch the score off: the first gives 1, not 0.
    await star(wrapper, 2, 4);
    expect(words(wrapper)[2]).toBe('好');
    expect(rows(wrapper)[2].findAll('.rate__star--on')).toHaveLength(4);
    await star(wrapper, 2, 1);
    expect(words(wrapper)[2]).toBe('非常差');
  });

  it('a refusal toasts the server\'s text and keeps everything for another try', async () => {
    // Opening the page doesn't call this action, so the single refusal is kept for the first "发布".
    sandbox().overrideLegacy('mall/storecomment', 'comment_goods_order', { errno: 1, message: '该订单暂不能评价', data: '' }, { times: 1 });
    const { wrapper, fake } = await open();
    await star(wrapper, 2, 5);
    await star(wrapper, 3, 5);
    await wrapper.findAll('.rate__text')[0].setValue('很好用');
    await publish(wrapper);
    expect(fake.toasts.at(-1)).toMatchObject({ text: '该订单暂不能评价', position: 'center' });
    await publish(wrapper);
    expect(posts()).toHaveLength(2);
    // The second post still carries the typed text, so the refusal cleared nothing. The empty
    // object accepts the other goods whatever it holds.
    expect(posts()[1].fields).toMatchObject({ comment_goods: [{ content: '很好用' }, {}] });
  });

  it('photos still uploading hold their places, each goods counts its own, and "发布" waits for them', async () => {
    const { wrapper, fake } = await open();
    // Uploads now stay pending until the test completes them, which keeps the pictures in the
    // state between picked and shown.
    fake.holdUploads = true;
    await pick(fake, wrapper, 0, 6);
    // The options are those of the latest call. With nothing picked, the picker may return 8.
    expect(durire.options.maximum).toBe(8);
    expect(photos(wrapper, 0)).toBe(0);
    await pick(fake, wrapper, 0, 2);
    // Six uploads are pending, so 8 - 6 = 2 places are left. Counting just the finished pictures
    // would offer 8 again and allow 14.
    expect(durire.options.maximum).toBe(2);
    // eight on their way: no more room on this goods, the other keeps its own
    expect(hasAdd(wrapper, 0)).toBe(false);
    expect(hasAdd(wrapper, 1)).toBe(true);

    // Both shop scores are needed, or "发布" would stop at a missing score and not at the uploads.
    await star(wrapper, 2, 5);
    await star(wrapper, 3, 5);
    await publish(wrapper);
    expect(posts()).toHaveLength(0);
    for (const upload of fake.uploads) upload.complete();
    // "发布" is not tapped again: the post held back above goes out by itself once the uploads are
    // complete.
    await advance(200);
    await settle();
    expect(posts()).toHaveLength(1);
    const sent = posts()[0].fields.comment_goods as { images?: string[] }[];
    expect(sent[0].images).toHaveLength(8);
    // Goods without pictures send no `images` field at all, and none of the other goods' eight end
    // up here.
    expect(sent[1].images).toBeUndefined();
  });

  it('with 8 photos the tile is gone; deleting one brings it back', async () => {
    const { wrapper, fake } = await open();
    await pick(fake, wrapper, 0, 8);
    expect(photos(wrapper, 0)).toBe(8);
    expect(hasAdd(wrapper, 0)).toBe(false);
    await wrapper.findAll('.rate__goods')[0].findAll('.rate__remove')[0].trigger('click');
    expect(photos(wrapper, 0)).toBe(7);
    expect(hasAdd(wrapper, 0)).toBe(true);
  });

  it('goods the server refuses: its text in an alert, then back', async () => {
    sandbox().overrideLegacy('mall/storecomment', 'get_comment_goods', { errno: 1, message: '该订单暂不能评价', data: '' });
    const { wrapper, fake } = await open();
    expect(wrapper.find('.rate__goods').exists()).toBe(false);
    // Searched by kind, so the check doesn't depend on which other dialogs were opened.
    const alert = fake.dialogs.find((dialog) => dialog.kind === 'alert');
    expect(alert?.message).toBe('该订单暂不能评价');
    // The page closes in answer to the alert, so the user has time to read the reason first.
    alert?.respond(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});
