// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StorePage from '@/pages/html/foods_store_detail.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

async function open(shopId: number, user = true) {
  const page = await mountPage(StorePage, { address: 'html/foods_store_detail', webviewId: `foods_store_detail${shopId}`, extras: { shopId }, user: user || undefined });
  await settle();
  return page;
}
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());

describe('the food store page', () => {
  it('draws the store, its coupon chips and its menu by category', async () => {
    const { wrapper } = await open(1);
    expect(wrapper.get('.fsd-name').text()).toBe('湘味小厨');
    expect(texts(wrapper, '.food-menu__cate')).toEqual(['店长推荐', '热销', '套餐', '主食', '饮品']);
    expect(texts(wrapper, '.coupon-chips__chip')).toEqual(['¥10新人', '100减20', '200减50', '300减80', '减30购', '¥5领', '¥8领']);
    expect(wrapper.get('.fsd-chips__more').text()).toBe('5个优惠');
  });

  it('turns swipe-back off at start, so a sideways swipe on the menu keeps the store open', async () => {
    const { fake } = await open(1);
    expect(fake.currentView.style.popGesture).toBe('none');
  });
});

describe('following', () => {
  it('follows then unfollows, returning the count with the toasts; a second tap on the way is dropped', async () => {
    const { wrapper, fake } = await open(1);
    const count = () => wrapper.get('.fsd-counts').text();
    expect(count()).toContain('326人关注');
    await wrapper.get('.fsd-follow').trigger('click');
    await wrapper.get('.fsd-follow').trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'addcollect' })).toHaveLength(1);
    expect(wrapper.get('.fsd-follow').text()).toBe('已关注');
    expect(count()).toContain('327人关注');
    await wrapper.get('.fsd-follow').trigger('click');
    await settle();
    expect(count()).toContain('326人关注');
    expect(fake.toasts.map((t) => [t.text, t.position])).toEqual([
      ['关注成功', 'bottom'],
      ['取消关注', 'bottom'],
    ]);
  });

  it('a refusal shows the server\'s message in the middle and changes nothing', async () => {
    sandbox().overrideLegacy('mall/shop', 'addcollect', { errno: 1, message: '请登录', data: '' });
    const { wrapper, fake } = await open(1);
    await wrapper.get('.fsd-follow').trigger('click');
    await settle();
    expect(fake.lastToast).toMatchObject({ text: '请登录', position: 'center' });
    expect(wrapper.get('.fsd-follow').text()).toBe('关注');
  });
});

describe('the header of other stores', () => {
  it('a store without a poster blurs its first album picture; no phone says so', async () => {
    const { wrapper, fake } = await open(12);
    expect(wrapper.get('.fsd-poster').classes()).toContain('fsd-poster--blur');
    expect(wrapper.get('.fsd-poster').attributes('style')).toContain('album-12-1');
    expect(wrapper.find('.fsd-takeout').exists()).toBe(false);
    expect(wrapper.findAll('.food-row__badge').map((b) => b.text())).toContain('仅剩20份');
    const offline = await open(2);
    await offline.wrapper.findAll('.fsd-round')[1].trigger('click');
    expect(offline.fake.toastTexts()).toEqual(['暂时无法联系该商家！']);
    expect(offline.wrapper.findAll('.food-row__badge')).toHaveLength(0);
    expect(fake.dials).toHaveLength(0);
  });

  it('several phone numbers are offered in a sheet and the chosen one is dialled', async () => {
    const { wrapper, fake } = await open(1);
    await wrapper.findAll('.fsd-round')[1].trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', title: '请选择号码', buttons: ['0731-84561234', '13974801234'] });
    fake.answer(2, 'actionSheet');
    expect(fake.dials).toEqual([{ number: '13974801234', confirm: true }]);
  });
});

describe('coupons', () => {
  it('a free claim goes once at a time, closes the popup and answers in an alert', async () => {
    const { wrapper, fake } = await open(1);
    await wrapper.get('.fsd-chips').trigger('click');
    const claim = wrapper.findAll('.fsd-ticket__btn').find((b) => b.text() === '领取');
    expect(wrapper.findAll('.fsd-ticket__btn').map((b) => b.text())).toEqual(['领取', '抢购', '领取', '已领', '领取']);
    await claim!.trigger('click');
    await settle();
    expect(wrapper.find('.fsd-coupons').exists()).toBe(false);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '领取成功！' });
    expect(sandbox().requestsMatching({ action: 'coupon_pay' })[0]?.fields).toMatchObject({ pay_type: 'wxpay', pwd: '', num: '1', coupon_id: '9301' });
  });
});

describe('sharing', () => {
  it('downloads the logo under a hash of its address, reuses the file, and says so when the download fails', async () => {
    const { wrapper, fake } = await open(1);
    fake.downloadAnswer = () => ({ status: 404 });
    await wrapper.get('.fsd-share').trigger('click');
    fake.answer(1, 'actionSheet');
    await settle();
    expect(fake.toastTexts()).toContain('图片处理失败，请重试！');
    const path = fake.downloads[0].filename;
    expect(path).toMatch(/^_downloads\/thumb-[0-9a-f]{16}\.jpg$/);
    expect(path).not.toContain('shop-1');

    fake.downloadAnswer = () => ({ status: 200 });
    fake.folders['_downloads/'] = [{ name: path.slice('_downloads/'.length), path, isDirectory: false, size: 1 }];
    await wrapper.get('.fsd-share').trigger('click');
    fake.answer(1, 'actionSheet');
    await settle();
    expect(fake.downloads).toHaveLength(1);
    expect(fake.shares.at(-1)).toMatchObject({ message: { thumbs: [path], miniProgram: { path: expect.stringContaining('shop_id=1&shop_uid=5001') } } });
  });
});
