// The panel's goods-booth block: the booth page, which no page of the app opens, and the
// platform's cancel of a purchase (by its id, or the newest one not yet cancelled).
import { h } from '../dom';
import type { DeviceControl } from '../types';
import type { PanelKit } from './files-panel';
import { panelPost, resultLine } from './panel-post';

export function boothsSection(control: DeviceControl, kit: PanelKit): HTMLElement {
  const id = h('input', { type: 'text', name: 'boothId', placeholder: '空：最新一笔', inputmode: 'numeric', style: 'width:8em' });
  const result = resultLine('booth');
  return kit.section(
    '商品位',
    kit.button('商品位购买', () => kit.say(control.openPage('html/payment', {}) ? '已打开商品位购买' : '打开失败'), false, 'open-booth'),
    kit.row('订单号', id),
    h('div', { class: 'pn-buttons' }, kit.button('取消商品位订单', () => panelPost(kit, result, () => control.cancelBooth(id.value.trim())), false, 'booth-cancel')),
    result,
  );
}
