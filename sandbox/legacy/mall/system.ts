// Legacy `mall/system` controller.
import { ok, type LegacyController } from '../../context';

export const mallSystem: LegacyController = {
  /** how long an unpaid order waits before the server cancels it */
  get_auto_cancel_time(ctx) {
    return ok({ ...ctx.state.autoCancel });
  },
};
