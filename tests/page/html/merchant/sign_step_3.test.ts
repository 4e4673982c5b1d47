// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StepPage from '@/pages/html/merchant/sign_step_3.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { proveMobile } from '../../../../sandbox/data/ums-sign';

/**
 * Drives the third sign-up step of the merchant pages against a sandbox backend and checks what
 * the page sends, caches, shows and closes. Each test mounts the page through step3, which plants
 * the results of steps 1 and 2 in the runtime store, then works the form with small helpers and
 * reads the outcome from the recorded requests and the fake runtime. The helpers share the sandbox
 * variable, which is set anew before each test, so they only work inside a test. Order matters in
 * the form: a place must be picked before a branch can be searched, and a branch picked before
 * submitting.
 */
const MEMBER = { token: 'ums-new-token', id: 31250, mobile: '13900312500' };
const PIC = (type: string) => ({ document_name: type, document_type: type, file_path: `ums/${type}.jpg`, file_size: '1', file_type: 'jpg', path: `http://app.test/attachment/${type}.jpg` });
/**
 * These values come back as the beneficiary in step 3: legal_name as bnfName, legal_idcard_no in
 * the bnf-certno row and legal_card_deadline as bnfCertExpire. Changing one here means changing
 * those expectations too.
 */
const STEP1 = { legal_name: '周晓明', legal_mobile: '13712345678', legal_idcard_no: '430102198801011234', legal_card_deadline: '2038-03-01', pic_0001: PIC('0001'), pic_0011: PIC('0011') };
/**
 * The empty object in pic_0002 is a slot without a picture; the first test relies on it to show
 * that such a slot is left out of the request.
 */
const STEP2 = { license_type: 0, license_type_name: '多合一营业执照', shop_name: '晓明湘菜馆', pic_0005: PIC('0005'), pic_0002: {} };

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
  // step 1 proved the legal mobile, and the cached pictures are the member's own registrations
  proveMobile(sandbox.state, MEMBER.id, STEP1.legal_mobile);
  // Registers 0006 and 0007 as well, since single tests add those through the step 3 cache. The
  // later file_size wins over the one spread in, so the sandbox holds the number 1 where the
  // page's cache holds the text '1'.
  sandbox.state.umsSign.pictures.set(MEMBER.id, new Map(['0001', '0011', '0005', '0006', '0007'].map((type) => [type, { ...PIC(type), file_size: 1 }])));
});

/**
 * The member id is part of the key, so step 1 of this member is found under merchant_info_31250_1.
 * Values are stored as JSON text.
 */
const cache = (step: number, value: object) => ({ [`merchant_info_${MEMBER.id}_${step}`]: JSON.stringify(value) });

/**
 * Without options.step3 no cache entry for this step exists and the form opens fresh. The licence
 * option only changes the page's extras: STEP2 keeps license_type 0 even when a test passes 2.
 */
async function step3(options: { licence?: number; step3?: object } = {}) {
  const runtimeStore = { ...cache(1, STEP1), ...cache(2, STEP2), ...(options.step3 ? cache(3, options.step3) : {}) };
  const mounted = await mountPage(StepPage, {
    address: 'html/merchant/sign_step_3',
    extras: { license_type: options.licence ?? 0 },
    user: MEMBER,
    runtimeStore,
    open: [{ id: 'merchant_signed' }, { id: 'sign_step_1' }, { id: 'sign_step_2' }],
  });
  // Lets the page finish its opening work, so that callers see the prefilled form.
  await settle();
  return mounted;
}

const input = (wrapper: VueWrapper, row: string) => wrapper.get(`.${row} input`);
/**
 * Reads the live value property of the element, which follows typing and prefilling, unlike the
 * value attribute.
 */
const value = (wrapper: VueWrapper, row: string) => (input(wrapper, row).element as HTMLInputElement).value;
/**
 * Matches the whole label and gives undefined when the button is not on the page, as with the
 * company button when there is no licence.
 */
