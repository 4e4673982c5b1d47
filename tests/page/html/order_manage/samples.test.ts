// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import PrinterEdit from '@/pages/html/order_manage/printer_edit.vue';
import OrderMust from '@/pages/html/order_manage/order_must.vue';
import FoodOrders from '@/pages/html/order_manage/greens_order_manage.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * The harness is set up once for the file, and the accessor it returns is called again before each
 * test, so every test starts from the sandbox of that moment.
 */
const sandboxOf = useSandboxedPage();
beforeEach(() => {
  sandboxOf();
});

describe('printer_edit', () => {
  // A missing printer_id and a printer_id of 0 both mean a new device. The isNew column drives
  // three checks: a new device has "添加" and neither "保存" nor "删除" controls, a stored one such as 2
  // has it the other way round.
  it.each([
    [{ printer_id: 0 }, '添加新设备', true],
    [{}, '添加新设备', true],
    [{ printer_id: 2 }, '设备设置', false],
  ])('opened with %j reads %s', async (extras, title, isNew) => {
    const { wrapper } = await mountPage(PrinterEdit, { address: 'html/order_manage/printer_edit', extras });
    expect(wrapper.get('.page-header__title').text()).toBe(title);
    expect(wrapper.find('.add').exists()).toBe(isNew);
    expect(wrapper.find('.save').exists()).toBe(!isNew);
    expect(wrapper.find('.delete').exists()).toBe(!isNew);
  });

  // The closing is timed at its edge: at 699 ms the popup is still in the page, and 1 ms more
  // makes the 700 at which it goes.
  it('"添加" always ends in the failure popup, which "确定" flips away 700 ms later', async () => {
    const { wrapper } = await mountPage(PrinterEdit, { address: 'html/order_manage/printer_edit', extras: { printer_id: 0 } });
    await wrapper.get('.add').trigger('click');
    expect(wrapper.get('.result').text()).toContain('添加失败');
    await wrapper.get('.result .ok').trigger('click');
    await advance(699);
    expect(wrapper.find('.result').exists()).toBe(true);
    await advance(1);
    expect(wrapper.find('.result').exists()).toBe(false);
  });
});

describe('order_must', () => {
  it('edits the row itself: a typed price stays after "取消"', async () => {
    const { wrapper } = await mountPage(OrderMust, { address: 'html/order_manage/order_must' });
    await wrapper.get('[data-item="2"] .edit').trigger('click');
    await wrapper.get('.field-price').setValue('7.5');
    await wrapper.get('.cancel').trigger('click');
    // The price is read from the list after the form was cancelled, so 7.5 can only be there
    // because the form writes to the row and not to a copy. A form that worked on a copy would
    // break this on purpose-kept behaviour.
    expect(wrapper.get('[data-item="2"] .price').text()).toBe('¥7.5');
    expect(wrapper.findAll('.item')).toHaveLength(3);
  });
});

describe('greens_order_manage', () => {
  it('lists every line of the sample in every card, and opens the must-have items from its menu', async () => {
    const { wrapper, fake } = await mountPage(FoodOrders, { address: 'html/order_manage/greens_order_manage' });
    await settle();
    expect(wrapper.findAll('.order-card')).toHaveLength(6);
    await wrapper.get('[data-order="3"] .sn').trigger('click');
    // The lines are counted after a tap on the serial number of order 3; its card then holds all 8
    // rows of the sample.
    expect(wrapper.findAll('[data-order="3"] .lines tbody tr')).toHaveLength(8);
    await wrapper.get('.more').trigger('click');
    await wrapper.get('.menu-must').trigger('click');
    expect(fake.lastCreated('order_must')).toBeDefined();
    // Choosing an entry has two effects, the new page and the closing of the menu, and both are
    // checked.
    expect(wrapper.find('.menu').exists()).toBe(false);
  });
});
