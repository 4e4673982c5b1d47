// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StepThree from '@/pages/html/manage/manage_merchant_sign_3.vue';
import { lastCode } from '../../../../sandbox/data/sms';
import { ownShops } from '../../../../sandbox/data/merchant-shops';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Submits the third step of a new application, where the store's details join the merchant record
 * from step 2. openStepThree first gets a real code from the sandbox, then mounts the page with
 * the record and, if given, a stored draft; submit ticks the agreement and sends. The type in the
 * record decides which rows the page shows and where the sandbox files the new store. Assertions
 * compare the request sent, the draft left behind and the sandbox's own state.
 */
const sandbox = useSandboxedPage();

/** a new application as step 2 hands it on: lists joined, the code set */
const RECORD = {
  id: '',
  type: '2',
  type_name: '本地生活',
  cate_pid: '1',
  cateid: '11',
  recommend_phone: '13900000106(想开店的阿杰)',
  recommend_id: '10106',
  title: '长沙郑记餐饮有限公司',
  legal_person: '郑红',
  idcard: '430104199001011234',
  mobile: '13800138005',
  idcard_begindate: '2016-01-01',
  idcard_deadline: '9999-12-31',
  idcard_front_img: '/f.jpg',
  idcard_back_img: '/b.jpg',
  other_img: '/o.jpg',
  certification_image: '',
  vcode: '',
};
/**
 * A draft as the page would find it in the runtime store. open_time holds the placeholder text
 * while close_time is a real hour, so one draft covers both the chosen and the unchosen case.
 */
const STORE = { logo: '/logo.jpg', name: '郑记米粉', mobile: '0731-8000', address_detail: '麓山南路9号', open_time: '请选择', close_time: '21:30', albums: ['/a1.jpg', '/a2.jpg', '/a3.jpg'] };

/**
 * The code must be requested before lastCode can find it, and the token must be the one the page
 * submits with. The request goes straight to the sandbox and carries another action than
 * apply_back, so it leaves the counts of submits in the tests untouched.
 */
async function openStepThree(type: '1' | '2', store?: Record<string, unknown>) {
  const code = await sandbox().fetch('http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=verifycode', { method: 'POST', body: new URLSearchParams({ action: 'mall_merchant_apply', token: 'apply-new-token', receiver: RECORD.mobile }) });
  // Stops here if no code was issued. Otherwise the missing code would show up much later, as a
  // refused submit.
  expect(((await code.json()) as { errno: number }).errno).toBe(0);
  const vcode = lastCode(sandbox().state, RECORD.mobile, 'mall_merchant_apply') ?? '';
  // The draft is stored as JSON under the page's own key before mounting, because the page reads
  // it when it starts. Without a store the runtime store is empty.
  const page = await mountPage(StepThree, {
    address: 'html/manage/manage_merchant_sign_3',
    user: { token: 'apply-new-token' },
    extras: { merchantInfo: { ...RECORD, type, vcode } },
    runtimeStore: store ? { manage_merchant_sign_3_data: JSON.stringify(store) } : {},
  });
  page.fake.openView({ id: 'my' });
  page.fake.setCurrent('manage_merchant_sign_3');
  await settle();
  return page;
}
/**
 * The agreement is ticked first, since the page does not send without it. Tests that need two
 * presses in a row click the button themselves.
 */
async function submit(wrapper: VueWrapper) {
  await wrapper.get('.sign-three__agreement .agreement-row__box').setValue(true);
  await wrapper.get('.sign-three__submit').trigger('click');
  await settle();
}

