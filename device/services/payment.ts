// The phone's own payment channels (Alipay, WeChat Pay, the App Store on iOS): a sheet confirms,
// fails or cancels the payment the page asks for. The panel can make listing the channels fail
// and chooses the WeChat code a failed payment reports.
import type { PaymentChannel, Runtime, WechatPayStatement } from '@/runtime/types';
import type { SheetOptions } from '../dialogs';
import { pageCalls, type Context, type Notes } from '../host';
import { listIn, safeCall } from '../realm';
import type { PaymentFailureCode } from '../settings';
import type { OSName } from '../types';
import { settleMiniProgramPayment } from '../sandbox-client';

export interface PaymentHost extends Pick<Notes, 'note'> {
  os(): OSName;
  sheet(options: SheetOptions): unknown;
  /** the message listing fails with, null while it works */
  listFailure(): string | null;
  failureCode(): PaymentFailureCode;
}

const CAPTIONS: Record<PaymentChannel['id'], string> = { alipay: '支付宝', wxpay: '微信支付', appleiap: 'App Store' };
const WECHAT_FIELDS: readonly (keyof WechatPayStatement)[] = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'];

/** the sheet's rows: a WeChat request's fields (the signature cut short), or the statement text */
function statementRows(statement: unknown): [string, string][] {
  if (typeof statement === 'object' && statement !== null) {
    const fields = statement as Partial<Record<keyof WechatPayStatement, unknown>>;
    return WECHAT_FIELDS.map((name) => {
      const value = String(fields[name] ?? '').slice(0, 60);
      return [name, name === 'sign' && value.length > 8 ? `${value.slice(0, 8)}…` : value];
    });
  }
  return [['订单信息', String(statement ?? '').slice(0, 200)]];
}

/** what WeChat's server tells the merchant's after a paid app payment: the prepay id it settled */
function tellWechatServer(channelId: string, statement: unknown, host: Pick<Notes, 'note'>): void {
  const prepayId = channelId === 'wxpay' && typeof statement === 'object' && statement !== null ? (statement as Partial<WechatPayStatement>).prepayid : undefined;
  if (typeof prepayId !== 'string' || prepayId === '') return;
  void settleMiniProgramPayment({ prepay_id: prepayId }).then((answer) => host.note('payment', answer.ok ? `微信通知商户：${prepayId} 已支付` : `微信通知商户失败：${answer.status}`));
}

/** a failure as the WeChat SDK words it: the code in brackets, or a message without one */
export function failureMessage(code: PaymentFailureCode): { code: number; message: string } {
  return code === '' ? { code: -100, message: '支付失败，请稍后重试' } : { code: Number(code), message: `[payment微信:${code}]支付失败` };
}

export function paymentService(host: PaymentHost, ctx: Context): Pick<Runtime, 'payment'> {
  const { record, win } = ctx;
  const { give, later } = pageCalls(ctx);
  return {
    payment: {
      channels(onSuccess, onError) {
        const failure = host.listFailure();
        if (failure !== null) {
          host.note('payment', `获取支付通道失败：${failure}`);
          later(() => safeCall(onError, give({ code: -1, message: failure })));
          return;
        }
        const list: PaymentChannel[] = [
          { id: 'alipay', description: '支付宝' },
          { id: 'wxpay', description: '微信' },
        ];
        if (host.os() === 'iOS') list.push({ id: 'appleiap', description: 'App Store' });
        later(() => safeCall(onSuccess, listIn(win, list.map((c) => give(c)))));
      },
      request(channelId, statement, onSuccess, onError) {
        host.note('payment', `${channelId} 支付请求`);
        const fail = () => safeCall(onError, give(failureMessage(host.failureCode())));
        host.sheet({
          caption: CAPTIONS[channelId] ?? String(channelId),
          title: '确认付款',
          fields: statementRows(statement),
          buttons: [
            {
              text: '支付成功',
              primary: true,
              action: () => {
                tellWechatServer(channelId, statement, host);
                safeCall(onSuccess, give({ channel: channelId }));
              },
            },
            { text: '支付失败', action: fail },
            { text: '取消', action: () => safeCall(onError, give({ code: -2, message: '[payment微信:-2]用户取消' })) },
          ],
          cancelIndex: 2,
          owner: record,
        });
      },
    },
  };
}
