// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StepTwo from '@/pages/html/manage/manage_merchant_sign_2.vue';
import { lastCode } from '../../../../sandbox/data/sms';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Drives the second step of a merchant application in happy-dom against a sandboxed backend.
 * openStepTwo mounts the page with a record in its merchantInfo extra, the tests act through
 * button and press, and the outcome is read from two sides: requests and members from the sandbox,
 * toasts, views, events and the stored draft from the fake runtime. REJECTED, with its id and
 * check_status '2', is submitted from this page, while the same record with both emptied moves on
 * to step 3.
 */
const sandbox = useSandboxedPage();

/** the rejected application of 31304, as "重新提交" hands it on through step 1 */
const REJECTED = {
  id: '933',
  type: '2',
  check_status: '2',
  remark: '营业执照已过期，请上传最新营业执照',
  recommend_id: '10106',
  title: '长沙吴氏商贸有限公司',
  legal_person: '陈立新',
  idcard: '430104198801011304',
  mobile: '13931304000',
  idcard_begindate: '2016-05-01',
  idcard_deadline: '',
  idcard_front_img: '/f.jpg',
  idcard_back_img: '/b.jpg',
  other_img: ['/o.jpg'],
  certification_image: [],
};

/**
 * The views 'my' and 'manage_merchant_sign_1' are opened because the page later fires events at
 * them, refreshSelf and refMerchantInfo. setCurrent comes last, so that step 2 is the current view
 * again when a test starts to act. The default token belongs to the member whose application was
 * rejected.
 */
async function openStepTwo(record: Record<string, unknown>, token = 'apply-rejected-token') {
  const page = await mountPage(StepTwo, { address: 'html/manage/manage_merchant_sign_2', opener: 'manage_merchant_sign_1', user: { token }, extras: { merchantInfo: record } });
  page.fake.openView({ id: 'my' });
  page.fake.openView({ id: 'manage_merchant_sign_1' });
  page.fake.setCurrent('manage_merchant_sign_2');
  await settle();
  return page;
}
/**
 * Looks the element up on each call and reads it live, since its text is the state under test:
 * 获取验证码 before a code, "59s重新获取" while counting, 重新获取 afterwards.
 */
const button = (wrapper: VueWrapper) => wrapper.get('.sign-two__send');
/**
 * The same button continues to step 3 or submits, depending on the record, so both paths share
 * this helper. Settling lets the reply arrive before the caller asserts.
 */
async function press(wrapper: VueWrapper) {
  await wrapper.get('.sign-two__next').trigger('click');
  await settle();
}

