// The bank's own signing page, as the sandbox plays it. It is served under the sandbox's other
// loopback name (127.0.0.1 ↔ localhost), so in the device it is another origin than the app and
// cannot reach the phone. It works without scripts; its "签约" posts the ticket with the page's
// own key, and only that post signs the ticket's member.
import { fieldText } from './fields';
import { escapeXml } from './images';
import { signAgreement, ticketHolder } from './data/bank-sign';
import type { SandboxState } from './state';
import type { FieldRecord } from './types';

export const BANK_PAGE_PREFIX = '/sandbox-page/ums-sign/';

/** the sandbox's other name for itself: the bank's origin beside the app's */
export function bankOrigin(appOrigin: string): string {
  const url = new URL(appOrigin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

export function bankSignAddress(appOrigin: string, ticket: string): string {
  return `${bankOrigin(appOrigin)}${BANK_PAGE_PREFIX}${ticket}`;
}

export interface BankPageAnswer {
  html: string;
  status: 200 | 403 | 404;
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#222}header{background:#c8102e;color:#fff;padding:16px;font-size:17px}main{padding:20px 16px}
.card{background:#fff;border-radius:8px;padding:14px 16px;margin-bottom:16px;line-height:1.7;font-size:14px}.muted{color:#888;font-size:13px}
button{width:100%;height:46px;border:0;border-radius:23px;font-size:16px;background:#c8102e;color:#fff}</style>
</head><body><header>银联商务 · 商户签约</header><main>${body}</main></body></html>`;
}

const missing = (): BankPageAnswer => ({ html: page('签约', '<div class="card"><h3>签约链接无效或已过期</h3><p class="muted">请返回 zir 重新发起签约</p></div>'), status: 404 });

export function bankPage(state: SandboxState, ticket: string): BankPageAnswer {
  const held = ticketHolder(state, ticket);
  if (!held) return missing();
  const action = escapeXml(BANK_PAGE_PREFIX + ticket);
  const body =
    '<div class="card"><h3>银联商务商户服务协议</h3><p>商户同意按本协议约定接入银联商务收单服务，结算资金划入签约时提交的结算账户。</p><p class="muted">请仔细阅读协议内容，确认无误后点击签约。</p></div>' +
    `<form method="post" action="${action}"><input type="hidden" name="key" value="${escapeXml(held.key)}"><button type="submit">签约</button></form>`;
  return { html: page('签约', body), status: 200 };
}

export function answerBankPage(state: SandboxState, ticket: string, fields: FieldRecord): BankPageAnswer {
  const held = ticketHolder(state, ticket);
  if (!held) return missing();
  const member = state.members.find((m) => m.id === held.uid) ?? null;
  const outcome = signAgreement(state, ticket, fieldText(fields, 'key'), member, new Date());
  if (!outcome.ok) return { html: page('签约失败', `<div class="card"><h3>${escapeXml(outcome.message)}</h3></div>`), status: 403 };
  return { html: page('签约成功', '<div class="card"><h3>签约成功</h3><p class="muted">请返回 zir 查看签约状态</p></div>'), status: 200 };
}
