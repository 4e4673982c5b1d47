// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Editor from '@/pages/html/manage/local_add_store.vue';
import type { MerchantShopDetail } from '@/api/types/merchant-shop';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

const sandbox = useSandboxedPage();

/** a new shop filled in all but what a case leaves out (`id` 0 keeps the new mode) */
const FILLED: Partial<MerchantShopDetail> = {
  id: 0,
  name: '湘味小厨·岳麓店',
  province: '湖南省',
  city: '长沙市',
  area: '岳麓区',
  address: '麓山南路1号',
  province_id: '',
  city_id: '',
  area_id: '430104',
  mobile: ['0731-8888', '13900001111'],
  longitude: '112.94',
  latitude: '28.17',
  open_time: '22:00',
  close_time: '02:00',
  cate_pid: 1,
  cateid: 11,
  cate_name: '美食-火锅',
  online_order_status: 1,
  takeout_status: 0,
};

/**
 * The two home views are opened after the editor so that its later events have receivers, and
 * `setCurrent` then makes the editor the current view again. `extras` is spread after `datas`, so
 * a case can add values such as `isClerk`.
 */
const openEditor = async (datas: Partial<MerchantShopDetail>, extras: Record<string, unknown> = {}) => {
  const page = await mountPage(Editor, { address: 'html/manage/local_add_store', user: { token: 'merchant-token' }, extras: { datas, ...extras } });
  await settle();
  page.fake.openView({ id: 'local_store_home' });
  page.fake.openView({ id: 'local_store_home_page' });
  page.fake.setCurrent('local_add_store');
  return page;
};
const edits = () => sandbox().requestsMatching({ action: 'edit_shop' });
/**
 * Settles after the tap, so callers can check toasts and requests straight away. The test for
 * double taps has to click by itself, because two calls of this helper would run one after the
 * other.
 */
const tapSave = async (wrapper: VueWrapper) => {
  await wrapper.get('.shop-editor__save').trigger('click');
  await settle();
};
/**
 * Clicks the switch inside the marked row; the settling matters because one switch can change
 * another.
 */
const flip = async (wrapper: VueWrapper, field: string) => {
  await wrapper.get(`[data-switch="${field}"] .van-switch`).trigger('click');
  await settle();
};
const isOn = (wrapper: VueWrapper, field: string) => wrapper.find(`[data-switch="${field}"] .van-switch--on`).exists();

