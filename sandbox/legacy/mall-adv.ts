/*
 * Serves the adverts held in the sandbox state, picked by the request's type, without asking for a
 * member.
 */
import { fail, ok, type LegacyController } from '../context';

export const mallAdv: LegacyController = {
  list(ctx) {
    const { slots } = ctx.state.adverts;
    const type = ctx.text('type');
    // The own-key test keeps a type such as 'constructor' from reaching Object.prototype; an
    // unknown slot answers an empty list.
    return ok(Object.prototype.hasOwnProperty.call(slots, type) ? slots[type] : []);
  },

  app_adv(ctx) {
    const advert = ctx.state.adverts.app;
    if (ctx.text('type') !== 'app' || !advert) return fail('暂无广告');
    return ok(advert);
  },

  customer_service(ctx) {
    return ok(ctx.state.adverts.customerService);
  },
};
