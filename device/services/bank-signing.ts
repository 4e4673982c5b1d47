// The panel's bank-signing block: the bank's side of the signed-in member's payment-account
// signing (its state and the deposit paid into a company account), the bank's later moves, and
// the sign-up mock-up opened by its address.
import { h } from '../dom';
import type { DeviceControl } from '../types';
import type { PanelKit } from './files-panel';

const MOVES: [string, string][] = [
  ['02', '入网审核中'],
  ['03', '签约完成'],
  ['04', '驳回'],
  ['06', '风控审核'],
  ['31', '冻结'],
];

export function bankSigningSection(control: DeviceControl, kit: PanelKit): HTMLElement {
  const reason = h('input', { type: 'text', name: 'umsReason', placeholder: '驳回原因（选填）' });
  const result = h('p', { class: 'pn-result', 'data-result': 'ums-sign', role: 'status', style: 'margin:6px 0 0;font-size:12px' });
  const run = (move: string) =>
    void control.umsSigning(move, reason.value).then((outcome) => {
      result.textContent = outcome.ok
        ? `${outcome.data.apply_status} ${outcome.data.apply_status_msg}${outcome.data.deposit ? `，打款金额 ${outcome.data.deposit} 元` : ''}`
        : `未处理：${outcome.message}`;
      result.style.color = outcome.ok ? '#07c160' : '#ee0a24';
      kit.say(result.textContent);
    });
  return kit.section(
    '银联签约',
    h('div', { class: 'pn-buttons' }, kit.button('查看状态与打款金额', () => run(''), false, 'ums-state')),
    kit.row('原因', reason),
    h('div', { class: 'pn-buttons' }, ...MOVES.map(([move, text]) => kit.button(text, () => run(move), false, `ums-move-${move}`))),
    kit.button('签约样张', () => kit.say(control.openPage('html/merchant/store_sign', {}) ? '已打开签约样张' : '打开失败'), false, 'open-store-sign'),
    result,
  );
}
