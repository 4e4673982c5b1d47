// The panel's order block: the order list, the pick-up code of a seeded self-pickup line, and the
// merchant's write-off of the code the phone shows, which the sandbox applies as a scan at the
// shop would; a refusal shows the sandbox's reason.
import { h } from '../dom';
import { writeOff } from '../sandbox-client';
import type { DeviceControl } from '../types';
import type { PanelKit } from './files-panel';

/** seeded codes of the demo member that wait to be used */
export const PANEL_CODES: readonly { label: string; ref: { order_id?: number; og_id?: number } }[] = [
  { label: '到店订单 7201（待使用）', ref: { order_id: 7201 } },
  { label: '拼团单买 7210（待使用）', ref: { order_id: 7210 } },
  { label: '自提商品 30（订单 7208）', ref: { og_id: 30 } },
];

/** a line that shows the sandbox's answer to a merchant's move, its refusal after `refused` */
function outcomeLine(kit: PanelKit, name: string, refused: string): { line: HTMLElement; show: (outcome: { ok: boolean; message: string }) => void } {
  const line = h('p', { class: 'pn-result', 'data-result': name, role: 'status', style: 'margin:6px 0 0;font-size:12px' });
  const show = (outcome: { ok: boolean; message: string }) => {
    line.textContent = outcome.ok ? outcome.message : `${refused}：${outcome.message}`;
    line.style.color = outcome.ok ? '#07c160' : '#ee0a24';
    kit.say(line.textContent);
  };
  return { line, show };
}

export function ordersSection(control: DeviceControl, kit: PanelKit): HTMLElement {
  const code = h('input', { type: 'text', name: 'writeOffCode', placeholder: '手机上显示的核销码', inputmode: 'numeric', style: 'width:11em' });
  const { line: result, show } = outcomeLine(kit, 'write-off', '未核销');
  // the merchant ships a mall order: the order number the app shows, else the newest one waiting to be shipped
  const shipId = h('input', { type: 'text', name: 'shipOrderId', placeholder: '订单编号（空：最新待发货）', style: 'width:11em' });
  const { line: shipResult, show: showShip } = outcomeLine(kit, 'ship', '未发货');
  const codes = h(
    'ol',
    { style: 'margin:8px 0 0;padding:0;list-style:none;display:grid;gap:6px' },
    ...PANEL_CODES.map((entry) =>
      h(
        'li',
        { style: 'display:grid;grid-template-columns:1fr auto;gap:6px;align-items:center;font-size:12px' },
        h('span', { text: entry.label }),
        kit.button('商家核销', () => void writeOff(entry.ref).then(show), false, 'write-off'),
      ),
    ),
  );
  return kit.section(
    '订单',
    h(
      'div',
      { class: 'pn-buttons' },
      kit.button('我的订单', () => kit.say(control.openPage('html/integral_store_order', {}) ? '已打开订单列表' : '打开失败'), true, 'open-orders'),
      kit.button('自提码 30', () => kit.say(control.openPage('html/integral_scan_verify', { orderGoodsId: 30 }) ? '已打开提货码' : '打开失败'), false, 'open-pickup'),
    ),
    kit.row('核销码', code, kit.button('核销', () => void writeOff({ code: code.value }).then(show), false, 'write-off-code')),
    kit.row('商城发货', shipId, kit.button('发货（3个包裹）', () => void control.shipOrder(shipId.value.trim() || undefined).then(showShip), false, 'ship-order')),
    shipResult,
    result,
    codes,
  );
}
