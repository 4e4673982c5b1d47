// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import CentrePage from '@/pages/html/merchant/merchant_signed.vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';
import type { JsonValue } from '../../../../sandbox/types';

let sandbox: SandboxHarness;
beforeEach(() => {
  // The log callback discards its input, which keeps sandbox messages out of the test output.
  sandbox = useSandbox({ log: () => undefined });
});

const AGENT = { token: 'centre-agent-token', id: 30600, mobile: '13900306000' };
/**
 * The webviewId must equal the name used in fake.deliver below, or the delivered events would not
 * be addressed to this page. Leaving out extras gives the area agent case, _type 2 with group_id
 * 3.
 */
const open = async (extras: Record<string, unknown> = { _type: 2, group_id: 3 }, user: Record<string, unknown> = AGENT) => {
  const mounted = await mountPage(CentrePage, { address: 'html/merchant/merchant_signed', webviewId: 'merchant_signed', extras, user });
  await flushPromises();
  return mounted;
};
/**
 * The base record is a signed merchant with receipts on and zero amounts. The given fields are
 * spread last, so they win over the base, and each test names just what differs.
 */
const info = (fields: Record<string, JsonValue>): JsonValue => ({
  errno: 0,
  message: '',
  data: { ums_balance: '0.00', ums_credit: '0.00', can_pay_amt: '0.00', apply_status: '03', fail_reason: '', verify_status: '1', agreement_sign_status: '1', reg_mer_type: '02', ums_reg_id: 'R1', receipt_status: '1', auto_withdrawal_status: 0, everbrightSignStatus: 0, everbrightSignMsg: '', ...fields },
});
/**
 * Cells that are in the DOM but hidden are filtered out, so the list is what the member sees, in
 * page order.
 */
const rowTitles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.van-cell').filter((cell) => cell.isVisible()).map((cell) => cell.find('.van-cell__title').text());
const tapRow = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], title: string) => {
  // The title must match exactly. An unknown title gives undefined, and the trigger on the next
  // line then throws, which fails the test.
  const cell = wrapper.findAll('.van-cell').find((each) => each.find('.van-cell__title').text() === title);
  await cell!.trigger('click');
  await flushPromises();
};

