// Handing a started cash payment to where it is paid: the payment URL of Alipay or UnionPay in the
// app's holder (Android) or the system browser (iOS), once the URL passes the payment-host check.
import { runtime } from '@/runtime';
import { message } from '@/lib/feedback';
import { payUrlAllowed } from '@/lib/pay-url';
import { previewWebPage } from '@/lib/routes';
import { open } from '@/app/open';
import { URL_TITLES } from './model';

export const BAD_URL_TEXT = '支付地址无效，请稍后重试';
export const PAYING_TEXT = '支付处理中···';
export const PAYING_BACKGROUND = 'rgba(0,0,0,0.5)';

/**
 * opens the payment URL of a cash channel; false (and told) when the URL may not be opened.
 * `onClosed` runs when the holder closes (the back key, or closed once paid).
 */
export function openPaymentUrl(key: string, url: unknown, onClosed?: () => void): boolean {
  if (!payUrlAllowed(url)) {
    message(BAD_URL_TEXT);
    return false;
  }
  runtime().statusBar.setStyle('dark');
  if (runtime().device.os().name === 'iOS') runtime().app.openURL(url);
  else {
    open(previewWebPage, { page_title: URL_TITLES[key] ?? '支付', statusBarStyle: 'light', url });
    if (onClosed) runtime().webview.getById(previewWebPage.id as string)?.onClose(onClosed);
  }
  return true;
}
