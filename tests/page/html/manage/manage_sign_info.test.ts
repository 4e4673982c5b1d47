// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import SignInfo from '@/pages/html/manage/manage_sign_info.vue';
import SignDetail from '@/pages/html/manage/manage_sign_info_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Runs the two sign-info pages against a simulated backend and a fake app shell. The state page
 * gets its record through the page extras, so its tests vary that record and read the text, the
 * timers and the page opened from it. The detail page reads its record from the server, so its
 * tests pick the member by token or override the server's answer. Each test mounts, settles
 * pending work and then asserts on the DOM or on what the fake shell recorded.
 */
const sandbox = useSandboxedPage();

const openState = async (merchantInfo: Record<string, unknown>) => {
  const page = await mountPage(SignInfo, { address: 'html/manage/manage_sign_info', user: { token: 'apply-rejected-token' }, extras: { merchantInfo } });
  await settle();
  return page;
};

describe('the state of an application', () => {
  // The status comes as a number or as a string, and '2' as text must still select the rejected
  // screen. State 5 matches none of the three screens and leaves the body empty.
  it.each([
    [0, '审核中！审核周期为3-5个工作日'],
    [1, '恭喜，你已通过主体认证快去完善店铺信息吧确定'],
    ['2', '审核未通过！原因<b>执照</b>过期重新提交'],
    [5, ''],
  ])('state %s shows "%s"', async (state, shown) => {
    const { wrapper } = await openState({ id: 933, check_status: state, remark: '<b>执照</b>过期' });
    // A string pattern in replace removes the first match alone. For state 1 one "主体认证" is dropped
    // and the one inside the sentence stays, which is why that row still contains it.
    expect(wrapper.text().replace('主体认证', '').replace(/\s+/g, '')).toBe(shown);
    // The remark holds markup, and it has to appear as literal characters. A real b element here
    // would mean the remark was rendered as HTML.
    expect(wrapper.find('.sign-info__remark b').exists()).toBe(false);
  });

  it('closes the application pages 500 ms after it opens, passing over those not open', async () => {
    const { fake } = await openState({ id: 933, check_status: 0 });
    // Two of the pages to be closed are opened here, after the state page is mounted. The rest
    // stay unopened, so the closing step also has to cope with ids that have no view.
    const [one, home] = [fake.openView({ id: 'manage_merchant_sign_1' }), fake.openView({ id: 'local_store_home' })];
    fake.setCurrent('manage_sign_info');
    // 499 ms plus 1 ms pins the delay to exactly 500: a shorter timer fails the first check, a
    // longer one the second.
    await advance(499);
    expect(one.closed).toBe(false);
    await advance(1);
    expect([one.closed, home.closed]).toEqual([true, true]);
    expect(fake.byId('manage_sign_info')?.style.popGesture).toBe('close');
  });

  it('"重新提交" opens step 1 with the rejected record', async () => {
    const { wrapper, fake } = await openState({ id: 933, type: 2, check_status: 2, remark: '执照过期', other_img: ['/o.jpg'] });
    await wrapper.get('.sign-info__resubmit').trigger('click');
    await settle();
    const step = fake.lastCreated('manage_merchant_sign_1');
    // The numeric id 933 and status 2 arrive at step 1 as the strings '933' and '2', while the
    // image list stays an array.
    expect(step?.extras().merchantInfo).toMatchObject({ id: '933', check_status: '2', remark: '执照过期', other_img: ['/o.jpg'] });
    expect(step?.style.statusbar?.background).toBe('#f7f7f7');
  });
});

describe('认证信息', () => {
  it('shows the application the server holds and hands it to the update page', async () => {
    const { wrapper, fake } = await mountPage(SignDetail, { address: 'html/manage/manage_sign_info_detail', user: { token: 'apply-passed-token' } });
    await settle();
    expect(fake.waiting).toBeNull();
    expect(wrapper.get('.sign-detail__region').text()).toBe('湖南省长沙市岳麓区 麓山南路88号');
    expect(wrapper.get('.sign-detail__dates').text()).toBe('2016-05-01 至 2036-05-01');
    await wrapper.findAll('.sign-detail__proof')[1].trigger('click');
    // Tapping the second proof starts the preview at index 1 of both pictures, with looping on.
    // The single licence and front pictures below preview with looping off.
    expect(fake.previews.at(-1)).toMatchObject({ current: 1, loop: true });
    expect(fake.previews.at(-1)?.urls).toHaveLength(2);
    await wrapper.get('.sign-detail__licence').trigger('click');
    expect(fake.previews.at(-1)).toMatchObject({ loop: false });
    expect(fake.previews.at(-1)?.urls).toHaveLength(1);
    await wrapper.get('.sign-detail__front').trigger('click');
    expect(fake.previews.at(-1)).toMatchObject({ loop: false });
    await wrapper.get('.sign-detail__edit').trigger('click');
    expect(fake.lastCreated('manage_merchant_sign_update')?.extras().detail).toMatchObject({ id: '932', province: '湖南省' });
  });

  it('alerts a failed read and goes back once the alert is closed', async () => {
    // The override has to be in place before mounting, because the page reads the details as it
    // opens.
    sandbox().overrideLegacy('mall/merchant', 'details', { errno: 1, message: '暂无入驻信息', data: '' });
    const { fake } = await mountPage(SignDetail, { address: 'html/manage/manage_sign_info_detail', user: { token: 'apply-new-token' } });
    await settle();
    expect(fake.waiting).toBeNull();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '暂无入驻信息' });
    // The page stays open under the alert; answering the alert is what closes it.
    expect(fake.byId('manage_sign_info_detail')).not.toBeNull();
    fake.answer(0);
    await settle();
    expect(fake.byId('manage_sign_info_detail')).toBeNull();
  });
});
