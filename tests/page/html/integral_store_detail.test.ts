// @vitest-environment happy-dom
// The store information page: drawn from the record its store home handed over; following, the
// licence page and the service phones.
import { describe, expect, it } from 'vitest';
import Page from '@/pages/html/integral_store_detail.vue';
import type { MallStoreInfo } from '@/api/types/mall';
import { mountPage } from '../../support/mount-page';
import { tap } from '../../support/gestures';
import { settle, useSandboxedPage } from '../../support/page-setup';

/**
 * Checks that the page draws itself entirely from the `storeInfo` extra and asks the server
 * nothing until the user acts. `open` merges a patch into the sample store `INFO` and mounts the
 * page with it, so a test names just the fields it cares about. Taps are then judged by what
 * leaves the page: dialled numbers, dialogs, toasts, created webviews or the follow request.
 */
const sandbox = useSandboxedPage();

/**
 * `id` and `uid` differ on purpose, 16 and 10116, so a test can tell which of the two the page
 * passed on.
 */
const INFO: MallStoreInfo = {
  id: 16,
  uid: 10116,
  name: '老字号食品',
  logo_url: '/logo.png',
  theme: 'dark',
  is_collect: 0,
  collect_num: 640,
  score: 4.3,
  appraise: 97,
  score_goods: 4.8,
  score_service: 4.5,
  score_logistics: 5,
  mobile: ['0571-8888-1234'],
  create_time: '2021-11-11 08:00:00',
};

/**
 * An empty patch means the sample store as it is, while null means no `storeInfo` extra at all.
 */
async function open(patch: Partial<MallStoreInfo> | null = {}) {
  const extras = patch === null ? {} : { storeInfo: { ...INFO, ...patch } };
  const page = await mountPage(Page, { address: 'html/integral_store_detail', webviewId: 'intgral_store_detail', extras, user: true, opener: 'store_homepage' });
  await settle();
  return page;
}

describe('the information page', () => {
  it('shows the store, its ratings with their bars, 联系商家 and the opening date only; it asks nothing', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('店铺详情');
    expect(wrapper.get('.store-head__name').text()).toBe('老字号食品');
    expect(wrapper.get('[data-fans]').text()).toBe('640人关注');
    expect(wrapper.get('[data-appraise]').text()).toBe('97%');
    const ratings = wrapper.findAll('[data-rating]').map((row) => [row.attributes('data-rating'), row.get('.store-info__fill').attributes('style'), row.get('.store-info__score').text()]);
    // The bar is the score as a share of five: 4.8 / 5 gives 96%, 4.5 / 5 gives 90% and 5 / 5
    // fills it.
    expect(ratings).toEqual([
      ['描述相符', 'width: 96%;', '4.8分'],
      ['服务态度', 'width: 90%;', '4.5分'],
      ['物流服务', 'width: 100%;', '5分'],
    ]);
    expect(wrapper.get('[data-action="dial"]').text()).toContain('联系商家');
    // The row names the action but keeps the number hidden; the number comes into play when the
    // row is tapped.
    expect(wrapper.get('[data-action="dial"]').text()).not.toContain('0571');
    // Just the date part of '2021-11-11 08:00:00' is drawn.
    expect(wrapper.get('[data-opened]').text()).toBe('2021-11-11');
    expect(sandbox().requests).toHaveLength(0);
  });

  // Spreading a patch copies undefined values too, so the second case really removes the sample's
  // opening time.
  it.each([[''], [undefined]])('an opening time of %j shows no date', async (time) => {
    const { wrapper } = await open({ create_time: time });
    expect(wrapper.get('[data-opened]').text()).toBe('');
  });

  it('opened without a store draws nothing of one', async () => {
    const { wrapper } = await open(null);
    expect(wrapper.find('.store-head').exists()).toBe(false);
  });

  // The columns are the name, the numbers, the expected dials and the expected toasts. A missing
  // field must behave like an empty list, and a single number is dialled at once, without a sheet.
  it.each([
    ['no number', [], [], ['暂时无法联系该商家！']],
    ['a missing field', undefined, [], ['暂时无法联系该商家！']],
    ['one number', ['0571-8888-1234'], [{ number: '0571-8888-1234', confirm: true }], []],
  ])('the phone with %s', async (_name, mobile, dials, toasts) => {
    const { wrapper, fake } = await open({ mobile });
    await tap(wrapper, '[data-action="dial"]');
    expect(fake.dials).toEqual(dials);
    expect(fake.toastTexts()).toEqual(toasts);
  });

  it('several numbers are offered in a sheet; the chosen one is dialled', async () => {
    const { wrapper, fake } = await open({ mobile: ['0571-8888-1234', '13800138015', '13900139015'] });
    await tap(wrapper, '[data-action="dial"]');
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', title: '请选择号码', cancel: '取消', buttons: ['0571-8888-1234', '13800138015', '13900139015'] });
    // An action sheet counts its buttons from 1, so 3 means the third number, 13900139015.
    fake.answer(3, 'actionSheet');
    expect(fake.dials).toEqual([{ number: '13900139015', confirm: true }]);
  });

  it("企业资质 opens the owner's licences", async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '[data-action="toShopQualification"]');
    // The licences belong to the owner, so it is `uid` 10116 that is handed over, not the store's
    // `id` 16.
    expect(fake.lastCreated('preview_store_licence')?.createdExtras).toEqual({ storeUid: 10116 });
  });

  it('following changes this copy of the store and tells no other page', async () => {
    const { wrapper, fake } = await open({ id: 2001, uid: 10102, collect_num: 1280 });
    await tap(wrapper, '[data-follow]');
    expect(sandbox().lastRequest({ action: 'addcollect' })?.fields).toMatchObject({ store_id: '2001' });
    expect(wrapper.get('[data-follow]').text()).toBe('已关注');
    // The page adds the new follower to its own copy: 1280 + 1 = 1281.
    expect(wrapper.get('[data-fans]').text()).toBe('1281人关注');
    // No event is sent, so other open pages keep the follow state they had.
    expect(fake.fired).toHaveLength(0);
  });
});
