// Step 4 of the bank self-signing: what a submission hands on, the company account's deposit
// amount, and the bank's signing page, which opens only from the configured bank origin over
// https (the sandbox's own stand-in on this machine) in a web view without the runtime.
import type { SignSubmitted } from '@/api/types/bank-sign';
import { $bankSignOrigin } from '@/lib/config';
import { runtime } from '@/runtime';
import { statusBarHeight } from '@/lib/chrome';
import { fnCloseWin, openRouteWin, pageStyle } from '@/lib/webview';
import { signStep4 } from '@/lib/routes';

/** the web view of the bank's signing page */
export const WEBURL_ID = 'weburl';
/** below the status bar, step 4's title bar stays in sight */
export const TITLE_BAR_HEIGHT = 44;

export const COMPANY_KIND = '00';
export const DEFAULT_KIND = '02';
export const DEPOSIT_TITLE = '对公账户认证';
export const SIGN_TITLE = '商户自助签约';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** step 4 by `fnOpenWin` (an open one is shown as it was), on its own status-bar colour */
export function openStep4(extras: SignSubmitted): void {
  openRouteWin(signStep4, { ...extras }, undefined, pageStyle(signStep4.bar));
}

/** a submission's reply as step 4's extras (missing fields as empty text) */
export function submittedExtras(data: unknown): SignSubmitted {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return { reg_mer_type: text(record.reg_mer_type), ums_reg_id: text(record.ums_reg_id), verify_status: text(record.verify_status) };
}

/** the deposit form is asked for a company kind whose account is not yet verified */
export const asksDeposit = (kind: string, verifyStatus: string): boolean => kind === COMPANY_KIND && verifyStatus === '0';

/** an amount that may be sent: a decimal number above zero */
export function depositProblem(amount: string): string | null {
  const typed = amount.trim();
  if (typed === '' || !/^\d*\.?\d*$/.test(typed) || !(Number(typed) > 0)) return '请输入认证金额!';
  return null;
}

const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** whether the server's address is the bank's signing page: https on the bank's origin (http only for this machine's stand-in) */
export function isBankSignAddress(url: unknown, allowed: string = $bankSignOrigin): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const address = new URL(url.trim());
    const bank = new URL(allowed);
    if (address.origin !== bank.origin || address.username || address.password) return false;
    return address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK.test(address.hostname));
  } catch {
    return false;
  }
}

/** shows the bank's page under step 4's title bar; false when the address is not the bank's (nothing opens) */
export function openSigningPage(url: unknown): boolean {
  if (!isBankSignAddress(url)) return false;
  const view = runtime().remoteWeb.open(url.trim(), WEBURL_ID, { top: statusBarHeight() + TITLE_BAR_HEIGHT, progress: { color: '#2289FF', height: 2 } });
  if (!view) return false;
  view.show();
  return true;
}

/** the bank's page goes with step 4, so a later signing loads the new address */
export const closeSigningPage = (): void => fnCloseWin(WEBURL_ID);
