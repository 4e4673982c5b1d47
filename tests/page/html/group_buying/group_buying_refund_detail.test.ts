// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import RefundSample from '@/pages/html/group_buying/group_buying_refund_detail.vue';
import OldGroup from '@/pages/html/group_details.vue';
import { timeLeft } from '@/pages/html/group_details';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

const sandbox = useSandboxedPage();

async function open() {
  const page = await mountPage(RefundSample, { address: 'html/group_buying/group_buying_refund_detail', user: true, open: [{ id: 'integral_refund_after_sale', url: 'html/integral_refund_after_sale' }] });
  await settle();
  return page;
}
const inPageButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((button) => button.textContent?.includes(text));

describe('the group refund sample', () => {
  it('reads the sample refund and folds its four rows to three', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ controller: 'mall/orderrefund', action: 'detail' })?.fields).toMatchObject({ id: '820', order_id: '7608', goods_oid: '76081' });
    expect(wrapper.findAll('.refund-goods')).toHaveLength(3);
    await wrapper.get('.gr__toggle').trigger('click');
    expect(wrapper.findAll('.refund-goods')).toHaveLength(4);
    expect(wrapper.get('.gr__toggle').text()).toBe('收起');
    expect(wrapper.text()).toContain('拼团失败自动退');
  });

  it('withdraws after its own dialog, shows the answer, tells the refund list and reads again', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('[data-action="cancel"]').trigger('click');
    await settle();
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认取消退款?');
    inPageButton('确认')?.click();
    await settle();
    expect(fake.toastTexts()).toContain('取消成功！');
    expect(fake.eventsNamed('reloadMyself').map((event) => event.target)).toEqual(['integral_refund_after_sale']);
    expect(sandbox().requestsMatching({ controller: 'mall/orderrefund', action: 'detail' })).toHaveLength(2);
    expect(wrapper.get('.gr__state').text()).toBe('已撤销');
    expect(wrapper.find('[data-action="delete"]').exists()).toBe(true);
  });
});

describe('the old group detail', () => {
  it('shows zeros for its long-past deadline, never negative values', async () => {
    expect(timeLeft('2020/01/18 20:00:00')).toEqual({ hour: '00', minute: '00', second: '00' });
    expect(timeLeft('2020/01/18 20:00:00', Date.parse('2020/01/18 18:58:57'))).toEqual({ hour: '01', minute: '01', second: '03' });
    const { wrapper } = await mountPage(OldGroup, { address: 'html/group_details' });
    await advance(1000);
    expect(wrapper.findAll('.old-group__clock').map((clock) => clock.text())).toEqual(['00', '00', '00']);
    await wrapper.get('.old-group__join').trigger('click');
    expect(wrapper.find('.old-group__join').exists()).toBe(false);
    expect(wrapper.get('.old-group__share').classes()).toContain('old-group__share--on');
  });
});
