// The panel's block for applications to sell: the platform passes or rejects (with a reason) a
// member's application by the member's id, and the application's detail page opened by its address.
import { h } from '../dom';
import type { DeviceControl } from '../types';
import type { PanelKit } from './files-panel';

export function settlementSection(control: DeviceControl, kit: PanelKit): HTMLElement {
  const id = h('input', { type: 'text', name: 'settlementMemberId', placeholder: '会员 id', inputmode: 'numeric', style: 'width:8em' });
  const remark = h('input', { type: 'text', name: 'settlementRemark', placeholder: '驳回原因', style: 'width:12em' });
  const result = h('p', { class: 'pn-result', 'data-result': 'settlement', role: 'status', style: 'margin:6px 0 0;font-size:12px' });
  const run = (approve: boolean) =>
    void control.decideSettlement(id.value.trim(), approve, remark.value.trim()).then((outcome) => {
      result.textContent = outcome.ok ? outcome.message : `未处理：${outcome.message}`;
      result.style.color = outcome.ok ? '#07c160' : '#ee0a24';
      kit.say(result.textContent);
    });
  return kit.section(
    '商户入驻审核',
    kit.row('申请人', id),
    kit.row('原因', remark),
    h('div', { class: 'pn-buttons' }, kit.button('通过入驻', () => run(true), false, 'settlement-approve'), kit.button('驳回入驻', () => run(false), false, 'settlement-reject')),
    kit.button('认证信息', () => kit.say(control.openPage('html/manage/manage_sign_info_detail', {}, 'manage_sign_info_detail', { style: { statusbar: { background: '#f7f7f7' }, popGesture: 'close' } }) ? '已打开认证信息' : '打开失败'), false, 'open-sign-info-detail'),
    result,
  );
}
