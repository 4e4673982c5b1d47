// The panel's after-sale block: the merchant's review of a refund (approve, reject with a reason,
// receive the returned goods, finish), by the refund's id or, left empty, the newest open one.
import { h } from '../dom';
import type { DeviceControl } from '../types';
import type { PanelKit } from './files-panel';
import { panelPost, resultLine } from './panel-post';

const MOVES = [
  { move: 'approve', text: '同意' },
  { move: 'reject', text: '驳回' },
  { move: 'receive', text: '确认收货' },
  { move: 'finish', text: '完成退款' },
] as const;

export function refundsSection(control: DeviceControl, kit: PanelKit): HTMLElement {
  const id = h('input', { type: 'text', name: 'refundId', placeholder: '空：最新待处理', inputmode: 'numeric', style: 'width:8em' });
  const remark = h('input', { type: 'text', name: 'refundRemark', placeholder: '驳回理由', maxlength: '100', style: 'width:11em' });
  const result = resultLine('refund');
  const run = (move: (typeof MOVES)[number]['move']) => panelPost(kit, result, () => control.refundMove(move, id.value.trim(), remark.value));
  return kit.section(
    '售后',
    kit.row('售后单号', id),
    kit.row('理由', remark),
    h('div', { class: 'pn-buttons' }, ...MOVES.map((entry) => kit.button(entry.text, () => run(entry.move), false, `refund-${entry.move}`))),
    kit.button('退款/售后列表', () => kit.say(control.openPage('html/integral_refund_after_sale', {}) ? '已打开退款列表' : '打开失败'), false, 'open-refunds'),
    result,
  );
}
