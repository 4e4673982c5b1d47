/*
 * Walks merchants through the five-step bank signing and checks what is stored after each step.
 * Registering a step is a register/ call and reading it back a get/ call, with get/DS09Req
 * reporting the step now open in reg_steps, where 0 means none is left. The token chooses whose
 * record is used, so the constants stand for members at different points of the signing. Steps
 * depend on the ones before them, which makes the order of calls in the long test essential.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerTest } from '../../support/legacy-calls';

interface Reply<T = Record<string, unknown>> {
  status: number | string;
  msg: string;
  data: T;
}

const sandbox = sandboxPerTest();
/** 31350: a merchant who has not started the signing */
const NEW = 'brighten-new-token';
/** 30601: personal, at step 3, the bank paid 0.23 */
const AT_STEP_3 = 'centre-mall-token';
/** 31352: an enterprise at step 4 */
const ENTERPRISE = 'brighten-enterprise-token';

/**
 * Uses the new merchant unless a token is given, so calls about another member must pass theirs
 * explicitly, with an empty body if need be.
 */
async function api<T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}, token = NEW): Promise<Reply<T>> {
  const response = await fetch(`http://app.test/api/everbrightQuery/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await response.json()) as Reply<T>;
}

/**
 * Sends MerchantType as a number and claims EverbrightStatus 1; the record read back has the type
 * as text "1" and the status 0.
 */
const BUSINESS = {
  MerchantType: 1,
  MerchantName: '湖畔小馆',
  EnterpriseCodeType: 10,
  EnterpriseCodeId: '92330106MA2X000001',
  MerEntcodeEndDate: '9999-12-31',
  MerRegistCapital: '',
  LegalName: '李四',
  LegalIdNo: '330106199001010011',
  MerCorpidEndDate: '2035-01-01',
  BusinessContacts: '李四',
  BusinessContactPhone: '13903135000',
  BusinessContactEmail: 'hupan@example.com',
  province_id: '330000',
  city_id: '330100',
  area_id: '330106',
  city_name: '浙江省杭州市西湖区',
  address: '曙光路1号',
  EverbrightStatus: 1,
};
/**
 * Both names here disagree with the ids. The record read back must carry the names belonging to
 * 303 and 303331000052, not these.
 */
const ACCOUNT = { AcctType: '1', AccountNo: '6214830000000001', CoupletId: '303', CoupletName: '?', BankId: '303331000052', BankName: '由页面改的名字' };

describe('the second bank signing in the sandbox', () => {
  it('walks a new merchant through the five steps, each step opening the next, and keeps the bank its own names', async () => {
    // The step reported is the one to do next, so a member who has done nothing is at step 1.
    expect((await api('get/DS09Req')).data).toMatchObject({ reg_steps: 1, status: 0 });
    expect((await api('register/DS02Req', ACCOUNT)).msg).toBe('请先完成第1步');
    expect((await api('register/DS01Req', BUSINESS)).status).toBe(200);
    // the page cannot declare the account in use
    expect((await api('get/DS01Req')).data).toMatchObject({ MerchantName: '湖畔小馆', MerchantType: '1', EverbrightStatus: 0 });
    expect((await api('register/DS02Req', ACCOUNT)).status).toBe(200);
    // AccountName was not sent: it is the LegalName given in step 1, so step 2 relies on that
    // record.
    expect((await api('get/DS02Req')).data).toMatchObject({ CoupletName: '中国光大银行', BankName: '中国光大银行杭州西湖支行', AccountName: '李四' });
    // A wrong amount leaves step 3 open, and the right one is accepted straight afterwards.
    expect((await api('register/DS03Req', { PayAmount: '0.35' })).msg).toBe('打款金额验证失败');
    expect((await api('register/DS03Req', { PayAmount: '0.36' })).status).toBe(200);
    expect((await api('get/DS04Req', {})).data.agreement).toContain('商户自助签约服务协议');
    expect((await api('register/DS04Req', {})).status).toBe(200);
    // One unacceptable picture address refuses the whole step; the same call with a plain path
    // then succeeds.
    expect((await api('register/DS30Req', { IdcardImg: 'javascript:alert(1)', BusinessLicense: '/b.png', BankImg: '/c.png' })).status).toBe(400);
    expect((await api('register/DS30Req', { IdcardImg: '/a.png', BusinessLicense: '/b.png', BankImg: '/c.png' })).status).toBe(200);
    const state = (await api('get/DS09Req')).data;
    // MerchantAddress is city_name followed by address from step 1, joined without a separator.
    expect(state).toMatchObject({ reg_steps: 0, statusMsg: '资料已提交，等待银行审核', MerchantAddress: '浙江省杭州市西湖区曙光路1号', IdcardImg: '/a.png' });
    // The region ids sent in step 1 stay out of this summary, which has the joined address
    // instead.
    expect(state).not.toHaveProperty('province_id');
    // the centre shows the state too
    expect(sandbox().state.finance.accounts.find((account) => account.uid === 31350)?.everbrightSignMsg).toBe('资料已提交，等待银行审核');
  });

  it('a new account after the signing is done must be confirmed again by the amount paid', async () => {
    const token = 'centre-agent-token';
    expect((await api('get/DS09Req', {}, token)).data).toMatchObject({ reg_steps: 0, status: 1 });
    const reply = await api('register/DS02Req', { AcctType: '1', AccountNo: '6222020000099999', CoupletId: '102', BankId: '102331000012' }, token);
    expect(reply.status).toBe(200);
    // an enterprise keeps its public account whatever the page sends
    expect((await api('get/DS02Req', {}, token)).data).toMatchObject({ AcctType: '0', AccountNo: '6222020000099999', AccountName: '杭州西湖区域代理有限公司' });
    // The step goes from 0 back to 3 while status stays 1, so a finished signing is not undone by
    // a change of account.
    expect((await api('get/DS09Req', {}, token)).data).toMatchObject({ reg_steps: 3, status: 1 });
  });

  // The amount must match exactly and have at most two decimals: "0.230" equals 0.23 in value but
  // is refused for its form. An empty msg means the text is not checked.
  it.each([
    ['the amount seeded for the member', { PayAmount: '0.23' }, 200, ''],
    ['the same amount as a number', { PayAmount: 0.23 }, 200, ''],
    ['another amount', { PayAmount: '0.32' }, 400, '打款金额验证失败'],
    ['no amount', { PayAmount: '' }, 400, '请输入正确的金额'],
    ['three decimals', { PayAmount: '0.230' }, 400, '请输入正确的金额'],
  ])('step 3 checks %s', async (_name, body, status, msg) => {
    const reply = await api('register/DS03Req', body, AT_STEP_3);
    expect(reply.status).toBe(status);
    if (msg) expect(reply.msg).toBe(msg);
  });

  // Two banks have a branch matching this keyword, so the single result shows that the bank filter
  // applies as well.
  it('branches are those of the bank sent, narrowed by the keyword; no bank gets no list', async () => {
    const texts = async (body: Record<string, unknown>) => (await api<{ value: string; text: string }[]>('bank/branchlist', body)).data.map((row) => row.text);
    expect(await texts({ bank_key: '303', keyword: '东方' })).toEqual(['中国光大银行上海东方支行']);
    expect(await texts({ bank_key: '308', keyword: '' })).toEqual(['招商银行杭州西湖支行', '招商银行上海东方支行']);
    expect((await api('bank/branchlist', { bank_key: '', keyword: '东方' })).msg).toBe('请先选择银行');
    expect((await api<unknown[]>('bank/list', { keyword: '' })).data).toHaveLength(6);
  });

  it('each member reads and changes only his own record', async () => {
    // Moves the enterprise from step 4 to 5; the other member must still be at step 3 afterwards.
    await api('register/DS04Req', {}, ENTERPRISE);
    expect((await api('get/DS09Req', {}, ENTERPRISE)).data).toMatchObject({ reg_steps: 5, MerchantName: '杭州拱墅云帆贸易有限公司' });
    expect((await api('get/DS09Req', {}, AT_STEP_3)).data).toMatchObject({ reg_steps: 3, MerchantName: '线上商城签约商家' });
    expect((await api('get/DS01Req', {}, 'no-such-token')).status).toBe(410000);
  });
});
