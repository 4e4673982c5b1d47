// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import DetailPage from '@/pages/html/tour/tour-detail/tour-detail.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Mounts the detail page of a tour product and checks what it loads, shows and hands on. Two
 * requests feed it: the product itself and a strip of dates with prices, and each can fail without
 * the other. A product that is gone closes the page, whereas a failed strip merely disappears. The
 * remaining tests go through booking, navigation, the poster entrance and sharing.
 */
const sandbox = useSandboxedPage();
const ADDRESS = 'html/tour/tour-detail/tour-detail';

/**
 * The position is given by default, and a test that passes `{}` gets none, since a default applies
 * only when the argument is left out. `user` may be an object with a token, to mount the page as a
 * certain member.
 */
const open = async (productId: string, extras: Record<string, unknown> = { longitude: 112.937, latitude: 28.188 }, user: boolean | { token: string } = true) => {
  const page = await mountPage(DetailPage, { address: ADDRESS, webviewId: 'tour-detail', extras: { productId, ...extras }, user: user === false ? undefined : user });
  await settle();
  return page;
};
const two = (n: number) => String(n).padStart(2, '0');
const day = (offset: number) => {
  const at = new Date();
  at.setDate(at.getDate() + offset);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
};

describe('the tour detail', () => {
  it('asks the product by its number and the next 31 days, and shows pictures in a carousel', async () => {
    const { wrapper } = await open('ZWY10001');
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/proDetail/ZWY10001' })).toBeDefined();
    // Both ends count, so today up to day 30 makes 31 days.
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/proDatePrice' })?.fields).toMatchObject({ productNo: 'ZWY10001', startDate: day(0), endDate: day(30) });
    expect(wrapper.findAll('.tour-detail__swipe .van-swipe-item')).toHaveLength(3);
    expect(wrapper.get('.tour-detail__pager').text()).toBe('1 / 3');
    // The product text arrives as markup; neither a script tag nor an onclick attribute may be
    // left in what is rendered.
    expect(wrapper.get('.tour-detail__content').html()).not.toMatch(/<script|onclick/);
  });

  it('a product without pictures shows its cover alone; ten priced days fill the 31 placeholders', async () => {
    const { wrapper } = await open('ZWY10002');
    expect(wrapper.find('.tour-detail__swipe').exists()).toBe(false);
    expect(wrapper.get('.tour-detail__cover').attributes('src')).toMatch(/\/sandbox-img\/tour\/window\.svg$/);
    const days = wrapper.findAll('.tour-day');
    expect(days).toHaveLength(31);
    // Ten buttons carry a price and the other 21 stay as placeholders, so the strip keeps its
    // length however few days are priced.
    expect(days.filter((button) => button.text().includes('¥'))).toHaveLength(10);
    expect(days[1].classes()).toContain('tour-day--off');
  });

  it('books only a chosen day that has tickets', async () => {
    const { wrapper, fake } = await open('ZWY10001');
    // Three attempts in turn: no day chosen gives an alert, a day without tickets opens nothing,
    // and day 5 opens the confirmation. The alert has to be answered before the test goes on.
    await wrapper.get('.tour-detail__book').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '请先选择日期！' });
    fake.answer(0, 'alert');
    await wrapper.get(`[data-date="${day(2)}"]`).trigger('click');
    await wrapper.get('.tour-detail__book').trigger('click');
    await settle();
    expect(fake.created.some((view) => view.id === 'tour-confirm')).toBe(false);
    await wrapper.get(`[data-date="${day(5)}"]`).trigger('click');
    expect(wrapper.get(`[data-date="${day(5)}"]`).classes()).toContain('tour-day--chosen');
    await wrapper.get('.tour-detail__book').trigger('click');
    await settle();
    expect(fake.created.find((view) => view.id === 'tour-confirm')?.createdExtras).toMatchObject({ productId: 'ZWY10001', travelDate: day(5) });
  });

  it('navigates only with both parts of the position', async () => {
    // Empty extras leave out longitude and latitude, so tapping the place must not open a window.
    const first = await open('ZWY10001', {});
    await first.wrapper.get('.tour-detail__place').trigger('click');
    await settle();
    expect(first.fake.created).toEqual([]);
  });

  it('a product that is gone is told in an alert, and closing it leaves the page', async () => {
    const { fake } = await open('NOPE');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '产品不存在或已下架' });
    fake.answer(0, 'alert');
    await settle();
    // The view is left by the answer to the alert, so the member has seen the reason first.
    expect(fake.defaultBacks.map((row) => row.view)).toEqual(['tour-detail']);
  });

  it('a failed strip hides it', async () => {
    sandbox().overrideApi('api/third/ziwoyou/proDatePrice', { status: 400, msg: '日期有误', data: '' });
    const { wrapper } = await open('ZWY10001');
    expect(wrapper.find('.tour-detail__dates').exists()).toBe(false);
  });

  it('the poster entrance asks a member who leads no team to register, and a product without commission shows none', async () => {
    // The token selects a member for whom the entrance leads to the registration tips instead of a
    // poster.
    const { wrapper } = await open('ZWY10001', {}, { token: 'nomobile-token' });
    await wrapper.get('.gse-entry').trigger('click');
    expect(wrapper.find('.gse-tips').exists()).toBe(true);
    const other = await open('ZWY10002');
    expect(other.wrapper.find('.gse-entry').exists()).toBe(false);
  });

  it('shares nothing when the thumbnail cannot be fetched, and says so', async () => {
    const { wrapper, fake } = await open('ZWY10001');
    // The failing download is set up before sharing starts, because the thumbnail is fetched once
    // a share target has been picked.
    fake.downloadAnswer = () => ({ status: 404 });
    await wrapper.get('.tour-detail__share').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', title: '分享', buttons: ['微信好友'] });
    // In an action sheet the listed buttons count from 1, so this picks the first and only one. In
    // the confirm dialogs of the other tests the buttons count from 0.
    fake.answer(1, 'actionSheet');
    await settle();
    expect(fake.toastTexts()).toContain('图片处理失败，请重试！');
  });
});