const kindButton = (wrapper: VueWrapper, text: string) => wrapper.findAll('.account-kind').find((button) => button.text() === text);
/**
 * A request that was made to fail on the network is counted as well, which the retry test depends
 * on.
 */
const calls = (action: string) => sandbox.requestsMatching({ controller: 'merchant', action });

/**
 * Emits the picker's event directly instead of working its columns. The three names are joined
 * into bank_address, and the second code, 310100, becomes the city of the branch search and
 * branch_city_id.
 */
async function pickPlace(wrapper: VueWrapper) {
  wrapper.findComponent({ name: 'RegionPicker' }).vm.$emit('pick', ['上海市', '上海市', '浦东新区'], ['310000', '310100', '310115']);
  await settle();
}

/**
 * Types the keyword, searches, picks the option at index and returns the texts of all options
 * offered. With an empty result nothing is picked and the typed text stays in the field.
 */
async function searchAndPick(wrapper: VueWrapper, keyword: string, index = 0) {
  await input(wrapper, 'branch').setValue(keyword);
  await wrapper.get('.search').trigger('click');
  await settle();
  // The page holds more than one option picker, so the branch picker is found by its title and not
  // by position.
  const picker = wrapper.findAllComponents({ name: 'OptionPicker' }).find((each) => each.props('title') === '请选择所属支行')!;
  const options = picker.props('options') as { text: string; value: string }[];
  // The event carries the option's value, not its text; the guard keeps an index beyond the list
  // from emitting anything.
  if (options[index]) picker.vm.$emit('pick', options[index].value);
  await settle();
  return options.map((option) => option.text);
}

async function tapNext(wrapper: VueWrapper) {
  await wrapper.get('.sign__next').trigger('click');
  await settle();
}

/** a company account filled in through the page */
async function fillCompany(wrapper: VueWrapper) {
  // The kind is switched before anything is typed, because the rows depend on it and a switch also
  // empties a picture. No picture is uploaded here: a test that wants the submission to go through
  // supplies pic_0006 in the step 3 cache.
  await kindButton(wrapper, '公司账户')!.trigger('click');
  await input(wrapper, 'acct-name').setValue('长沙晓明餐饮有限公司');
  await input(wrapper, 'acct-no').setValue('6214830212345678');
  await pickPlace(wrapper);
  return searchAndPick(wrapper, '招商/东方');
}

