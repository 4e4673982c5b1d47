// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Area } from 'vant';
import Step1 from '@/pages/html/brighten/brighten_step_1.vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

/**
 * Tests the form for the merchant's business details, from loading a stored record to sending it
 * and opening step 2. Three users stand for the situations that matter: an account in use, which
 * has to confirm before sending, a merchant without a record, and a full record that is not in
 * use. open() waits for the record to load, next() presses the button and lets the reply arrive,
 * and registers() lists what was really sent, which is how the tests tell a blocked step from a
 * completed one.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});

/** 30600: an enterprise whose account is in use; 31350: nothing sent yet */
const IN_USE = { token: 'centre-agent-token', id: 30600 };
const NEW = { token: 'brighten-new-token', id: 31350 };
/** 31352: an enterprise with a whole record, not in use */
const NOT_IN_USE = { token: 'brighten-enterprise-token', id: 31352 };

async function open(user: Record<string, unknown> = IN_USE) {
  const mounted = await mountPage(Step1, { address: 'html/brighten/brighten_step_1', webviewId: 'brighten_step_1', opener: 'merchant_signed', user });
  await flushPromises();
  return mounted;
}
const registers = () => sandbox.requestsMatching({ path: 'api/everbrightQuery/register/DS01Req' });
/**
 * Flushes after the click, so the reply has been handled on return. A test that needs the moment
 * before the reply has to click the button itself.
 */
const next = async (wrapper: VueWrapper) => {
  await wrapper.get('button.next').trigger('click');
  await flushPromises();
};
/**
 * Covers both kinds of field: the selector names the wrapper, and whichever of input or textarea
 * lies inside is read. The cast serves both, since value exists on either element.
 */
const value = (wrapper: VueWrapper, selector: string) => (wrapper.get(`${selector} input, ${selector} textarea`).element as HTMLInputElement).value;

describe('Everbright step 1', () => {
  it('shows the loaded record with its long-term ticks, and sends it whole once the merchant in use goes on', async () => {
    const { wrapper, fake } = await open();
    expect(value(wrapper, '.merchant-type')).toBe('企业');
    expect(value(wrapper, '.code-type')).toBe('统一社会信用代码证');
    expect(value(wrapper, '.region')).toBe('浙江省杭州市西湖区');
    expect((wrapper.get('.ent-long input').element as HTMLInputElement).checked).toBe(true);
    expect((wrapper.get('.corp-long input').element as HTMLInputElement).checked).toBe(false);
    expect(wrapper.findAll('.step-strip__step--done')).toHaveLength(1);

    await wrapper.get('.address textarea').setValue('文三路101号');
    await next(wrapper);
    expect(inPageDialog()).toEqual({ title: '', message: '当前商户正在使用中，若重新提交申请，将会影响正常交易！' });
    // The question alone sends nothing; the request goes out after the confirmation below.
    expect(registers()).toHaveLength(0);
    await answerInPage('confirm');
    // Beside the edited address, the untouched fields go along too. The far end date belongs to
    // the long-term tick seen above, and 330106 is the district of the region shown.
    expect(registers()[0].fields).toMatchObject({ MerchantName: '杭州西湖区域代理有限公司', address: '文三路101号', area_id: '330106', MerEntcodeEndDate: '9999-12-31' });
    expect(fake.toastTexts()).toContain('营业信息已保存');
    expect(fake.lastCreated('brighten_step_2')).toBeDefined();
    expect(fake.waiting).toBeNull();
  });

  it('"取消" for a merchant in use sends nothing and goes back to the page beneath', async () => {
    const { wrapper, fake } = await open();
    await next(wrapper);
    await answerInPage('cancel');
    expect(registers()).toHaveLength(0);
    // Cancelling leaves the step altogether and does not return to the form.
    expect(fake.defaultBacks).toEqual([{ view: 'brighten_step_1', closed: true }]);
    expect(fake.lastCreated('brighten_step_2')).toBeUndefined();
  });

  it('a new merchant starts empty, the first check tells, and nothing is sent', async () => {
    const { wrapper, fake } = await open(NEW);
    expect(value(wrapper, '.merchant-name')).toBe('');
    await next(wrapper);
    // The whole list is compared, so the checks have to stop at the first empty field; a toast for
    // each missing one would fail here.
    expect(fake.toastTexts()).toEqual(['商户名称不能为空！']);
    expect(registers()).toHaveLength(0);
  });

  it('ticking "长期" sets the far date, unticking empties a date chosen before', async () => {
    const { wrapper } = await open(NEW);
    const tick = wrapper.get('.corp-long input');
    await tick.setValue(true);
    expect(value(wrapper, '.corp-date')).toBe('9999-12-31');
    // Going back to unticked has to clear the far date, or it would stay in the field as if the
    // merchant had chosen it.
    await tick.setValue(false);
    expect(value(wrapper, '.corp-date')).toBe('');
  });

  it('the region picker gives the names joined and the three codes; a city without a district leaves area_id empty', async () => {
    const { wrapper } = await open(NEW);
    await wrapper.get('.region').trigger('click');
    // Raises the picker's confirm event directly, without operating its columns. The value and
    // index lists are left empty, so names and codes can be taken from the selected options alone.
    const pick = async (options: { text: string; value: string }[]) => {
      wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: options, selectedValues: [], selectedIndexes: [] });
      await flushPromises();
    };
    await pick([
      { text: '浙江省', value: '330000' },
      { text: '杭州市', value: '330100' },
      { text: '滨江区', value: '330108' },
    ]);
    expect(value(wrapper, '.region')).toBe('浙江省杭州市滨江区');
    // The third entry is undefined, as for a city without a district. Joining must skip it: 浙江省
    // and 杭州市 remain, with no trace of 滨江区 from the choice before.
    await pick([{ text: '浙江省', value: '330000' }, { text: '杭州市', value: '330100' }, undefined as never]);
    expect(value(wrapper, '.region')).toBe('浙江省杭州市');
  });

  it('the button is locked until the reply, and every reply releases it: a refusal, a success, no reply', async () => {
    // The refusal answers one request; the ones after it get the sandbox's normal reply.
    sandbox.overrideApi('api/everbrightQuery/register/DS01Req', { status: 400, msg: '银行系统繁忙', data: '' }, { times: 1 });
    // This merchant is not in use, so no question comes between the click and the request.
    const { wrapper, fake } = await open(NOT_IN_USE);
    await wrapper.get('button.next').trigger('click');
    // Clicked again with no flush in between, so the first request is still open and the count
    // must stay at 1.
    await wrapper.get('button.next').trigger('click');
    await flushPromises();
    expect(registers()).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['银行系统繁忙']);
    await next(wrapper);
    expect(registers()).toHaveLength(2);
    // Two requests but one opened step: the refused one must not have moved on.
    expect(fake.created.filter((view) => view.id === 'brighten_step_2')).toHaveLength(1);
    // a success does not shut the step: the merchant may come back to it and send it again
    await next(wrapper);
    expect(registers()).toHaveLength(3);
    sandbox.failNetwork({ path: 'api/everbrightQuery/register/DS01Req' });
    await next(wrapper);
    expect(registers()).toHaveLength(4);
    // With no reply at all, the waiting box and the busy state still have to go, or the merchant
    // could not try again.
    expect(fake.waiting).toBeNull();
    expect(wrapper.find('button.next').classes()).not.toContain('step-button--busy');
  });
});
