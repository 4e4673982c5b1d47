// The bank's side of a member's signing, read back where the app reads it: the branch search,
// the submission moving the member's own record on, the company account's deposit, the signing
// page and the panel playing the bank.
import { beforeEach, describe, expect, it } from 'vitest';
import { callLegacy as call, sandboxPerTest } from '../../support/legacy-calls';
import { proveMobile } from '../../../sandbox/data/ums-sign';

/**
 * Stands ahead of the `beforeEach` below because vitest runs such hooks in the order they are
 * registered, and that one already needs a sandbox. It is a function: call it inside a test to
 * reach the current world.
 */
const sandbox = sandboxPerTest();
/**
 * Belongs to member 31250, whose record starts at `apply_status` '99', before any submission. The
 * `beforeEach` prepares that same id, so token and number have to stay together.
 */
const NEW = 'ums-new-token';
/**
 * A member whose record already waits at '00' for the deposit to be confirmed.
 */
const DEPOSIT = 'ums-deposit-token';

interface Signing {
  apply_status: string;
  verify_status: string;
  reg_mer_type: string;
  ums_reg_id: string;
  fail_reason: string;
  information: { bank_acct_no?: string; pic_list?: Record<string, unknown> };
}
/**
 * This and `detail` read one record by two ways, the merchant centre's call and the member detail,
 * which adds the merchant parts only with `view_merchant` 1. Tests ask both where a change has to
 * show in both.
 */
const info = async (token: string) => (await call<Signing>('merchant', 'merchant_info', {}, { token })).data;
const detail = async (token: string) => (await call<{ ums_merchant: Signing }>('member', 'detail', { view_merchant: 1 }, { token })).data.ums_merchant;

const LEGAL_MOBILE = '13712345678';
/**
 * A submission that passes once a test adds `bank_acct_type`, left out because it decides the path
 * taken. Its parts depend on each other: `bank_no` must belong to the branch name, the mobile must
 * be the proved one, and `file_path` must be that of a registered picture. The bracketed keys
 * spread one picture record over flat form fields.
 */
const SUBMISSION = {
  legal_name: '周晓明',
  legal_mobile: LEGAL_MOBILE,
  legal_idcard_no: '430102198801011234',
  license_type: '0',
  bank_acct_no: '6214830212345678',
  bank_address: '上海市上海市浦东新区',
  branch_city_id: '310100',
  bank_branch_name: '招商银行上海东方支行',
  bank_no: '308290003020',
  'pic_0006[path]': 'http://app.test/attachment/permit.jpg',
  'pic_0006[document_type]': '0006',
  'pic_0006[document_name]': '开户许可证',
  'pic_0006[file_path]': 'ums/permit.jpg',
};
/**
 * Shares its `file_path` with the submission above; change one alone and the picture counts as not
 * registered.
 */
const PERMIT = { document_name: '开户许可证', document_type: '0006', file_path: 'ums/permit.jpg', file_size: 2048, file_type: 'jpg' };

// step 1's code proved the legal mobile, and the permit was registered by this member
beforeEach(() => {
  // Without these two steps each submission would be turned down for an unproved mobile or an
  // unregistered picture before reaching what a test is after.
  const state = sandbox().state;
  proveMobile(state, 31250, LEGAL_MOBILE);
  state.umsSign.pictures.set(31250, new Map([['0006', PERMIT]]));
});
const submit = (fields: { [key: string]: string }, token = NEW) => call<{ reg_mer_type: string; ums_reg_id: string; verify_status: string }>('merchant', 'user_info_upload', fields, { token });
/**
 * With an empty `move` it changes nothing and just reads the record's state and the current
 * deposit. The returned `status` is the one in the body.
 */
const panel = async (token: string, move = '', reason = '') =>
  (await (await fetch('http://app.test/__sandbox/ums-sign', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, move, reason }) })).json()) as {
    status: number;
    msg: string;
    data: { apply_status: string; deposit: string };
  };

