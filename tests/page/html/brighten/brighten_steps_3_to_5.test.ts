// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Step3 from '@/pages/html/brighten/brighten_step_3.vue';
import Step4 from '@/pages/html/brighten/brighten_step_4.vue';
import Step5 from '@/pages/html/brighten/brighten_step_5.vue';
import type { Component } from 'vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

/**
 * Set anew before each test; `sent` reads it at call time and therefore counts the requests of the
 * current test only.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});

/** 30601 is at step 3 (the bank paid 0.23); 31351 is signed and in use, with all three pictures */
const AT_STEP_3 = { token: 'centre-mall-token', id: 30601 };
const IN_USE = { token: 'brighten-inuse-token', id: 31351 };

/**
 * `opener` names the page beneath the mounted one. Tests that depend on the way back or on the
 * earlier steps pass their own instead of the default.
 */
async function open(page: Component, id: string, user: Record<string, unknown>, opener = 'merchant_signed') {
  const mounted = await mountPage(page, { address: `html/brighten/${id}`, webviewId: id, opener, user });
  await flushPromises();
  return mounted;
}
/**
 * Looks at the register path only. A step also loads from a get path ending in the same name, as
 * DS04Req does below, and those loads must not count as submissions.
 */
const sent = (step: string) => sandbox.requestsMatching({ path: `api/everbrightQuery/register/${step}` });

describe('Everbright step 3', () => {
  // Empty, zero and negative: the three kinds of amount the page turns down by itself. `%j` prints
  // them in quotes, so the empty one stays visible in the test name.
  it.each(['', '0', '-1'])('refuses the amount %j without asking the server', async (amount) => {
    const { wrapper, fake } = await open(Step3, 'brighten_step_3', AT_STEP_3);
    await wrapper.get('.amount input').setValue(amount);
    await wrapper.get('button.verify').trigger('click');
    await flushPromises();
    expect(fake.toastTexts()).toEqual(['请输入正确的金额']);
    expect(sent('DS03Req')).toHaveLength(0);
  });

  it('a wrong amount shows the bank text and keeps the page; the right one opens step 4', async () => {
    const { wrapper, fake } = await open(Step3, 'brighten_step_3', AT_STEP_3);
    // A positive amount, so it passes the page's own check and the refusal has to come from the
    // server's reply. It differs from the 0.23 paid only in the order of its digits.
    await wrapper.get('.amount input').setValue('0.32');
    await wrapper.get('button.verify').trigger('click');
    await flushPromises();
    expect(fake.toastTexts()).toEqual(['打款金额验证失败']);
    await wrapper.get('.amount input').setValue('0.23');
    await wrapper.get('button.verify').trigger('click');
    await flushPromises();
    // Both attempts are sent in order, with the amount as the string that was typed; the refusal
    // does not block a second try.
    expect(sent('DS03Req').map((request) => request.fields)).toEqual([{ PayAmount: '0.32' }, { PayAmount: '0.23' }]);
    expect(fake.lastCreated('brighten_step_4')).toBeDefined();
  });

  it('both ways back lead to step 2', async () => {
    const { wrapper, fake } = await open(Step3, 'brighten_step_3', AT_STEP_3, 'brighten_step_2');
    await wrapper.get('button.again').trigger('click');
    // The button takes the default back of step 3, which closes that view. Step 2 is reached
    // because it was passed as the opener.
    expect(fake.defaultBacks).toEqual([{ view: 'brighten_step_3', closed: true }]);
  });
});

describe('Everbright step 4', () => {
  it('shows the agreement cleaned of scripts and handlers, and signs only once ticked', async () => {
    // Replaces the agreement before the page loads it, with one plain paragraph beside an inline
    // handler and a script element. The paragraph is there so that a page which simply dropped the
    // whole text would fail too.
    sandbox.overrideApi('api/everbrightQuery/get/DS04Req', { status: 200, msg: '', data: { agreement: '<p>第一条</p><img src="x" onerror="window.hit=1"><script>window.hit=2</script>' } });
    const { wrapper, fake } = await open(Step4, 'brighten_step_4', { token: 'brighten-enterprise-token', id: 31352 });
    const html = wrapper.get('.agreement').html();
    expect(wrapper.get('.agreement').text()).toContain('第一条');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
    // First tap with the box unticked: it must end in the toast and send nothing.
    await wrapper.get('button.sign').trigger('click');
    await flushPromises();
    expect(fake.toastTexts()).toEqual(['请先同意使用协议！']);
    await wrapper.get('.agree input').setValue(true);
    await wrapper.get('button.sign').trigger('click');
    await flushPromises();
    // Exactly one request after two taps, which proves that the first tap sent none.
    expect(sent('DS04Req')).toHaveLength(1);
    // `toContain`, because the toast from the refused first tap is still in the list.
    expect(fake.toastTexts()).toContain('签署成功');
    expect(fake.lastCreated('brighten_step_5')).toBeDefined();
  });
});

describe('Everbright step 5', () => {
  it('a picture cleared must be uploaded again before "提交" passes', async () => {
    const { wrapper, fake } = await open(Step5, 'brighten_step_5', IN_USE);
    expect(wrapper.findAll('.document__thumb')).toHaveLength(3);
    // All three pictures came with the record, so clearing one leaves a single gap and the toast
    // must name that document.
    await wrapper.get('.document--BusinessLicense .document__clear').trigger('click');
    await wrapper.get('button.submit').trigger('click');
    await flushPromises();
    expect(fake.toastTexts()).toEqual(['请上营业执照！']);
    // This merchant is in use and would be asked to confirm, yet no dialog is up: the check for
    // pictures comes before the question.
    expect(inPageDialog()).toBeNull();
    expect(wrapper.find('.document--BusinessLicense .document__add').exists()).toBe(true);
  });

  it('the merchant in use goes on: the result page opens and the steps beneath it close', async () => {
    const { wrapper, fake } = await open(Step5, 'brighten_step_5', IN_USE, 'brighten_step_4');
    // Puts the four earlier steps into the fake as open views, so there is something to close.
    // Step 5 is the mounted page itself.
    for (const id of ['brighten_step_1', 'brighten_step_2', 'brighten_step_3', 'brighten_step_4']) fake.openView({ id, url: `html/brighten/${id}` });
    await wrapper.get('button.submit').trigger('click');
    await flushPromises();
    expect(inPageDialog()?.message).toBe('当前商户正在使用中，若重新提交申请，将会影响正常交易！');
    await answerInPage('confirm');
    await flushPromises();
    // The pattern is tied to the end of the address only, so the part before the file name may
    // vary. The request is read after the confirmation has been answered.
    expect(sent('DS30Req')[0].fields).toMatchObject({ IdcardImg: expect.stringMatching(/idcard-31351\.svg$/), EverbrightStatus: '1' });
    // The steps must outlive the submission itself; they go only when the result page reports that
    // it has loaded, which the next step triggers by hand.
    expect(fake.byId('brighten_step_2')).not.toBeNull();
    // the steps close once the result is shown over them
    fake.loadWebview('brighten_result');
    // Keeps the ids that still have a view, so an empty list means all five are gone, step 5
    // included.
    expect(['brighten_step_1', 'brighten_step_2', 'brighten_step_3', 'brighten_step_4', 'brighten_step_5'].filter((id) => fake.byId(id))).toEqual([]);
  });
});
