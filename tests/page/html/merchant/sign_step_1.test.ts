// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StepPage from '@/pages/html/merchant/sign_step_1.vue';
import { removeMemberKeys } from '@/lib/sign-out';
import { mountPage } from '../../../support/mount-page';
import type { FakeRuntime } from '../../../support/fake-runtime';
import type { SandboxHarness } from '../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { memberUpload, pickPicture } from '../../../support/bank-sign';
import { lastCode } from '../../../../sandbox/data/sms';

/**
 * Two different members are needed because pictures and cached entries belong to a member id; the
 * cache key for this one is merchant_info_30602_1.
 */
const REJECTED = { token: 'centre-rejected-token', id: 30602, mobile: '13900306002' };
const OTHER = { token: 'centre-step4-token', id: 30603, mobile: '13900306003' };
const LEGAL_MOBILE = '13712345678';
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * Without options the page opens for the rejected member with no extras and no stored entries. A
 * runtimeStore stands in the storage before the mount, so the page can prefill from it.
 */
async function step1(options: { user?: typeof REJECTED; extras?: Record<string, unknown>; runtimeStore?: Record<string, string> } = {}) {
  const user = options.user ?? REJECTED;
  const mounted = await mountPage(StepPage, { address: 'html/merchant/sign_step_1', extras: options.extras ?? {}, user, opener: 'merchant_signed', runtimeStore: options.runtimeStore });
  await settle();
  return mounted;
}

const input = (wrapper: VueWrapper, row: string) => wrapper.get(`.${row} input`);
/**
 * Reads the live value of the input element, since typed text does not appear in the element's
 * text or its value attribute.
 */
const value = (wrapper: VueWrapper, row: string) => (input(wrapper, row).element as HTMLInputElement).value;
const codeButton = (wrapper: VueWrapper) => wrapper.get('.sign__code');
const merchantCalls = (action: string) => sandbox.requestsMatching({ controller: 'merchant', action });

/** everything typed and chosen but the code; the pictures registered through the page */
async function fillAll(wrapper: VueWrapper, fake: FakeRuntime, uid: number) {
  await input(wrapper, 'legal-name').setValue('张三');
  await input(wrapper, 'legal-mobile').setValue(LEGAL_MOBILE);
  await input(wrapper, 'legal-email').setValue('zhang.san@mail.com');
  // The last of the 18 characters is the letter X, a legal check character, so a digits-only rule
  // in the page would break this entry.
  await input(wrapper, 'idcard').setValue('11010519491231002X');
  fake.answerNext('actionSheet', 2);
  // uid must be the id of the member the page was mounted with, because the server refuses a
  // picture uploaded by someone else, as a test below shows.
  await pickPicture(wrapper, fake, '.sign__pics > :nth-child(1)', memberUpload(sandbox, uid));
  await pickPicture(wrapper, fake, '.sign__pics > :nth-child(2)', memberUpload(sandbox, uid));
}

async function chooseDates(wrapper: VueWrapper) {
  // The pick events are emitted on the components directly, without opening the pickers. The first
  // one found takes the begin date, the second the deadline.
  const pickers = wrapper.findAllComponents({ name: 'DatePicker' });
  pickers[0].vm.$emit('pick', '2020-01-01');
  pickers[1].vm.$emit('pick', '2040-01-01');
  await settle();
}

async function requestCode(wrapper: VueWrapper) {
  await codeButton(wrapper).trigger('click');
  await settle();
  // The code is read from the sandbox state for LEGAL_MOBILE, whatever the form holds. If no code
  // was issued for that number the result is an empty string, so the number has to be typed before
  // this is called.
  return lastCode(sandbox.state, LEGAL_MOBILE, 'merchant_sign') ?? '';
}

async function tapNext(wrapper: VueWrapper) {
  await wrapper.get('.sign__next').trigger('click');
  await settle();
}