describe('merchant: the bank signing past the forms', () => {
  // A slash separates words that must all occur in the branch name, in the order given. One word
  // alone finds two branches here, a second word in front narrows them to one, and the same two
  // words reversed find none.
  it.each([
    ['招商/东方', ['招商银行上海东方支行']],
    ['东方', ['招商银行上海东方支行', '中国工商银行上海市东方路支行']],
    // the words are matched in their order
    ['东方/招商', []],
    ['招商', ['招商银行上海东方支行', '招商银行上海分行营业部', '招商银行上海陆家嘴支行']],
  ])('finds the branches of the city for "%s"', async (keyword, names) => {
    const reply = await call<{ code: string; bankBranchName: string }[]>('merchant', 'search_bank_branch', { city_id: '310100', keyword }, { token: NEW, method: 'GET' });
    expect(reply.errno).toBe(0);
    expect(reply.data.map((row) => row.bankBranchName)).toEqual(names);
  });

  it('takes a company account into the deposit check, and the centre and the my tab read it', async () => {
    // Account type '1' is the company account: it answers `reg_mer_type` '00' with `verify_status`
    // '0', and the record then waits at '00' for the deposit.
    const reply = await submit({ ...SUBMISSION, bank_acct_type: '1' });
    expect(reply).toMatchObject({ errno: 0, data: { reg_mer_type: '00', verify_status: '0' } });
    expect(await info(NEW)).toMatchObject({ apply_status: '00', ums_reg_id: reply.data.ums_reg_id, information: { bank_acct_no: '6214830212345678' } });
    // The stored picture joins two sources: the size and type come from the registration, as the
    // submission never sends them, and `path` from the submission. A picture not handed in is
    // listed as null.
    expect((await info(NEW)).information.pic_list).toMatchObject({ '0006': { ...PERMIT, path: 'http://app.test/attachment/permit.jpg' }, '0007': null });
    expect(await detail(NEW)).toMatchObject({ apply_status: '00' });
  });

  it('keeps the ID and account numbers of a submission out of the request log', async () => {
    await submit({ ...SUBMISSION, bank_acct_type: '1', bnfCertno: '430102198801011234' });
    const log = (await (await fetch('http://app.test/__sandbox/requests')).json()) as { action?: string; fields: Record<string, unknown> }[];
    const entry = log.find((each) => each.action === 'user_info_upload');
    // Only the numbers are masked. The name stays readable, so the entry can still be told apart
    // in the log.
    expect(entry?.fields).toMatchObject({ legal_idcard_no: '***', bnfCertno: '***', bank_acct_no: '***', legal_name: '周晓明' });
  });

  it('answers a personal account with a kind that needs no deposit', async () => {
    const reply = await submit({ ...SUBMISSION, bank_acct_type: '0', account_bind_phone: '13900312500' });
    expect(reply.data).toMatchObject({ verify_status: '1' });
    expect(reply.data.reg_mer_type).not.toBe('00');
    // Goes straight to '05', the state a company account reaches only after its deposit is
    // confirmed.
    expect(await info(NEW)).toMatchObject({ apply_status: '05' });
  });

  // Each row spoils one rule of an otherwise valid company submission, so the message shows which
  // check refused it.
  it.each([
    ['a branch code sent with another branch’s name', { bank_no: '308290003011' }, '所属支行信息有误，请重新选择'],
    ['an account type that is neither', { bank_acct_type: '2' }, '请选择账户类型'],
    ['a company account without a licence', { bank_acct_type: '1', license_type: '2' }, '无营业执照商户不支持公司账户'],
    // the code proved another number
    ['a legal mobile the code did not prove', { legal_mobile: '13700000000' }, '请先验证法人手机号'],
    ['a picture the member never registered', { 'pic_0006[file_path]': 'ums/someone-else.jpg' }, '图片未登记,请重新上传'],
  ])('refuses %s and leaves the record as it was', async (_, change, message) => {
    // `change` is spread last so that it overrides both the base fields and the account type.
    expect(await submit({ ...SUBMISSION, bank_acct_type: '1', ...change })).toMatchObject({ errno: 1, message });
    expect(await info(NEW)).toMatchObject({ apply_status: '99' });
  });

  it('checks the deposit the panel shows, and asks anew on request', async () => {
    const { ums_reg_id } = await info(DEPOSIT);
    const first = (await panel(DEPOSIT)).data.deposit;
    expect(first).toMatch(/^0\.\d\d$/);
    // Picks an amount that differs from the deposit whatever that is: 0.02 when it is 0.01, and
    // 0.01 in every other case.
    const wrong = first === '0.01' ? '0.02' : '0.01';
    expect(await call('merchant', 'verify_account', { ums_reg_id, trans_amt: wrong }, { token: DEPOSIT })).toMatchObject({ errno: 1, message: '认证金额不正确' });
    // another member's registration id reaches nothing
    expect(await call('merchant', 'verify_account', { ums_reg_id, trans_amt: first }, { token: NEW })).toMatchObject({ errno: 1, message: '签约申请不存在' });
    expect(await call('merchant', 'request_verify', { ums_reg_id }, { token: DEPOSIT })).toMatchObject({ errno: 0 });
    // Read again, as the request before it asked for a new deposit and the first amount can no
    // longer be relied on.
    const second = (await panel(DEPOSIT)).data.deposit;
    expect(await call('merchant', 'verify_account', { ums_reg_id, trans_amt: second }, { token: DEPOSIT })).toMatchObject({ errno: 0 });
    expect(await info(DEPOSIT)).toMatchObject({ apply_status: '05', verify_status: '1' });
    // Once confirmed, the panel has no deposit left to show.
    expect((await panel(DEPOSIT)).data.deposit).toBe('');
  });

  it('hands the signing page only after the deposit, on the other origin, and its sign moves the record to 01', async () => {
    expect(await call('merchant', 'agreement_sign', {}, { token: DEPOSIT, method: 'GET' })).toMatchObject({ errno: 1, message: '请先完成对公账户认证' });
    const reply = await call<string>('merchant', 'agreement_sign', {}, { token: 'ums-agreement-token', method: 'GET' });
    const address = new URL(reply.data);
    // The page lives on another origin than the app. The requests below take only its path and ask
    // the test host for it.
    expect(address.origin).not.toBe('http://app.test');
    const page = await (await fetch(`http://app.test${address.pathname}`)).text();
    // The key is written into the form of the page, so it can be had only by loading the page
    // first.
    const key = /name="key" value="([0-9a-f]+)"/.exec(page)?.[1] ?? '';
    // a post without the page's key signs nothing
    expect((await fetch(`http://app.test${address.pathname}`, { method: 'POST', body: new URLSearchParams({ key: 'x'.repeat(32) }) })).status).toBe(403);
    // Read between the two posts to show that the refused one left the record at '05'.
    expect(await info('ums-agreement-token')).toMatchObject({ apply_status: '05' });
    expect((await fetch(`http://app.test${address.pathname}`, { method: 'POST', body: new URLSearchParams({ key }) })).status).toBe(200);
    expect(await info('ums-agreement-token')).toMatchObject({ apply_status: '01' });
    // the ticket is spent
    expect((await fetch(`http://app.test${address.pathname}`)).status).toBe(404);
  });

  it('plays the bank’s later moves on the signed-in member’s record', async () => {
    expect(await panel(NEW, '04', '开户许可证照片不清晰')).toMatchObject({ status: 200, data: { apply_status: '04' } });
    expect(await info(NEW)).toMatchObject({ apply_status: '04', fail_reason: '开户许可证照片不清晰' });
    // Follows a refusal at '04', so a record that was turned down can still be moved on to '03'.
    await panel(NEW, '03');
    expect(await info(NEW)).toMatchObject({ apply_status: '03', receipt_status: '1', mer_no: expect.stringMatching(/^\d{15}$/) });
    expect(await detail(NEW)).toMatchObject({ apply_status: '03' });
    expect(await panel(NEW, '07')).toMatchObject({ status: 400, msg: '未知操作' });
    expect(await panel('nobody', '03')).toMatchObject({ status: 400 });
    // The moves above named another member's token; this record, still at '00', shows that they
    // touched only the member they named.
    expect(sandbox().state.members.find((m) => m.token === DEPOSIT)?.ums_merchant).toMatchObject({ apply_status: '00' });
  });
});
