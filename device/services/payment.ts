// The phone's own payment channels (Alipay, WeChat Pay, the App Store on iOS): a sheet confirms or
// cancels the payment the page asks for.
import type { PaymentChannel, Runtime } from '@/runtime/types';
import type { SheetOptions } from '../dialogs';
import { pageCalls, type Context, type Notes } from '../host';
import { listIn, safeCall } from '../realm';
import type { OSName } from '../types';

export interface PaymentHost extends Pick<Notes, 'note'> {
  os(): OSName;
  sheet(options: SheetOptions): unknown;
}

export function paymentService(host: PaymentHost, ctx: Context): Pick<Runtime, 'payment'> {
  const { record, win } = ctx;
  const { give, later } = pageCalls(ctx);
  return {
    payment: {
      channels(onSuccess) {
        const list: PaymentChannel[] = [
          { id: 'alipay', description: '支付宝' },
          { id: 'wxpay', description: '微信' },
        ];
        if (host.os() === 'iOS') list.push({ id: 'appleiap', description: 'App Store' });
        later(() => safeCall(onSuccess, listIn(win, list.map((c) => give(c)))));
      },
      request(channelId, statement, onSuccess, onError) {
        host.note('payment', `${channelId} 支付请求`);
        host.sheet({
          caption: channelId === 'alipay' ? '支付宝' : channelId === 'wxpay' ? '微信支付' : 'App Store',
          title: '确认付款',
          fields: [['订单信息', String(statement ?? '').slice(0, 200)]],
          buttons: [
            { text: '支付成功', primary: true, action: () => safeCall(onSuccess, give({ channel: channelId })) },
            { text: '取消', action: () => safeCall(onError, give({ code: -100, message: '用户取消支付' })) },
          ],
          cancelIndex: 1,
          owner: record,
        });
      },
    },
  };
}
