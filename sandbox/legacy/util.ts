import { ok, type LegacyController } from '../context';
import type { SandboxState } from '../state';

const MAX_REPORTS = 500;

/** the title of a page the sandbox knows; never fetched from the outside */
export function pageTitle(state: SandboxState, url: string): string {
  const titles = state.pageTitles;
  if (Object.prototype.hasOwnProperty.call(titles, url)) return titles[url];
  try {
    const { pathname } = new URL(url);
    return Object.prototype.hasOwnProperty.call(titles, pathname) ? titles[pathname] : '';
  } catch {
    return '';
  }
}

export const util: LegacyController = {
  app_error_collection(ctx) {
    const reports = ctx.state.errorReports;
    reports.push({ content: ctx.text('content'), time: Date.now() });
    if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS);
    return ok('');
  },

  url_title(ctx) {
    return ok(pageTitle(ctx.state, ctx.text('url')));
  },
};