describe('step 3 of a new application', () => {
  it('a local-life store asks for place, hours and album, and goes with the application; "00:00" for an hour not chosen', async () => {
    const { wrapper, fake } = await openStepThree('2', STORE);
    // every demands all three rows; the mall store test uses some with false, so that a single one
    // of them would fail it.
    expect(['place', 'detail', 'hours'].every((row) => wrapper.find(`.sign-three__${row}`).exists())).toBe(true);
    // Stands for the address page's answer. Its address_detail replaces the draft's '麓山南路9号', as
    // the request below shows.
    fake.deliver('manage_merchant_sign_3', 'selectedAddress', { address: '湖南省长沙市岳麓区', address_detail: '麓山南路(郑记)', longitude: '112.94', latitude: '28.17', area_id: '430104' });
    await settle();
    await submit(wrapper);
    const sent = sandbox().lastRequest({ action: 'apply_back' })?.fields as Record<string, Record<string, unknown>>;
    // For a local-life store an hour left at 请选择 is sent as '00:00', while 21:30 stays. The album
    // travels twice, as the list and as its paths joined by commas in images.
    expect(sent.store_data).toMatchObject({ open_time: '00:00', close_time: '21:30', address_detail: '麓山南路(郑记)', area_id: '430104', images: '/a1.jpg,/a2.jpg,/a3.jpg', albums: ['/a1.jpg', '/a2.jpg', '/a3.jpg'] });
    expect(sent.mer_data).toMatchObject({ title: '长沙郑记餐饮有限公司', other_img: '/o.jpg' });
    expect(fake.toastTexts()).toContain('申请成功, 等待审核');
    expect(fake.lastCreated('manage_sign_info')?.extras().merchantInfo).toMatchObject({ check_status: '0' });
    // The draft is written with the converted hour as well, so the placeholder does not come back
    // from it. Its album remains a list.
    expect(JSON.parse(fake.runtimeStore.getItem('manage_merchant_sign_3_data') ?? '{}')).toMatchObject({ open_time: '00:00', albums: ['/a1.jpg', '/a2.jpg', '/a3.jpg'] });
    const [shop] = ownShops(sandbox().state, 31305);
    // The sandbox joins the two hours with a hyphen: '00:00' and '21:30' give '00:00-21:30'.
    expect(shop).toMatchObject({ name: '郑记米粉', open_hours: '00:00-21:30' });
  });

  it('a mall store asks only icon, name and phone, and sends no hours instead of the placeholder', async () => {
    // Overrides the draft's place, hours and album, since a mall store has none of them.
    const { wrapper } = await openStepThree('1', { ...STORE, address_detail: '', open_time: '请选择', close_time: '请选择', albums: [] });
    expect(['place', 'detail', 'hours'].some((row) => wrapper.find(`.sign-three__${row}`).exists())).toBe(false);
    expect(wrapper.find('.album__add').exists()).toBe(false);
    await submit(wrapper);
    const sent = sandbox().lastRequest({ action: 'apply_back' })?.fields as Record<string, Record<string, unknown>>;
    // For type '1' the placeholder turns into empty text, not into '00:00' as for type '2'. An
    // empty album likewise gives an empty images text.
    expect(sent.store_data).toMatchObject({ open_time: '', close_time: '', images: '' });
    // A mall store is filed under mallStores with the applicant's uid, whereas the local-life one
    // was found through ownShops.
    expect(sandbox().state.mallStores.find((store) => store.uid === 31305)).toMatchObject({ name: '郑记米粉' });
  });

  it('a tap while the submit runs sends nothing; the flag ends with the reply', async () => {
    const { wrapper, fake } = await openStepThree('2', STORE);
    // The override has no times limit, so the refusal answers the later submit as well, and the
    // count of requests is all that changes.
    sandbox().overrideLegacy('mall/merchant', 'apply_back', { errno: 1, message: '门店名称已存在', data: '' });
    await wrapper.get('.sign-three__agreement .agreement-row__box').setValue(true);
    const button = wrapper.get('.sign-three__submit');
    // No settle stands between the two clicks, so the second falls while the first submit is still
    // running and must be dropped.
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'apply_back' })).toHaveLength(1);
    expect(fake.lastToast?.text).toBe('门店名称已存在');
    // The reply was a refusal, yet it must free the button: this press raises the count from one
    // to two.
    await button.trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'apply_back' })).toHaveLength(2);
  });

  it('starts a new store without a draft and stops at the first check', async () => {
    const { wrapper, fake } = await openStepThree('2');
    expect(wrapper.get('.sign-three__open').text()).toBe('请选择');
    // The agreement is ticked, so the missing icon is what stops the submit, before any request is
    // made.
    await submit(wrapper);
    expect(fake.lastToast?.text).toBe('请上传店铺图标！');
    expect(sandbox().requestsMatching({ action: 'apply_back' })).toHaveLength(0);
  });
});