describe('the merchant centre', () => {
  it('shows the seeded account of a signed area agent, with its gear, bean column and statistics', async () => {
    const { wrapper, fake } = await open();
    // Opening the page reads the record once and does not ask the bank; the event cases further
    // down start from this same single call.
    expect(sandbox.requestsMatching({ controller: 'merchant' }).map((request) => request.action)).toEqual(['merchant_info']);
    expect(wrapper.findAll('.centre__figure').map((figure) => figure.text())).toEqual(['100.00', '12.50']);
    expect(wrapper.find('.centre__column:nth-child(2) .centre__label').text()).toBe('璟豆');
    expect(rowTitles(wrapper)).toEqual(['光大签约', '查看商户资料', '交易记录', '收益统计']);
    expect(wrapper.find('.centre__gear').exists()).toBe(true);
    expect(fake.statusBarStyle).toBe('light');
    // get returns the first match, which is the withdrawal button; the second one converts beans,
    // as the zero balance test shows.
    await wrapper.get('.centre__button').trigger('click');
    expect(fake.lastCreated('cash_withdrawal')?.createdExtras).toMatchObject({ balance: '100.00', canPayAmt: '30.00' });
    await wrapper.get('.centre__gear').trigger('click');
    expect(fake.lastCreated('merchant_setting')?.createdExtras).toMatchObject({ status: 0 });
    await tapRow(wrapper, '交易记录');
    // userType 2 matches the _type 2 in the default extras of open.
    expect(fake.lastCreated('billing_records')?.createdExtras).toMatchObject({ userType: 2 });
  });

  it('before any state: the first signing step opens and the gated rows say it is not signed', async () => {
    // errno 1 on the first read leaves the page with no signing state to route by, so the signing
    // row falls back to the first step and the records row stays gated.
    sandbox.overrideLegacy('merchant', 'merchant_info', { errno: 1, message: '', data: '' });
    const { wrapper, fake } = await open({ _type: 0, group_id: 1 });
    expect(wrapper.findAll('.centre__column')).toHaveLength(1);
    expect(rowTitles(wrapper)).toEqual(['光大签约', '银联签约', '交易记录']);
    await tapRow(wrapper, '银联签约');
    expect(fake.created.at(-1)).toMatchObject({ id: 'sign_step_1' });
    await tapRow(wrapper, '交易记录');
    expect(fake.lastToast?.text).toBe('暂未签约支付！');
  });

  it('signed without receipts: no gear, the signed data instead of the signing, the gate still shut', async () => {
    // Compared with the signed base record only receipt_status differs. That is enough to shut the
    // statistics row with 签约支付中！, a different text from the unsigned case, while the merchant data
    // still opens.
    sandbox.overrideLegacy('merchant', 'merchant_info', info({ receipt_status: '0' }));
    const { wrapper, fake } = await open({ _type: 1, group_id: 3 });
    expect(wrapper.find('.centre__gear').exists()).toBe(false);
    expect(wrapper.find('.centre__column:nth-child(2) .centre__label').text()).toBe('禾豆');
    await tapRow(wrapper, '收益统计');
    expect(fake.lastToast?.text).toBe('签约支付中！');
    await tapRow(wrapper, '查看商户资料');
    expect(fake.lastCreated('merchant_data')?.createdExtras).toMatchObject({ merchantInfo: { ums_reg_id: 'R1' } });
  });

  it('a zero balance refuses the withdrawal while a credit opens the cash-out', async () => {
    // The two amounts are judged apart: 0.00 blocks the withdrawal with a toast, while 5.00 of
    // credit lets the second button open its page.
    sandbox.overrideLegacy('merchant', 'merchant_info', info({ ums_balance: '0.00', ums_credit: '5.00' }));
    const { wrapper, fake } = await open();
    const [withdraw, convert] = wrapper.findAll('.centre__button');
    await withdraw.trigger('click');
    expect(fake.lastToast?.text).toBe('余额为零,不可提现!');
    await convert.trigger('click');
    expect(fake.lastCreated('hd_jd_convert')?.createdExtras).toMatchObject({ credit: '5.00' });
  });

  it('a rejected signing keeps routing by its reason when a later reply brings no state', async () => {
    // times: 1 reserves this rejected record for the read at mounting. The override after open
    // then answers the read that the event starts, so the order of the two calls matters.
    sandbox.overrideLegacy('merchant', 'merchant_info', info({ apply_status: '04', fail_reason: '照片不清晰' }), { times: 1 });
    const { wrapper, fake } = await open();
    sandbox.overrideLegacy('merchant', 'merchant_info', info({ apply_status: '', fail_reason: '' }));
    // This refresh brings an empty apply_status and an empty reason. If the page copied them over
    // the old values, the tap would lose 照片不清晰 and the next step could not show why the signing
    // was rejected.
    fake.deliver('merchant_signed', 'refreshMerchantInfo', {});
    await flushPromises();
    await tapRow(wrapper, '银联签约');
    expect(fake.lastCreated('sign_step_1')?.createdExtras).toMatchObject({ fail_reason: '照片不清晰' });
  });

  it.each(['merchantSignSuccess', 'withdrawalDepositSuccess', 'refreshMerchantInfo'])('%s asks the bank first, then reads the record again', async (event) => {
    const { fake } = await open();
    fake.deliver('merchant_signed', event, {});
    await flushPromises();
    // The first merchant_info belongs to the mount. After the event, apply_query has to come
    // before the second read, so a change the bank query makes to the record can be picked up by
    // that read.
    expect(sandbox.requestsMatching({ controller: 'merchant' }).map((request) => request.action)).toEqual(['merchant_info', 'apply_query', 'merchant_info']);
  });

  it('the pull-down ends on a refused reply and on one that never came', async () => {
    const { wrapper } = await open();
    const pull = wrapper.getComponent(PullRefresh);
    sandbox.overrideLegacy('merchant', 'merchant_info', { errno: 1, message: '', data: '' }, { times: 1 });
    // Emitting true first puts the page's loading flag up, as a real pull does. Without it the
    // prop would be false from the start and the check after the refresh would prove nothing.
    await pull.vm.$emit('update:modelValue', true);
    await pull.vm.$emit('refresh');
    await flushPromises();
    expect(pull.props('modelValue')).toBe(false);
    // The refused reply must not wipe the figures that were loaded at opening.
    expect(wrapper.findAll('.centre__figure')[0].text()).toBe('100.00');
    sandbox.failNetwork({ controller: 'merchant', action: 'merchant_info' });
    await pull.vm.$emit('update:modelValue', true);
    await pull.vm.$emit('refresh');
    await flushPromises();
    expect(pull.props('modelValue')).toBe(false);
  });

  // The second column is either a page id or a toast text; the test tells them apart by the prefix
  // sign_.
  it.each([
    ['00', 'sign_step_4'],
    ['01', '签约成功,等待入网审核!'],
    ['31', '账户被冻结,请联系平台客服处理!'],
  ])('state %s: "银联签约" gives %s', async (status, outcome) => {
    // For state 00 the member resumes at step 4, so the three values from the record have to
    // travel in the extras. For 01 and 31 the same record ends in a toast.
    sandbox.overrideLegacy('merchant', 'merchant_info', info({ apply_status: status, reg_mer_type: '00', ums_reg_id: 'R9', verify_status: '0' }));
    const { wrapper, fake } = await open();
    await tapRow(wrapper, '银联签约');
    if (outcome.startsWith('sign_')) expect(fake.lastCreated(outcome)?.createdExtras).toMatchObject({ reg_mer_type: '00', ums_reg_id: 'R9', verify_status: '0' });
    else expect(fake.lastToast?.text).toBe(outcome);
  });
});
