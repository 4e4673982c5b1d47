// The panel's order block: the order list, the pick-up code of a seeded self-pickup line, and the
// merchant's write-off of a code, which the sandbox applies as a scan at the shop would.
import { h } from '../dom';
import type { DeviceControl } from '../types';
import type { PanelKit } from './files-panel';

/** seeded codes of the demo member that wait to be used */
export const PANEL_CODES: readonly { label: string; ref: { order_id?: number; og_id?: number } }[] = [
  { label: '到店订单 7201（待使用）', ref: { order_id: 7201 } },
  { label: '拼团单买 7210（待使用）', ref: { order_id: 7210 } },
  { label: '自提商品 30（订单 7208）', ref: { og_id: 30 } },
];

/** the merchant writes a code off; the answer's message, or why nothing came */
export async function writeOff(ref: { order_id?: number | string; og_id?: number | string }): Promise<{ ok: boolean; message: string }> {
  try {
    const response = await fetch('/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(ref) });
    const body = (await response.json().catch(() => null)) as { msg?: unknown } | null;
    return { ok: response.ok, message: typeof body?.msg === 'string' ? body.msg : `核销失败 (${response.status})` };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

export function ordersSection(control: DeviceControl, kit: PanelKit): HTMLElement {
  const orderId = h('input', { type: 'text', name: 'writeOffOrder', placeholder: '订单号，如 7201', style: 'width:9em' });
  const codes = h('ol', { style: 'margin:8px 0 0;padding:0;list-style:none;display:grid;gap:6px' },
    ...PANEL_CODES.map((code) =>
      h(
        'li',
        { style: 'display:grid;grid-template-columns:1fr auto;gap:6px;align-items:center;font-size:12px' },
        h('span', { text: code.label }),
        kit.button('商家核销', () => void writeOff(code.ref).then((r) => kit.say(r.message)), false, 'write-off'),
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
    kit.row('核销订单', orderId, kit.button('核销', () => void writeOff({ order_id: orderId.value.trim() }).then((r) => kit.say(r.message)), false, 'write-off-typed')),
    codes,
  );
}
