// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import RelatedBillsPage from '@/pages/html/integral_about_bill_detail.vue';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Created anew before each test, so the request counts below start from nothing. The log callback
 * does nothing, which keeps the output quiet.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The test supplies the extras because billType alone decides whether the page stays: with jdou it
 * shows its rows and sends a request, without it the page goes back.
 */
const open = (extras: Record<string, unknown>) => mountPage(RelatedBillsPage, { address: 'html/integral_about_bill_detail', user: true, extras });

describe('the related-bills stub', () => {
  it('shows its 60 sample rows and reads the balance log beside them', async () => {
    const { wrapper } = await open({ billType: 'jdou' });
    expect(wrapper.get('.page-header__title').text()).toBe('璟豆-关联账单');
    const samples = wrapper.findAll('.sample');
    // The sample rows are fixed content of the page, so their number is checked apart from the
    // balance log request.
    expect(samples).toHaveLength(60);
    expect(samples[0].text()).toContain('-104.00');
    expect(samples[0].text()).toContain('待确认收货');
    expect(sandbox.lastRequest({ controller: 'member', action: 'balance_log' })).toMatchObject({
      method: 'GET',
      fields: { token: 'demo-token', type: '0', date: '', skip: '1', limit: '10' },
    });
  });

  it('without a billType it goes back and asks nothing', async () => {
    const { fake } = await open({});
    expect(sandbox.requestsMatching({ action: 'balance_log' })).toHaveLength(0);
    // Going back is the whole reaction, and it comes before any balance request is made.
    expect(fake.defaultBacks).toHaveLength(1);
  });
});
