// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import SettingPage from '@/pages/html/merchant/merchant_setting.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  // The harness is taken again before each test, and the request counts below depend on earlier
  // tests' calls not being in it.
  sandbox = sandboxOf();
});

const open = async (status: number) => {
  const mounted = await mountPage(SettingPage, { address: 'html/merchant/merchant_setting', extras: { status }, user: { token: 'centre-agent-token', id: 30600 }, opener: 'merchant_signed' });
  await settle();
  return mounted;
};
/**
 * Filters by controller alone, so a call to another merchant action would also raise the counts.
 */
const requests = () => sandbox.requestsMatching({ controller: 'merchant' });

describe('the automatic-withdrawal switch', () => {
  it('switches on once for two quick taps, tells the centre, then rests 500 ms', async () => {
    const { wrapper, fake } = await open(0);
    const knob = wrapper.get('.setting__switch');
    expect(knob.text()).toBe('关');
    await knob.trigger('click');
    // The second tap comes before settle, while the first request may still be open. One request
    // in the count shows that it was dropped rather than queued.
    await knob.trigger('click');
    await settle();
    expect(requests()).toHaveLength(1);
    // The field carries the state being asked for, not the current one: the page opened with 0
    // sends '1', as text.
    expect(requests()[0]).toMatchObject({ action: 'auto_withdrawal_setting', fields: { status: '1' } });
    expect(knob.text()).toBe('开');
    expect(fake.lastToast?.text).toBe('开启成功');
    expect(fake.eventsNamed('refreshMerchantInfo')).toMatchObject([{ target: 'merchant_signed' }]);
    // The reply has arrived, but the 500 ms rest has not passed, so this tap must send nothing.
    // The same tap after advance(500) goes through as request two.
    await knob.trigger('click');
    expect(requests()).toHaveLength(1);
    await advance(500);
    await knob.trigger('click');
    await settle();
    expect(requests()).toHaveLength(2);
    expect(fake.lastToast?.text).toBe('关闭成功');
  });

  it('a refusal names the failure and keeps the state; a lost reply frees the switch too', async () => {
    // times: 1 limits the refusal to a single reply.
    sandbox.overrideLegacy('merchant', 'auto_withdrawal_setting', { errno: 1, message: '系统繁忙', data: '' }, { times: 1 });
    const { wrapper, fake } = await open(1);
    const knob = wrapper.get('.setting__switch');
    await knob.trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('关闭失败');
    expect(knob.text()).toBe('开');
    // Without stepping past the rest the next tap would be ignored, and the lost reply would not
    // be exercised.
    await advance(500);
    sandbox.failNetwork({ controller: 'merchant' });
    await knob.trigger('click');
    await settle();
    await advance(500);
    sandbox.overrideLegacy('merchant', 'auto_withdrawal_setting', { errno: 0, message: '', data: '' });
    await knob.trigger('click');
    await settle();
    // Three taps gave three requests: refused, lost and accepted. One refresh event means that the
    // two failures did not tell the centre anything.
    expect(requests()).toHaveLength(3);
    expect(fake.eventsNamed('refreshMerchantInfo')).toHaveLength(1);
  });
});
