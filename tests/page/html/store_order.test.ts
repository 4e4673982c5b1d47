// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import FormPage from '@/pages/html/store_order.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

async function open(extras: Record<string, unknown>) {
  const page = await mountPage(FormPage, { address: 'html/store_order', user: true, extras });
  await settle();
  return page;
}
/**
 * Returns the rows marked as chosen as an array, so a check against one label also proves that the
 * other way to pay is no longer marked.
 */
const chosenPay = (wrapper: VueWrapper) => wrapper.findAll('.so-pay--on').map((row) => row.text());

describe('the early order form', () => {
  // The way may arrive as a number or as text. Of these cases only 1 gives express delivery; 2, a
  // missing value and the unknown 7 all end at pick-up.
  it.each([
    ['express delivery', { methods_id: 1 }, '快递配送'],
    ['pick-up at the store', { methods_id: '2' }, '到店自提'],
    ['no way named: pick-up, as the form starts', {}, '到店自提'],
    ['a way the form does not know: pick-up', { methods_id: 7 }, '到店自提'],
  ])('shows the hand-over way: %s', async (_case, extras, shown) => {
    const { wrapper } = await open(extras);
    expect(wrapper.get('[data-delivery]').text()).toBe(shown);
  });

  it('starts on WeChat Pay and switches by row', async () => {
    const { wrapper } = await open({ methods_id: 2 });
    expect(chosenPay(wrapper)).toEqual(['微信支付']);
    await wrapper.get('[data-pay="2"]').trigger('click');
    expect(chosenPay(wrapper)).toEqual(['支付宝']);
    await wrapper.get('[data-pay="1"]').trigger('click');
    expect(chosenPay(wrapper)).toEqual(['微信支付']);
    // a form of the page alone: nothing goes to the server
    expect(sandbox().requests).toEqual([]);
  });

  it('fills the contact the picker answers, the box open only while it is up; a cancel closes the box and keeps the contact', async () => {
    const { wrapper, fake } = await open({ methods_id: 2 });
    await wrapper.get('.so-contact').trigger('click');
    expect(fake.waiting?.text).toBe('正在开启通讯录...');
    // The queue holds the callbacks of picker calls not yet answered. shift() takes the oldest and
    // empties the queue, so the second tap below has to add a call of its own.
    fake.contactPicks.shift()!({ ok: { name: '李娜', phone: '13912345678' } });
    await settle();
    expect(fake.waiting).toBeNull();
    expect(wrapper.get('[data-contact]').text()).toBe('李娜 13912345678');

    await wrapper.get('.so-contact').trigger('click');
    // The box has to be open again before the cancel; otherwise the null check after it would
    // prove nothing.
    expect(fake.waiting).not.toBeNull();
    fake.contactPicks.shift()!({ error: { code: -2, message: '用户取消选择' } });
    await settle();
    expect(fake.waiting).toBeNull();
    // The cancel answers with an error and no contact, so the name and phone from the first pick
    // must stay.
    expect(wrapper.get('[data-contact]').text()).toBe('李娜 13912345678');
  });
});