describe('step 2 of an application', () => {
  it('counts 60 s down once the code went out: 59 at the first tick, "重新获取" at the sixtieth', async () => {
    const { wrapper, fake } = await openStepTwo(REJECTED);
    await button(wrapper).trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('验证码已发送');
    // The receiver is the record's own mobile; nothing was typed into the page.
    expect(sandbox().lastRequest({ action: 'mall_merchant_apply' })?.fields).toMatchObject({ receiver: '13931304000', token: 'apply-rejected-token' });
    await advance(1000);
    expect(button(wrapper).text()).toBe('59s重新获取');
    // A press during the countdown must not send a second code, so the request count below stays
    // at one.
    await button(wrapper).trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'mall_merchant_apply' })).toHaveLength(1);
    // One second has passed already, so 58 more leave 60 - 59 = 1 on the button, and the next
    // second completes the sixty.
    await advance(58_000);
    expect(button(wrapper).text()).toBe('1s重新获取');
    await advance(1000);
    expect(button(wrapper).text()).toBe('重新获取');
  });

  it.each([
    ['a refusal', { errno: 1, message: '发送失败' }],
    ['another errno', { errno: 2, message: '短信通道繁忙' }],
  ])('starts no countdown after %s', async (_name, reply) => {
    // The override has to stand before the button is pressed, as it replaces the backend's reply
    // to that request.
    sandbox().overrideLegacy('verifycode', 'mall_merchant_apply', { ...reply, data: '' });
    const { wrapper, fake } = await openStepTwo(REJECTED);
    await button(wrapper).trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe(reply.message);
    // Gives a countdown that started by mistake the second it needs for its first tick. The label
    // must still be 获取验证码, not a number of seconds.
    await advance(1000);
    expect(button(wrapper).text()).toBe('获取验证码');
  });

  it('a new application goes on to step 3 with its lists joined; the draft never holds the code', async () => {
    // The spread comes first, so the two emptied fields win over those of REJECTED.
    const { wrapper, fake } = await openStepTwo({ ...REJECTED, id: '', check_status: '' });
    expect(wrapper.find('.sign-two__agreement').exists()).toBe(false);
    // No code was requested here, so the sandbox never issued this one. Step 2 hands it on
    // unchecked for a new application.
    await wrapper.get('.sign-two__code input').setValue('123456');
    // Ticking the long-term box fills the empty deadline with '9999-12-31', which both the
    // handed-on record and the draft carry.
    await wrapper.get('.id-card__long-box').setValue(true);
    await press(wrapper);
    // Step 3 gets text instead of lists: ['/o.jpg'] becomes '/o.jpg' and the empty certification
    // list becomes ''.
    expect(fake.lastCreated('manage_merchant_sign_3')?.extras().merchantInfo).toMatchObject({ vcode: '123456', idcard_deadline: '9999-12-31', other_img: '/o.jpg', certification_image: '' });
    // The draft lies under the key of step 1 and, unlike the record above, keeps other_img as a
    // list. Its vcode is blank although a code was typed.
    const draft = JSON.parse(fake.runtimeStore.getItem('manage_merchant_sign_1_data') ?? '{}');
    expect(draft).toMatchObject({ vcode: '', idcard_deadline: '9999-12-31', other_img: ['/o.jpg'] });
    // The event is delayed: none has been fired right after the press, and exactly one has reached
    // step 1 after another 200 ms.
    expect(fake.eventsNamed('refMerchantInfo')).toHaveLength(0);
    await advance(200);
    expect(fake.eventsNamed('refMerchantInfo').map((event) => event.target)).toEqual(['manage_merchant_sign_1']);
  });

  it('a rejected application is sent again from here, after the agreement, as the same application', async () => {
    const { wrapper, fake } = await openStepTwo(REJECTED);
    expect(wrapper.get('.sign-two__next').text()).toBe('提 交');
    await button(wrapper).trigger('click');
    await settle();
    // The code is read from the sandbox by phone and action, so it is the one the page's own
    // request has just produced.
    await wrapper.get('.sign-two__code input').setValue(lastCode(sandbox().state, '13931304000', 'mall_merchant_apply') ?? '');
    await wrapper.get('.id-card__long-box').setValue(true);
    // Everything but the agreement is filled in, so this press has to stop at the agreement toast.
    // The second one, after the tick, gets through.
    await press(wrapper);
    expect(fake.lastToast?.text).toBe('请先阅读并同意商户入驻协议');
    await wrapper.get('.sign-two__agreement .agreement-row__box').setValue(true);
    await press(wrapper);
    const sent = sandbox().lastRequest({ action: 'apply_back' });
    // The id goes back with the data, which makes this the same application rather than a second
    // one.
    expect(sent?.fields).toMatchObject({ mer_data: { id: '933', idcard_deadline: '9999-12-31', other_img: '/o.jpg' } });
    // The store's details belong to step 3, which this path skips.
    expect(sent?.fields).not.toHaveProperty('store_data');
    expect(fake.toastTexts()).toContain('申请成功, 等待审核');
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['my']);
    const state = fake.lastCreated('manage_sign_info');
    // The next view shows the application as waiting again: check_status changes from '2' to '0'
    // and the used code is blanked.
    expect(state?.extras().merchantInfo).toMatchObject({ id: '933', check_status: '0', vcode: '' });
    // The page works with text and the sandbox with numbers, hence 933 here against '933' in the
    // request.
    expect(sandbox().state.members.find((member) => member.id === 31304)?.mall_merchant).toMatchObject({ id: 933, check_status: 0 });
  });

  it('a refused or unanswered submit leaves the page to press again', async () => {
    const { wrapper, fake } = await openStepTwo(REJECTED);
    // No code was requested in this test, so the backend refuses this one, and the first submit
    // ends with its message.
    await wrapper.get('.sign-two__code input').setValue('000000');
    await wrapper.get('.sign-two__agreement .agreement-row__box').setValue(true);
    await wrapper.get('.id-card__long-box').setValue(true);
    await press(wrapper);
    expect(fake.lastToast?.text).toBe('验证码错误或已过期');
    sandbox().failNetwork({ action: 'apply_back' });
    await press(wrapper);
    await press(wrapper);
    // One refused press plus two after failNetwork make three requests. A flag left set after a
    // refusal or a lost reply would block a later press and lower the count.
    expect(sandbox().requestsMatching({ action: 'apply_back' })).toHaveLength(3);
    expect(fake.lastCreated('manage_sign_info')).toBeUndefined();
  });
});
