// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import IndexPage from '@/pages/html/message/message_index.vue';
import ServicePage from '@/pages/html/message/message_service_list.vue';
import SettingPage from '@/pages/html/message/message_service_setting.vue';
import { unreadLabel } from '@/families/message/samples';
import { mountPage } from '../../../support/mount-page';

// Checks the message screens, which show fixed sample content: the unread label, the channel list,
// the service notices and the setting switch. Each screen is mounted on its own, and the expected
// texts are compared in order.
describe('the message screens', () => {
  it.each([
    [0, ''],
    [1, '(1)'],
    [99, '(99)'],
    [100, '(99+)'],
  ])('an unread count of %s reads "%s"', (count, label) => {
    // The table brackets both limits: 0 gives no label at all, 99 is the last count shown as it
    // is, and from 100 on the label stays at 99+.
    expect(unreadLabel(count)).toBe(label);
  });

  it('the channel list shows "(99+)" for its fixed 100 and four channels', async () => {
    const { wrapper } = await mountPage(IndexPage, { address: 'html/message/message_index' });
    expect(wrapper.get('.page-header__title').text()).toBe('消息(99+)');
    expect(wrapper.findAll('.channel strong').map((name) => name.text())).toEqual(['服务通知', '支付', '聊天好友阿青', '店员助手']);
  });

  it('the merchant’s service notices come in their order; the switch turns on the screen only', async () => {
    const { wrapper } = await mountPage(ServicePage, { address: 'html/message/message_service_list' });
    expect(wrapper.findAll('.notice__head h2').map((title) => title.text())).toEqual(['银联商户自助签约', '下单提醒', '待发货提醒', '评价待审核', '退货申请']);
    const setting = await mountPage(SettingPage, { address: 'html/message/message_service_setting' });
    await setting.wrapper.get('.van-switch').trigger('click');
    // Only the switch's class is looked at, so this proves the display and not a saved setting.
    expect(setting.wrapper.get('.van-switch').classes()).toContain('van-switch--on');
  });
});
