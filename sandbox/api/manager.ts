// New-API family `api/manager`: the merchant's order tools.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { appCode, codeByTicket } from '../data/verify';

export const manager: ApiFamily = {
  /** a typed ticket code → the content of that order's write-off code; the write-off checks rights */
  'order/verifyOrderToCode': {
    member: true,
    handle(ctx) {
      if (ctx.method !== 'POST') return apiFail('请求方式错误');
      const code = codeByTicket(ctx.state.verify, ctx.text('ticketCode'));
      return code ? apiOk({ qrcode_url: appCode(code) }) : apiFail('核销码不存在，请核对后重新输入');
    },
  },
};
