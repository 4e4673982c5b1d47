// Paying in other apps: the system browser that a payment URL is handed to (an overlay over the
// phone's screen with no bridge to the runtime) and the return to the app, which tells the
// pages that listen for it that the app is in front again.
import type { Notes } from '../host';
import { h } from '../dom';
import type { DeviceControl } from '../types';
import type { PanelKit } from './files-panel';

/** the open system browser, if any */
export interface SystemBrowser {
  readonly url: string;
  close(): void;
}

const STYLE = `
.sys-browser{position:absolute;inset:0;z-index:60;display:flex;flex-direction:column;background:#fff;animation:sys-browser-in .2s ease-out}
.sys-browser header{display:flex;align-items:center;gap:8px;height:44px;padding:0 10px;border-bottom:1px solid #e5e5e5;background:#f7f7f7;font:13px sans-serif}
.sys-browser header span{flex:1;overflow:hidden;color:#555;text-overflow:ellipsis;white-space:nowrap;text-align:center}
.sys-browser header button{border:0;background:none;color:#1677ff;font-size:14px;cursor:pointer}
.sys-browser iframe{flex:1;width:100%;border:0}
@keyframes sys-browser-in{from{transform:translateY(100%)}to{transform:none}}`;

function ensureStyle(): void {
  if (document.getElementById('sys-browser-style')) return;
  const style = document.createElement('style');
  style.id = 'sys-browser-style';
  style.textContent = STYLE;
  document.head.append(style);
}

/**
 * The sandbox's own pages are shown without scripts, so a same-origin page cannot reach the
 * device's window; a page of another origin cannot reach it anyway and keeps its scripts.
 */
export function browserSandbox(url: string, ownOrigin: string): string {
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    /* not an address: shown as nothing */
  }
  return origin === ownOrigin ? 'allow-forms allow-same-origin' : 'allow-forms allow-scripts allow-same-origin allow-popups';
}

export interface BrowserHost extends Pick<Notes, 'note'> {
  /** the phone's screen the browser is drawn over */
  screen(): HTMLElement;
  statusBarHeight(): number;
  /** "完成": back to the app */
  done(): void;
}

/** the system browser a payment URL is handed to: another app, over the phone's screen */
export class SystemBrowsers {
  current: SystemBrowser | null = null;

  constructor(private readonly host: BrowserHost) {}

  /** opens `url` in the system browser over the app; "完成" closes it and the app comes back */
  open(url: string): SystemBrowser {
    return this.show(url, { button: '完成', label: '系统浏览器', done: () => this.host.done() });
  }

  /** the app's own browser window: "关闭" closes it and tells the page that opened it */
  openWindow(url: string, closed: () => void): SystemBrowser {
    const browser = this.show(url, {
      button: '关闭',
      label: '浏览器窗口',
      done: () => {
        browser.close();
        closed();
      },
    });
    return browser;
  }

  private show(url: string, look: BrowserLook): SystemBrowser {
    this.current?.close();
    const browser = openSystemBrowser(this.host, url, look, () => {
      if (this.current === browser) this.current = null;
    });
    this.current = browser;
    return browser;
  }

  close(): void {
    this.current?.close();
  }
}

interface BrowserLook {
  button: string;
  label: string;
  done(): void;
}

function openSystemBrowser(host: BrowserHost, url: string, look: BrowserLook, closed: () => void): SystemBrowser {
  ensureStyle();
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', browserSandbox(url, location.origin));
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.src = url;
  const site = (() => {
    try {
      return new URL(url).host;
    } catch {
      return url;
    }
  })();
  const done = document.createElement('button');
  done.type = 'button';
  done.textContent = look.button;
  done.dataset.action = 'browser-done';
  const title = document.createElement('span');
  title.textContent = site;
  const header = document.createElement('header');
  header.style.marginTop = `${host.statusBarHeight()}px`;
  header.append(done, title);
  const root = document.createElement('div');
  root.className = 'sys-browser';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', look.label);
  root.append(header, frame);
  host.screen().append(root);
  const browser: SystemBrowser = {
    url,
    close: () => {
      root.remove();
      closed();
    },
  };
  host.note('url', `${look.label}打开 ${url}`);
  done.addEventListener('click', () => look.done());
  return browser;
}

/** the seeded unpaid orders the panel opens the cashier for */
export const PANEL_ORDERS: readonly { label: string; extras: { order_ids: number[]; order_type: number; isGroup?: number } }[] = [
  { label: '商城订单 7002（禾豆/璟豆/微信/支付宝）', extras: { order_ids: [7002], order_type: 1 } },
  { label: '两笔商城订单 7003 + 7004', extras: { order_ids: [7003, 7004], order_type: 1 } },
  { label: '本地生活订单 7001（微信/支付宝/云闪付/璟豆）', extras: { order_ids: [7001], order_type: 2 } },
  { label: '拼团订单 7005', extras: { order_ids: [7005], order_type: 2, isGroup: 1 } },
  { label: '免费商品订单 7006', extras: { order_ids: [7006], order_type: 1 } },
  { label: '未设支付密码会员的订单 7101（nopwd-token）', extras: { order_ids: [7101], order_type: 1 } },
];

/** the codes the payment sheet's "支付失败" may report */
const FAILURE_CODE_NAMES: [string, string][] = [
  ['-1', '-1 一般错误'],
  ['-3', '-3 发送失败'],
  ['-4', '-4 认证被否决'],
  ['-5', '-5 不支持错误'],
  ['', '无错误码'],
];

/** the panel's payment block: the cashier for a seeded order, and the return from another app */
export function paySection(control: DeviceControl, kit: PanelKit): HTMLElement {
  const orders = h('ol', { class: 'pn-codes', style: 'margin:8px 0 0;padding:0;list-style:none;display:grid;gap:6px' },
    ...PANEL_ORDERS.map((order) =>
      h(
        'li',
        { 'data-order': String(order.extras.order_ids.join(',')), style: 'display:grid;grid-template-columns:1fr auto;gap:6px;align-items:center;font-size:12px' },
        h('span', { text: order.label }),
        kit.button('收银台', () => kit.say(control.openPage('html/integral_cashier_desk', order.extras) ? '已打开收银台' : '打开失败'), false, 'open-cashier'),
      ),
    ),
  );
  // the phone's own payment module (a receipt code is paid through it)
  const failureCode = h('select', { name: 'paymentFailureCode' }, ...FAILURE_CODE_NAMES.map(([value, text]) => h('option', { value, text })));
  failureCode.addEventListener('change', () => control.setPaymentFault({ failureCode: failureCode.value }));
  const listFails = h('input', { type: 'checkbox', name: 'paymentListFails' });
  listFails.addEventListener('change', () => control.setPaymentFault({ listFailure: listFails.checked ? '支付服务不可用' : null }));
  return kit.section(
    '支付',
    h('div', { class: 'pn-buttons' }, kit.button('回到应用', () => control.resumeApp(), true, 'resume-app')),
    kit.row('失败错误码', failureCode),
    kit.row('通道列表失败', listFails),
    h('p', { style: 'margin:6px 0 0;font-size:12px;color:#888', text: '以 demo-token 登录后打开；支付密码 135790。' }),
    orders,
  );
}
