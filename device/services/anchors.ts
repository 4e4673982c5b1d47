// The panel's live-broadcast block: the platform's review of a member's application to go live,
// by the member's id, and the anchor console opened by its address.
import { h } from '../dom';
import type { DeviceControl } from '../types';
import type { PanelKit } from './files-panel';
import { panelPost, resultLine } from './panel-post';

export function anchorsSection(control: DeviceControl, kit: PanelKit): HTMLElement {
  const id = h('input', { type: 'text', name: 'anchorMemberId', placeholder: '会员 id', inputmode: 'numeric', style: 'width:8em' });
  const result = resultLine('anchor');
  const run = (approve: boolean) => panelPost(kit, result, () => control.decideAnchor(id.value.trim(), approve));
  return kit.section(
    '直播',
    kit.row('申请人', id),
    h('div', { class: 'pn-buttons' }, kit.button('通过申请', () => run(true), false, 'anchor-approve'), kit.button('驳回申请', () => run(false), false, 'anchor-reject')),
    kit.button('主播中心', () => kit.say(control.openPage('html/broadcast/broadcast_index', {}) ? '已打开主播中心' : '打开失败'), false, 'open-broadcast'),
    result,
  );
}
