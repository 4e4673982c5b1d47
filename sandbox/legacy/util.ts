// Legacy `util` controller.
import { ok, type LegacyController } from '../context';
import { pageTitle } from '../data/pages';
import { addReport } from '../data/reports';

export const util: LegacyController = {
  app_error_collection(ctx) {
    addReport(ctx.state.errorReports, ctx.text('content'));
    return ok('');
  },

  url_title(ctx) {
    return ok(pageTitle(ctx.state.pageTitles, ctx.text('url')));
  },
};
