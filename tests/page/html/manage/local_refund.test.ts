// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import SamplePage from '@/pages/html/manage/local_refund.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Checks that a refund page made of fixed sample content shows its labels and goods lines without
 * contacting the sandbox server.
 */
const sandbox = useSandboxedPage();

describe('the refund mock-up', () => {
  it('shows its fixed sample with four goods lines and asks the server nothing', async () => {
    const { wrapper } = await mountPage(SamplePage, { address: 'html/manage/local_refund', user: true });
    await settle();
    expect(wrapper.text()).toContain('退款成功');
    expect(wrapper.text()).toContain('对方已入账');
    expect(wrapper.findAll('[data-line]')).toHaveLength(4);
    for (const label of ['退款总额(璟豆)', '订单实付', '退款信息', '展示更多', '退款数量：', '订单编号：', '退款时间：', '退款原因：']) expect(wrapper.text()).toContain(label);
    // The predicate accepts any request, so a count of zero rules out every action and path, not
    // just those a refund page might be expected to use.
    expect(sandbox().requestsMatching(() => true)).toHaveLength(0);
  });
});
