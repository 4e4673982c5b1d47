// Legacy `mall/adv` controller.
import { fail, ok, type LegacyController } from '../../context';
import { slotAdverts } from '../../data/adverts';

export const mallAdv: LegacyController = {
  list(ctx) {
    // City and area go to slotAdverts as sent; whatever it picks is answered as a success.
    return ok(slotAdverts(ctx.state.adverts, ctx.text('type'), ctx.text('city_id'), ctx.text('area_id')));
  },

  app_adv(ctx) {
    const advert = ctx.state.adverts.app;
    // A type other than 'app' and a state without an app advert share this one refusal.
    if (ctx.text('type') !== 'app' || !advert) return fail('暂无广告');
    return ok(advert);
  },

  customer_service(ctx) {
    return ok(ctx.state.adverts.customerService);
  },
};
