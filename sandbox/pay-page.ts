// The payment page the sandbox hands out for Alipay and UnionPay payments: what the outside
// payment service would show. It works without scripts (the device shows it without any bridge)
// and its two buttons settle the payment on the server; the app learns the outcome only by asking.
// The holder shows it in a frame without an origin of its own, so its posts carry Origin `null`:
// each payment's page holds a random key of its own, and only a post with that key settles it.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { fieldText } from './fields';
import { escapeXml } from './images';
import { PAY_NAMES, findPayment, settlePayment, type PendingPayment } from './data/orders';
import type { SandboxState } from './state';
import type { FieldRecord } from './types';

export const PAY_PAGE_PREFIX = '/sandbox-page/pay/';

export interface PayPageAnswer {
  html: string;
  status: 200 | 403 | 404;
}

const pageKeys = new WeakMap<PendingPayment, string>();

function pageKey(payment: PendingPayment): string {
  let key = pageKeys.get(payment);
  if (!key) {
    key = randomBytes(16).toString('hex');
    pageKeys.set(payment, key);
  }
  return key;
}

function keyMatches(payment: PendingPayment, sent: string): boolean {
  const key = pageKeys.get(payment);
  if (!key || sent.length !== key.length) return false;
  return timingSafeEqual(Buffer.from(key), Buffer.from(sent));
}

/** whether a path is the answer address of a payment page (the one post a frame without origin may send) */
export const isPayPagePath = (path: string): boolean => path.startsWith(PAY_PAGE_PREFIX) && path.length > PAY_PAGE_PREFIX.length && !path.slice(PAY_PAGE_PREFIX.length).includes('/');

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#222}main{padding:32px 20px;text-align:center}.amount{font-size:34px;font-weight:600;margin:8px 0 24px}
.muted{color:#888;font-size:14px}form{margin:12px 0}button{width:100%;height:46px;border:0;border-radius:23px;font-size:16px}.pay{background:#1677ff;color:#fff}.cancel{background:#fff;color:#555;border:1px solid #ddd}</style>
</head><body><main>${body}</main></body></html>`;
}

const missing = (): PayPageAnswer => ({ html: page('支付', '<p class="muted">支付单不存在</p>'), status: 404 });

/** the page of a started payment (`sn` from its address) */
export function payPage(state: SandboxState, sn: string): PayPageAnswer {
  const payment = findPayment(state, sn);
  if (!payment) return missing();
  const name = PAY_NAMES[payment.pay_type];
  if (payment.state !== 'pending') {
    const text = payment.state === 'paid' ? '该订单已支付' : '支付已取消';
    return { html: page(name, `<h2>${text}</h2><p class="muted">请返回 zir 查看订单</p>`), status: 200 };
  }
  const action = escapeXml(PAY_PAGE_PREFIX + payment.pay_sn);
  const key = escapeXml(pageKey(payment));
  const form = (outcome: string, text: string, cls: string) =>
    `<form method="post" action="${action}"><input type="hidden" name="outcome" value="${outcome}"><input type="hidden" name="key" value="${key}"><button class="${cls}" type="submit">${text}</button></form>`;
  const body =
    `<p class="muted">${escapeXml(name)} · 订单 ${escapeXml((payment.coupon_order === undefined ? payment.order_ids : [payment.coupon_order]).join(', '))}</p><div class="amount">¥${escapeXml(payment.amount)}</div>` +
    form('paid', '确认支付', 'pay') +
    form('cancelled', '取消支付', 'cancel');
  return { html: page(name, body), status: 200 };
}

/** one of the page's buttons: settles the payment as paid or cancelled */
export function answerPayPage(state: SandboxState, sn: string, fields: FieldRecord): PayPageAnswer {
  const outcome = fieldText(fields, 'outcome') === 'paid' ? 'paid' : 'cancelled';
  const payment = findPayment(state, sn);
  if (!payment) return missing();
  if (payment.state === 'pending' && !keyMatches(payment, fieldText(fields, 'key'))) {
    return { html: page('支付失败', '<h2>支付请求无效</h2><p class="muted">请返回 zir 重新支付</p>'), status: 403 };
  }
  const done = settlePayment(state, payment.pay_sn, outcome);
  const title = !done ? '支付单已失效' : outcome === 'paid' ? '支付成功' : '已取消支付';
  return { html: page(title, `<h2>${title}</h2><p class="muted">请返回 zir 查看结果</p>`), status: 200 };
}