describe('the shop editor', () => {
  // Each row lays its gap over the otherwise complete `FILLED`, so the toast can be traced to that
  // gap. The take-out rows also turn the service on and fill the neighbouring fields: with time 30
  // and minimum price 20 given, the range is what remains to ask for.
  it.each([
    ['no name', { name: '' }, '请输入门店名称'],
    ['no place', { area_id: '' }, '请选择门店地址'],
    ['no position', { latitude: '' }, '请选择门店地址'],
    ['no detailed address', { address: '' }, '请输入门店详细地址'],
    ['no phone', { mobile: [] }, '请输入联系电话'],
    ['no opening time', { open_time: '' }, '请选择开始营业时间！'],
    ['no closing time', { close_time: '' }, '请选择结束营业时间！'],
    ['take-out without a range', { takeout_status: 1, takeout_send_time: '30', takeout_min_price: '20' }, '填写配送范围！'],
    ['take-out without a delivery time', { takeout_status: 1, takeout_send_range: '3' }, '填写配送时长！'],
  ])('%s: "%s" and nothing is sent', async (_name, missing, text) => {
    const { wrapper, fake } = await openEditor({ ...FILLED, ...missing } as Partial<MerchantShopDetail>);
    await tapSave(wrapper);
    expect(fake.lastToast?.text).toBe(text);
    // The toast alone would not show that saving stopped, so the requests are counted as well.
    expect(edits()).toHaveLength(0);
  });

  it('couples the switches: online purchase off takes take-out along, take-out on brings online purchase', async () => {
    // `FILLED` has online purchase on and take-out off. Setting take-out to 1 starts the test with
    // both on, which the first flip needs to show that both go off.
    const { wrapper } = await openEditor({ ...FILLED, takeout_status: 1 });
    await flip(wrapper, 'online_order_status');
    expect([isOn(wrapper, 'online_order_status'), isOn(wrapper, 'takeout_status')]).toEqual([false, false]);
    // The range belongs to take-out and leaves the form with it.
    expect(wrapper.find('.shop-editor__range').exists()).toBe(false);
    // Starts from both being off, so a single tap has to turn on two switches: take-out cannot run
    // without online purchase.
    await flip(wrapper, 'takeout_status');
    expect([isOn(wrapper, 'online_order_status'), isOn(wrapper, 'takeout_status')]).toEqual([true, true]);
    await flip(wrapper, 'combination_take_order');
    expect(isOn(wrapper, 'combination_take_order')).toBe(true);
  });

  it('hides take-out for a shop whose category is not food', async () => {
    // `FILLED` has `cate_pid` 1, for which the other cases can use take-out; parent category 4
    // takes the switch out of the form.
    const { wrapper } = await openEditor({ ...FILLED, cate_pid: 4, cateid: 41 });
    expect(wrapper.find('[data-switch="takeout_status"]').exists()).toBe(false);
  });

  it('takes one tag of at most 8 characters', async () => {
    const { wrapper, fake } = await openEditor(FILLED);
    await wrapper.get('.shop-pictures__addButton').trigger('click');
    expect(fake.lastToast?.text).toBe('标签不能为空！');
    expect(wrapper.get('.shop-pictures__input').attributes('maxlength')).toBe('8');
    await wrapper.get('.shop-pictures__input').setValue('夜宵');
    await wrapper.get('.shop-pictures__addButton').trigger('click');
    // The chip's text includes the label of its delete control, hence "夜宵" followed by "删除".
    expect(wrapper.findAll('.shop-pictures__chip').map((chip) => chip.text())).toEqual(['夜宵删除']);
    // The input disappears once a tag exists, which is how the form holds to a single tag.
    expect(wrapper.find('.shop-pictures__input').exists()).toBe(false);
  });

  it('a new place keeps the province and city as they were; a cropped cover becomes the logo', async () => {
    const { wrapper, fake } = await openEditor({ ...FILLED, province_id: '430000', city_id: '430100' });
    // The chosen place brings a new `area_id` but no province or city id. The save below must
    // therefore send 430103 in place of 430104 and still keep 430000 and 430100.
    fake.deliver('local_add_store', 'selectedAddress', { address: '湖南省长沙市天心区', address_detail: '坡子街(火宫殿)', longitude: '112.97', latitude: '28.19', area_id: '430103' });
    // The answers for the sheet and the gallery are prepared before the tap, since the page asks
    // for both while handling it.
    fake.answerNext('actionSheet', 2);
    fake.galleryAnswer = { ok: [{ path: '_doc/gallery/cover.jpg' }] };
    await wrapper.get('[data-upload="logo"]').trigger('click');
    await settle();
    // `wid` names the view that is to receive the cropped picture, and the ratio of 1 / 0.82 makes
    // the cover about 1.22 times as wide as it is high.
    expect(fake.lastCreated('cropper')?.createdExtras).toMatchObject({ image: '_doc/gallery/cover.jpg', wid: 'local_add_store', ratio: 1 / 0.82 });
    // Plays the cropper's part: the created view does not crop anything here, so its result is
    // delivered by hand under the id passed as `wid`.
    fake.deliver('local_add_store', 'cropperSuccess', { image: 'http://app.test/attachment/images/sandbox/9.jpg', filename: 'images/sandbox/9.jpg' });
    await settle();
    await tapSave(wrapper);
    // The phone list goes out as one text joined by "|", so the two numbers of `FILLED` become
    // '0731-8888|13900001111'.
    expect(edits()[0].fields.shop_data).toMatchObject({ area_id: '430103', address: '坡子街(火宫殿)', province_id: '430000', city_id: '430100', logo: 'http://app.test/attachment/images/sandbox/9.jpg', mobile: '0731-8888|13900001111' });
  });

  it('saves a new shop once, whatever the taps, then tells the homes and opens its album', async () => {
    const { wrapper, fake } = await openEditor(FILLED);
    // Both clicks are dispatched before Vue can render again, so a button disabled by rendering
    // would come too late. The page has to remember at once that a save is running.
    await Promise.all([wrapper.get('.shop-editor__save').trigger('click'), wrapper.get('.shop-editor__save').trigger('click')]);
    await settle();
    expect(edits()).toHaveLength(1);
    expect(fake.toastTexts()).toContain('添加成功！');
    // Moves the clock past the pause after the success toast, so that the events and the album
    // page can be checked.
    await advance(1500);
    expect(fake.eventsNamed('refreshShopList').map((event) => event.target)).toEqual(['local_store_home']);
    expect(fake.eventsNamed('refreshShopInfo').map((event) => event.target)).toEqual(['local_store_home_page']);
    // The new shop is the last in the sandbox's list. Its id is given out during the save, so the
    // album can get the right `shopId` only from the server's answer.
    const created = sandbox().state.shops.at(-1);
    expect(created?.name).toBe('湘味小厨·岳麓店');
    expect(fake.lastCreated('local_add_store_alubms')?.createdExtras).toMatchObject({ shopId: created?.id, images: '' });
  });

  it('editing: the category is locked, and a delete closes the shop home and reloads the merchant home', async () => {
    // The id 21 in place of 0 switches the editor to an existing shop, with another title, a
    // locked category and the delete button.
    const { wrapper, fake } = await openEditor({ ...FILLED, id: 21, name: '足道养生馆' }, { isClerk: 0 });
    expect(wrapper.get('.page-header__title').text()).toBe('门店设置');
    await wrapper.get('.shop-editor__category').trigger('click');
    expect(fake.lastToast?.text).toBe('不允许修改店铺主营！');
    // The confirmation is answered in advance; without an answer the delete would not get past its
    // question.
    fake.answerNext('confirm', 1);
    await wrapper.get('.shop-editor__delete').trigger('click');
    await settle();
    expect(fake.dialogs.at(-1)?.message).toBe('确认删除门店?');
    expect(sandbox().lastRequest({ action: 'change_status' })?.fields).toMatchObject({ status: '-1', shop_id: '21', is_clerk: '0' });
    expect(fake.toastTexts()).toContain('删除成功');
    expect(fake.eventsNamed('refreshShopList')).toHaveLength(1);
    // The home of the deleted shop must be gone, as it would otherwise show a shop that no longer
    // exists; `byId` gives null for the closed view.
    expect(fake.byId('local_store_home_page')).toBeNull();
  });

  it('a clerk\'s delete is refused with the server\'s message', async () => {
    // Mounts the page directly because `openEditor` always signs in as the merchant. No answer is
    // overridden, so the refusal comes from the sandbox's own check of the clerk's token, even
    // though the delete was confirmed.
    const page = await mountPage(Editor, { address: 'html/manage/local_add_store', user: { token: 'shopclerk-token' }, extras: { datas: { ...FILLED, id: 21 }, isClerk: 1 } });
    await settle();
    page.fake.answerNext('confirm', 1);
    await page.wrapper.get('.shop-editor__delete').trigger('click');
    await settle();
    expect(page.fake.lastToast?.text).toBe('店员无权删除门店');
  });
});
