// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Step2 from '@/pages/html/brighten/brighten_step_2.vue';
import OptionPicker from '@/widgets/form/OptionPicker.vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';

/**
 * Reassigned by the hook before each test. The helpers below close over this variable rather than
 * over one harness, so they read the request log of the test that is running now.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});

/** 31352: an enterprise; 30601: a personal merchant with a personal card at 招商银行 */
const ENTERPRISE = { token: 'brighten-enterprise-token', id: 31352 };
const PERSONAL = { token: 'centre-mall-token', id: 30601 };

/**
 * Mounts the page and then flushes, because the record arrives by a request: without the flush the
 * assertions would read the fields before the reply is applied. An API override meant for that
 * first load has to be set before this is called.
 */
async function open(user: Record<string, unknown>) {
  const mounted = await mountPage(Step2, { address: 'html/brighten/brighten_step_2', webviewId: 'brighten_step_2', opener: 'brighten_step_1', user });
  await flushPromises();
  return mounted;
}
/**
 * Reads the `value` property of the input inside the row, since text that is typed or bound does
 * not show up in the HTML attribute.
 */
const value = (wrapper: VueWrapper, selector: string) => (wrapper.get(`${selector} input`).element as HTMLInputElement).value;
/**
 * A function and not a stored list, so each call sees the searches sent up to that moment.
 */
const searches = () => sandbox.requestsMatching({ path: 'api/everbrightQuery/bank/branchlist' });
/** the list pickers in page order: account type, bank, branch */
const picker = (wrapper: VueWrapper, index: number) => wrapper.findAllComponents(OptionPicker)[index];
/**
 * Emits the picker's own event instead of tapping through its list, so it works whether or not the
 * picker is showing. `value` is the option's value, such as bank key '308', not the text on
 * screen.
 */
async function choose(wrapper: VueWrapper, index: number, value: string) {
  picker(wrapper, index).vm.$emit('pick', value);
  await flushPromises();
}
async function search(wrapper: VueWrapper) {
  await wrapper.get('.branch__search').trigger('click');
  await flushPromises();
}

describe('Everbright step 2', () => {
  it('an enterprise sees the public account, cannot change it, and the account name is the merchant name', async () => {
    const { wrapper } = await open(ENTERPRISE);
    expect(wrapper.get('.account-type .van-cell__value').text()).toBe('对公账户');
    expect(wrapper.get('.account-name .van-cell__value').text()).toBe('杭州拱墅云帆贸易有限公司');
    expect(wrapper.find('.account-type .van-cell__right-icon').exists()).toBe(false);
    await wrapper.get('.account-type').trigger('click');
    await flushPromises();
    // The tap on the row must leave the account type picker closed, in line with the missing arrow
    // checked above.
    expect(picker(wrapper, 0).props('show')).toBe(false);
    expect(value(wrapper, '.branch')).toBe('中国建设银行杭州文三支行');
  });

  it('the same words for the same bank ask the server once; another bank empties the branch and asks again', async () => {
    const { wrapper } = await open(PERSONAL);
    expect(value(wrapper, '.bank')).toBe('招商银行');
    await wrapper.get('.branch input').setValue('东方');
    await search(wrapper);
    // Repeats the search with neither the words nor the bank changed; this is the call that must
    // not reach the server.
    await search(wrapper);
    // Comparing the whole list checks the count as well as the fields: two taps, one entry. The
    // key '308' comes from the loaded bank, as no bank has been chosen yet.
    expect(searches().map((request) => request.fields)).toEqual([{ keyword: '东方', bank_key: '308' }]);
    expect(picker(wrapper, 2).props('show')).toBe(true);
    expect(picker(wrapper, 2).props('options')).toEqual([{ text: '招商银行上海东方支行', value: '308290000062' }]);

    // the bank already set changes nothing
    await choose(wrapper, 1, '308');
    expect(value(wrapper, '.branch')).toBe('东方');
    await choose(wrapper, 1, '303');
    expect(value(wrapper, '.bank')).toBe('中国光大银行');
    expect(value(wrapper, '.branch')).toBe('');
    // The same words go in again because the change of bank emptied the field. With equal words,
    // only the bank differs between the two searches, so the second request proves that the bank
    // counts in the comparison.
    await wrapper.get('.branch input').setValue('东方');
    await search(wrapper);
    expect(searches().map((request) => request.fields.bank_key)).toEqual(['308', '303']);
  });

  it('a failed search tells the server text, keeps the items and asks again next time', async () => {
    const { wrapper, fake } = await open(PERSONAL);
    // Searches with the branch text that came with the record, which fills the picker with the one
    // item that must outlive the failure below.
    await search(wrapper);
    // `times: 1` spends the override on the next search alone, so the repeat after it gets the
    // sandbox's normal answer.
    sandbox.overrideApi('api/everbrightQuery/bank/branchlist', { status: 400, msg: '支行查询失败', data: '' }, { times: 1 });
    await wrapper.get('.branch input').setValue('西湖');
    await search(wrapper);
    expect(fake.toastTexts()).toEqual(['支行查询失败']);
    expect(picker(wrapper, 2).props('options')).toEqual([{ text: '招商银行杭州西湖支行', value: '308331000061' }]);
    await search(wrapper);
    // One search with the loaded text, one refused, one repeated with the same words. Had the
    // failed words been remembered as done, the count would stop at 2.
    expect(searches()).toHaveLength(3);
  });

  it('a chosen branch changes BankId and leaves BankName as loaded in the record sent; step 3 opens', async () => {
    const { wrapper, fake } = await open(PERSONAL);
    await wrapper.get('.branch input').setValue('东方');
    await search(wrapper);
    await choose(wrapper, 2, '308290000062');
    expect(value(wrapper, '.branch')).toBe('招商银行上海东方支行');
    await wrapper.get('button.next').trigger('click');
    await flushPromises();
    const sent = sandbox.lastRequest({ path: 'api/everbrightQuery/register/DS02Req' })!;
    // Only the listed fields are compared; the record may carry others. AcctType and AccountNo
    // were not touched in the test, so they show that loaded values travel along with the new
    // BankId.
    expect(sent.fields).toMatchObject({ BankId: '308290000062', BankName: '招商银行杭州西湖支行', AcctType: '1', AccountNo: '6226090000030601' });
    expect(fake.lastCreated('brighten_step_3')).toBeDefined();
  });

  it('a failed load keeps the empty record with the account type open, and the checks run in order', async () => {
    // Set before `open`, because the load runs while the page mounts, and given no `times`, so it
    // is not limited to one call.
    sandbox.overrideApi('api/everbrightQuery/get/DS02Req', { status: 400, msg: '', data: '' });
    const { wrapper, fake } = await open(ENTERPRISE);
    // The same user got a fixed public account in the first test, so the locked row depends on the
    // record having loaded.
    expect(wrapper.get('.account-type .van-cell__value').text()).toBe('请选择');
    expect(wrapper.find('.account-type .van-cell__right-icon').exists()).toBe(true);
    await wrapper.get('button.next').trigger('click');
    await wrapper.get('.account-no input').setValue('6222');
    await wrapper.get('button.next').trigger('click');
    await flushPromises();
    // One toast per tap: the empty card number stops the first, and '6222' is enough to get the
    // second as far as the branch check.
    expect(fake.toastTexts()).toEqual(['请填写银行卡号！', '请选择支行！']);
  });
});