describe('step 3: the account and the submission', () => {
  it('submits a company account with the three steps merged; step 4 takes the place of the form steps', async () => {
    const { wrapper, fake } = await step3({ step3: { pic_0006: PIC('0006') } });
    expect(await fillCompany(wrapper)).toEqual(['招商银行上海东方支行']);
    expect(value(wrapper, 'branch')).toBe('招商银行上海东方支行');
    expect(calls('search_bank_branch')[0].fields).toMatchObject({ city_id: '310100', keyword: '招商/东方' });
    await tapNext(wrapper);

    const [sent] = calls('user_info_upload');
    // A partial match: legal_name comes from step 1, shop_name from step 2 and the account from
    // this step, while bnfName and bnfCertExpire are step 1 values under new names.
    expect(sent.fields).toMatchObject({
      legal_name: '周晓明',
      shop_name: '晓明湘菜馆',
      bank_acct_type: '1',
      bank_acct_name: '长沙晓明餐饮有限公司',
      bank_address: '上海市上海市浦东新区',
      branch_city_id: '310100',
      bank_no: '308290003020',
      bnfName: '周晓明',
      bnfCertExpire: '2038-03-01',
      pic_0001: { path: 'http://app.test/attachment/0001.jpg' },
      pic_0006: { path: 'http://app.test/attachment/0006.jpg', document_type: '0006' },
    });
    // empty slots send nothing
    expect(sent.fields).not.toHaveProperty('pic_0007');
    expect(sent.fields).not.toHaveProperty('pic_0002');
    // The log proves that the waiting box was opened with this text, and the null after it that it
    // was closed again.
    expect(fake.waitingLog.at(0)).toMatchObject({ open: true, text: '数据处理中...' });
    expect(fake.waiting).toBeNull();
    expect(fake.lastCreated('sign_step_4')?.createdExtras).toMatchObject({ reg_mer_type: '00', verify_status: '0', ums_reg_id: expect.stringMatching(/^UMS31250/) });
    // A null means that the view is gone. The page under test closes itself together with the two
    // steps beneath it.
    expect(['sign_step_1', 'sign_step_2', 'sign_step_3'].map((id) => fake.byId(id))).toEqual([null, null, null]);
    // The cache of this step outlives a successful submission. The fallback turns a missing entry
    // into an empty object, so the match fails plainly.
    expect(JSON.parse(fake.runtimeStore.getItem(`merchant_info_${MEMBER.id}_3`) ?? '{}')).toMatchObject({ bank_no: '308290003020', bank_acct_type: '1' });
    // the member's own record moved on, where the centre reads it
    expect(sandbox.state.members.find((m) => m.id === MEMBER.id)?.ums_merchant).toMatchObject({ apply_status: '00' });
  });

  it('prefills the account from its cache and the beneficiary from step 1, on every opening', async () => {
    // The beneficiary and address entries are deliberately stale, so the checks can tell a value
    // taken from this cache from one taken from step 1.
    const cached = { bank_acct_type: '0', account_bind_phone: '13900312500', bank_acct_no: '6214', bank_address: '上海市上海市浦东新区', branch_city_id: '310100', bank_branch_name: '招商银行上海东方支行', bank_no: '308290003020', bnfName: '旧名字', bnfHomeAddr: '旧地址', legalmanHomeAddr: '旧地址' };
    const { wrapper } = await step3({ step3: cached });
    expect(value(wrapper, 'bind-phone')).toBe('13900312500');
    expect(value(wrapper, 'branch')).toBe('招商银行上海东方支行');
    expect(value(wrapper, 'bnf-name')).toBe('周晓明');
    expect(value(wrapper, 'bnf-certno')).toBe('430102198801011234');
    // The cached '旧地址' is not brought back: the home address starts empty on each opening, while
    // the bank fields above are restored.
    expect(value(wrapper, 'legal-home')).toBe('');
    // With licence 0 the row asks for the controlling shareholder and has no home address; with
    // licence 2, in the next test, it asks for the beneficiary and has one.
    expect(wrapper.find('.bnf-home').exists()).toBe(false);
    expect(wrapper.get('.bnf-name').text()).toContain('控股股东姓名');
  });

  it('without a licence hides the company button, yet a cached company account stays until switched', async () => {
    const { wrapper } = await step3({ licence: 2, step3: { bank_acct_type: '1', bank_acct_name: '某公司', pic_0006: PIC('0006') } });
    expect(wrapper.findAll('.account-kind').map((button) => button.text())).toEqual(['个人账户']);
    expect(wrapper.find('.acct-name').exists()).toBe(true);
    expect(wrapper.get('.bnf-name').text()).toContain('受益人姓名');
    expect(wrapper.find('.bnf-home').exists()).toBe(true);
    // After this click the personal rows replace the cached company account, and the test has no
    // company button left to go back with.
    await kindButton(wrapper, '个人账户')!.trigger('click');
    expect(wrapper.find('.bind-phone').exists()).toBe(true);
  });

  it('asks for a new branch choice once the chosen branch’s text is edited', async () => {
    const { wrapper, fake } = await step3({ step3: { pic_0006: PIC('0006') } });
    await fillCompany(wrapper);
    // Typing over the picked name is enough to void the choice: the old bank_no must not be sent
    // along with a different branch name.
    await input(wrapper, 'branch').setValue('招商银行上海陆家嘴支行');
    await tapNext(wrapper);
    expect(fake.lastToast?.text).toBe('请选择所属支行!');
    expect(calls('user_info_upload')).toHaveLength(0);
  });

  it('tells what the search lacks, and offers nothing when no branch matches', async () => {
    const { wrapper, fake } = await step3();
    // The keyword is already there while the place is missing, so the toast shows that the place
    // is checked first.
    await input(wrapper, 'branch').setValue('东方');
    await wrapper.get('.search').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请选择开户所在地!');
    await pickPlace(wrapper);
    await input(wrapper, 'branch').setValue('');
    await wrapper.get('.search').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请输入搜索关键字!');
    expect(await searchAndPick(wrapper, '不存在的支行')).toEqual([]);
    expect(value(wrapper, 'branch')).toBe('不存在的支行');
    // Only the search with both place and keyword reached the backend; the two incomplete ones
    // stopped in the page.
    expect(calls('search_bank_branch')).toHaveLength(1);
  });

  it('frees the search and the submission when no reply comes, closing the waiting box', async () => {
    const { wrapper, fake } = await step3({ step3: { pic_0006: PIC('0006') } });
    // The steps of fillCompany are written out here because the first search has to fail before a
    // branch can be picked.
    await kindButton(wrapper, '公司账户')!.trigger('click');
    await input(wrapper, 'acct-name').setValue('长沙晓明餐饮有限公司');
    await input(wrapper, 'acct-no').setValue('6214830212345678');
    await pickPlace(wrapper);
    sandbox.failNetwork({ action: 'search_bank_branch' });
    await input(wrapper, 'branch').setValue('招商/东方');
    await wrapper.get('.search').trigger('click');
    await settle();
    expect(fake.waiting).toBeNull();
    expect(fake.lastToast?.text).toBeTruthy();
    // The planned failure is used up by one request, so the same search now succeeds; this also
    // shows that the button was released.
    expect(await searchAndPick(wrapper, '招商/东方')).toEqual(['招商银行上海东方支行']);

    sandbox.failNetwork({ action: 'user_info_upload' });
    await tapNext(wrapper);
    expect(fake.waiting).toBeNull();
    expect(fake.lastCreated('sign_step_4')).toBeUndefined();
    await tapNext(wrapper);
    // The failed attempt and the repeated one make two.
    expect(calls('user_info_upload')).toHaveLength(2);
    expect(fake.lastCreated('sign_step_4')).toBeDefined();
  });

  it('shows a refused submission and stays, with the step cached', async () => {
    sandbox.overrideLegacy('merchant', 'user_info_upload', { errno: 1, message: '银行账号格式错误', data: '' });
    const { wrapper, fake } = await step3({ step3: { pic_0006: PIC('0006') } });
    await fillCompany(wrapper);
    await tapNext(wrapper);
    expect(fake.lastToast?.text).toBe('银行账号格式错误');
    // The earlier steps stay open, so the user can go back and correct them.
    expect(fake.byId('sign_step_1')).not.toBeNull();
    // The bank number is in the cache although the backend refused, so nothing has to be typed
    // again.
    expect(fake.runtimeStore.getItem(`merchant_info_${MEMBER.id}_3`)).toContain('308290003020');
  });

  it('empties the other kind’s picture when the account kind switches', async () => {
    const { wrapper } = await step3({ step3: { bank_acct_type: '0', pic_0007: PIC('0007') } });
    expect(wrapper.find('.sign__pics img').exists()).toBe(true);
    await kindButton(wrapper, '公司账户')!.trigger('click');
    // Switching there and back is needed, because this picture shows only under the personal kind.
    // Its absence proves that it was dropped and not merely hidden.
    await kindButton(wrapper, '个人账户')!.trigger('click');
    expect(wrapper.find('.sign__pics img').exists()).toBe(false);
  });
});

