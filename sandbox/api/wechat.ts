// New-API family `api/wechat`: the official account of the chosen city.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { jsonText } from '../data/lists';
import { findCityAccount } from '../data/wechat';

export const wechat: ApiFamily = {
  cityWechat: {
    handle(ctx) {
      const text = jsonText(ctx);
      // City and area are both passed on, and no match is an ordinary refusal.
      const account = findCityAccount(ctx.state.cityAccounts, text('city_id'), text('area_id'));
      if (!account) return apiFail('该城市暂未开通公众号');
      // The account's text is encoded so that its own `&` or `#` cannot cut the `text` parameter
      // short.
      return apiOk({ wechat_name: account.wechat_name, qr_code: `/qrcode?size=430&text=${encodeURIComponent(account.qr_text)}` });
    },
  },
};
