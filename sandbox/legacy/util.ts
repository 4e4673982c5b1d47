// Legacy `util` controller.
import { fail, ok, type LegacyController } from '../context';
import { pageTitle } from '../data/pages';
import { addReport } from '../data/reports';

/** error reports one client address may send in an hour */
export const REPORTS_PER_CALLER = 120;

export const util: LegacyController = {
  app_error_collection(ctx) {
    // anyone may report, so one caller's reports an hour are bounded
    if (ctx.state.reportSenders.count(ctx.caller, Date.now()) >= REPORTS_PER_CALLER) return fail('上报过于频繁，请稍后再试');
    ctx.state.reportSenders.add(ctx.caller, Date.now());
    addReport(ctx.state.errorReports, ctx.text('content'));
    return ok('');
  },

  url_title(ctx) {
    return ok(pageTitle(ctx.state.pageTitles, ctx.text('url')));
  },

  /** the couriers a return may be sent with; asked without a token */
  express_list(ctx) {
    return ok(ctx.state.express.map((company) => ({ ...company })));
  },
};