describe('step 1 of the bank signing', () => {
  it('shows the rejection reason only when one is given', async () => {
    const { wrapper } = await step1({ extras: { fail_reason: '营业执照照片不清晰' } });
    expect(wrapper.get('.sign__fail').text()).toBe('营业执照照片不清晰');
    // Just the first stage of the strip is lit on this page.
    expect(wrapper.findAll('.sign-strip__stage--on').map((stage) => stage.text())).toEqual(['1实名认证']);
    const plain = await step1();
    expect(plain.wrapper.find('.sign__fail').exists()).toBe(false);
  });

  it.each([
    ['', '请输入手机号码!'],
    ['1371234567', '手机号码格式错误!'],
  ])('a code for mobile "%s" is refused before sending: %s', async (mobile, text) => {
    const { wrapper, fake } = await step1();
    await input(wrapper, 'legal-mobile').setValue(mobile);
    await codeButton(wrapper).trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe(text);
    // Both numbers, the empty one and the one with ten digits, must be stopped in the page, so no
    // request goes out and no code is used up.
    expect(sandbox.requestsMatching({ controller: 'verifycode' })).toHaveLength(0);
  });

  it('sends the code to the legal mobile, counts down from 59 and offers "重新获取" after the minute', async () => {
    const { wrapper, fake } = await step1();
    await input(wrapper, 'legal-mobile').setValue(LEGAL_MOBILE);
    await requestCode(wrapper);
    expect(sandbox.lastRequest({ controller: 'verifycode' })).toMatchObject({ action: 'merchant_sign', fields: { receiver: LEGAL_MOBILE, token: REJECTED.token } });
    expect(fake.lastToast?.text).toBe('验证码已发送');
    // The first tick comes one second after sending and shows 59s. Another 58 seconds bring 59 -
    // 58 = 1, and the last second ends the count, 60 seconds in all.
    await advance(1000);
    expect(codeButton(wrapper).text()).toBe('59s重新获取');
    expect(codeButton(wrapper).attributes('disabled')).toBeDefined();
    await codeButton(wrapper).trigger('click');
    await settle();
    expect(sandbox.requestsMatching({ controller: 'verifycode' })).toHaveLength(1);
    await advance(58_000);
    expect(codeButton(wrapper).text()).toBe('1s重新获取');
    await advance(1000);
    // The label after a finished count differs from the initial 获取验证码, so the button must remember
    // that a code was sent.
    expect(codeButton(wrapper).text()).toBe('重新获取');
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined();
  });

  it.each([
    [1, '手机号已被使用'],
    [2, '发送失败'],
  ])('a code reply with errno %s is told and starts no countdown', async (errno, text) => {
    sandbox.overrideLegacy('verifycode', 'merchant_sign', { errno, message: text, data: '' });
    const { wrapper, fake } = await step1();
    await input(wrapper, 'legal-mobile').setValue(LEGAL_MOBILE);
    await requestCode(wrapper);
    // Had a countdown started, the button would read 59s重新获取 after this second. The unchanged
    // initial label shows that a refused code leaves the button ready.
    await advance(1000);
    expect(fake.lastToast?.text).toBe(text);
    expect(codeButton(wrapper).text()).toBe('获取验证码');
  });

  it('registers each ID picture by its type; a cross empties it without the server, a mark previews it', async () => {
    const { wrapper, fake } = await step1();
    const url = memberUpload(sandbox, REJECTED.id);
    await pickPicture(wrapper, fake, '.sign__pics > :nth-child(2)', url);
    // The slot decides the type and name that are sent: the second one is the back of the ID card,
    // 0011. The token has to go along, since the server checks who owns the picture.
    expect(merchantCalls('pic_upload').at(-1)?.fields).toMatchObject({ image_url: url, image_name: '法人身份证反面', image_type: '0011', token: REJECTED.token });
    // The waiting box must be closed once the registration is answered, or it would keep covering
    // the page.
    expect(fake.waiting).toBeNull();
    const back = wrapper.get('.sign__pics > :nth-child(2)');
    expect(back.get('img').attributes('src')).toBe(url);
    await back.get('.pic-slot__preview').trigger('click');
    expect(fake.previews.at(-1)?.urls).toEqual([url]);
    // a tap on the filled picture opens no chooser
    await back.get('img').trigger('click');
    await back.get('.pic-slot__clear').trigger('click');
    expect(wrapper.get('.sign__pics > :nth-child(2)').find('img').exists()).toBe(false);
    // Still the one call from the first registration: previewing, tapping the filled picture and
    // clearing it sent nothing more.
    expect(merchantCalls('pic_upload')).toHaveLength(1);
  });

  it('a picture another member uploaded is refused and the slot stays empty', async () => {
    const { wrapper, fake } = await step1();
    // The page runs for member 30602 while this picture was uploaded by 30603, which is what the
    // server refuses.
    await pickPicture(wrapper, fake, '.sign__pics > :nth-child(1)', memberUpload(sandbox, OTHER.id));
    expect(fake.lastToast?.text).toBe('图片不存在,请重新上传');
    expect(wrapper.get('.sign__pics > :nth-child(1)').find('img').exists()).toBe(false);
  });

  it('a registration without a reply closes its box, tells it and frees the slot for another try', async () => {
    const { wrapper, fake } = await step1();
    sandbox.failNetwork({ controller: 'merchant', action: 'pic_upload' });
    await pickPicture(wrapper, fake, '.sign__pics > :nth-child(1)', memberUpload(sandbox, REJECTED.id));
    // The box is already closed at this point, so its opening can be seen just in the log; the
    // next line checks the current state.
    expect(fake.waitingLog.some((entry) => entry.open && entry.text === '数据处理中...')).toBe(true);
    expect(fake.waiting).toBeNull();
    // Either word is accepted, so the exact wording of the network message is left free.
    expect(fake.lastToast?.text).toMatch(/网络|请求/);
    const url = memberUpload(sandbox, REJECTED.id);
    // A second try in the same slot shows that the lost reply did not leave it locked.
    await pickPicture(wrapper, fake, '.sign__pics > :nth-child(1)', url);
    expect(wrapper.get('.sign__pics > :nth-child(1) img').attributes('src')).toBe(url);
  });

  // The third column says whether the member is told. For 99 and 100 it is null, so their texts
  // serve as labels in the test name and are not expected on screen.
  it.each([
    [99, '用户取消选择', null],
    [100, '用户取消!', null],
    [103, '上传失败', '上传失败'],
  ])('a chooser failure %s toasts only above 100', async (code, text, told) => {
    const { wrapper, fake } = await step1();
    // The code picks how the failure is staged: 100 closes the sheet with answer 0, 99 picks the
    // second entry and has no gallery picture set, and 103 gets a picture whose upload ends in
    // status 500.
    if (code === 100) fake.answerNext('actionSheet', 0);
    else if (code === 99) fake.answerNext('actionSheet', 2);
    else {
      fake.answerNext('actionSheet', 2);
      fake.galleryAnswer = { ok: [{ path: '_doc/gallery/x.jpg' }] };
      fake.uploadAnswer = () => ({ status: 500, responseText: '' });
    }
    // Toasts shown before the tap are counted first and cut off by slice, so the comparison covers
    // just what this failure adds.
    const before = fake.toastTexts().length;
    await wrapper.get('.sign__pics > :nth-child(1) .pic-slot__add').trigger('click');
    await settle();
    expect(fake.toastTexts().slice(before)).toEqual(told ? [text] : []);
    expect(merchantCalls('pic_upload')).toHaveLength(0);
  });

  it('"下一步" checks the code against the legal mobile, caches the entries and opens step 2', async () => {
    const { wrapper, fake } = await step1();
    await fillAll(wrapper, fake, REJECTED.id);
    await chooseDates(wrapper);
    const code = await requestCode(wrapper);
    await input(wrapper, 'vcode').setValue(code);
    await tapNext(wrapper);
    // All entries and the code are in place, so the missing consent alone stops the step, and it
    // does so before the server is asked to check the code.
    expect(fake.lastToast?.text).toBe('请阅读并同意银联商务商户自助签约知情同意书');
    expect(merchantCalls('check_code')).toHaveLength(0);
    await wrapper.get('.consent').trigger('click');
    // This tap replaces the 2040-01-01 chosen in chooseDates with 9999-12-31, the date that both
    // the field and the cache hold afterwards.
    await wrapper.get('.long-term').trigger('click');
    await tapNext(wrapper);
    expect(merchantCalls('check_code').at(-1)?.fields).toMatchObject({ vcode: code, legal_mobile: LEGAL_MOBILE, token: REJECTED.token });
    expect(fake.lastCreated('sign_step_2')).toBeDefined();
    // The key joins the member id and the step number, which keeps members and steps apart in the
    // same storage.
    const cached = fake.runtimeStorage.json('merchant_info_30602_1') as Record<string, unknown>;
    // The sex was not chosen, and it is stored as empty text without stopping the step.
    expect(cached).toMatchObject({ legal_name: '张三', legal_mobile: LEGAL_MOBILE, legal_card_deadline: '9999-12-31', legal_sex: '', legal_sex_text: '', pic_0001: { document_type: '0001' } });
    // The code and the two ticks must stay out of the stored entries, so a later visit asks for
    // the code and the consent anew.
    expect(['vcode', 'consent', 'longTerm'].some((key) => key in cached)).toBe(false);
    expect(value(wrapper, 'card-deadline')).toBe('9999-12-31');
  });

  it('a mobile changed after the code went out fails the check and caches nothing', async () => {
    const { wrapper, fake } = await step1();
    await fillAll(wrapper, fake, REJECTED.id);
    await chooseDates(wrapper);
    const code = await requestCode(wrapper);
    await input(wrapper, 'vcode').setValue(code);
    // The code was issued to 13712345678. The new number is well formed, so it passes the page's
    // own check and goes to the server, which finds no such code for it.
    await input(wrapper, 'legal-mobile').setValue('13912345678');
    await wrapper.get('.consent').trigger('click');
    await tapNext(wrapper);
    expect(merchantCalls('check_code').at(-1)?.fields).toMatchObject({ legal_mobile: '13912345678' });
    expect(fake.lastToast?.text).toBe('验证码错误或已过期');
    // The entries may be stored only after the server accepts the code; writing them earlier would
    // leave a rejected mobile in the cache.
    expect(fake.runtimeStorage.getItem('merchant_info_30602_1')).toBeNull();
    expect(fake.lastCreated('sign_step_2')).toBeUndefined();
    // a mobile edited to a bad form is caught before the server is asked
    await input(wrapper, 'legal-mobile').setValue('1391234567');
    await tapNext(wrapper);
    expect(fake.lastToast?.text).toBe('手机号码格式错误!');
    // The count is still the one from the earlier try, so the ten-digit number did not reach the
    // server.
    expect(merchantCalls('check_code')).toHaveLength(1);
  });

  it('prefills from the member\'s own cache only, with the code and ticks empty; sign-out forgets it', async () => {
    // Storage holds text, so the entry is serialised the way the page would find it. The key names
    // member 30602.
    const cache = {
      merchant_info_30602_1: JSON.stringify({
        legal_name: '张三',
        legal_mobile: LEGAL_MOBILE,
        legal_occupation: 7,
        legal_occupation_text: '不便分类的其他劳动者',
        legalmanCareerDesc: '自由职业',
        legal_card_deadline: '9999-12-31',
        pic_0001: { document_type: '0001', path: 'http://app.test/attachment/images/sandbox/1.jpg' },
      }),
    };
    const own = await step1({ runtimeStore: cache });
    expect([value(own.wrapper, 'legal-name'), value(own.wrapper, 'career-desc'), value(own.wrapper, 'card-deadline'), value(own.wrapper, 'vcode')]).toEqual(['张三', '自由职业', '9999-12-31', '']);
    // The deadline comes back as 9999-12-31 but the long-term tick stays off, because the tick is
    // not derived from the date.
    expect(own.wrapper.get('.long-term').attributes('aria-checked')).toBe('false');
    expect(own.wrapper.get('.consent').attributes('aria-checked')).toBe('false');
    expect(own.wrapper.find('.sign__pics > :nth-child(1) img').exists()).toBe(true);

    // Clears the stored member entries as a sign-out does, with no help from the page that is
    // still mounted.
    removeMemberKeys();
    expect(own.fake.runtimeStorage.getItem('merchant_info_30602_1')).toBeNull();
    // The new page starts from whatever the sign-out left in the first page's storage. Passing the
    // original cache instead would fill the name again and prove nothing.
    const again = await step1({ runtimeStore: Object.fromEntries(own.fake.runtimeStorage.data) });
    expect(value(again.wrapper, 'legal-name')).toBe('');

    // This member gets the full cache with the entry of 30602 in it, so an empty name shows that
    // the page looks under its own id.
    const other = await step1({ user: OTHER, runtimeStore: cache });
    expect(value(other.wrapper, 'legal-name')).toBe('');
  });

  it('the description row shows for occupation 7 only; its text stays when another is chosen', async () => {
    const { wrapper } = await step1();
    // The second OptionPicker on the page is the one for the occupation; moving the pickers around
    // would break this index.
    const occupation = wrapper.findAllComponents({ name: 'OptionPicker' })[1];
    occupation.vm.$emit('pick', 7);
    await settle();
    await input(wrapper, 'career-desc').setValue('自由职业');
    occupation.vm.$emit('pick', 3);
    await settle();
    // The row is removed from the page, yet its text has to live on in the form data, since
    // choosing 7 again brings 自由职业 back.
    expect(wrapper.find('.career-desc').exists()).toBe(false);
    expect(value(wrapper, 'legal-occupation')).toBe('商业工作人员');
    occupation.vm.$emit('pick', 7);
    await settle();
    expect(value(wrapper, 'career-desc')).toBe('自由职业');
  });
});
