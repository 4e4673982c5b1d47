// Legacy `util` controller (no token).
import { legacyAction } from '@/api/action';
import type { ExpressCompany } from '@/api/types/refund';

/** sends an error report; the reply is of no use to the app */
export const appErrorCollection = legacyAction<{ content: string }, unknown>({
  controller: 'util',
  action: 'app_error_collection',
  actionIn: 'field',
  method: 'GET',
  quiet: true,
});

/** the title of the web page at url (empty text when the server does not know it) */
export const urlTitle = legacyAction<{ url: string }, string>({ controller: 'util', action: 'url_title', actionIn: 'field', method: 'GET' });

/** the courier companies a return may be sent with; asked with an empty token */
export const expressList = legacyAction<{ token: '' }, ExpressCompany[]>({ controller: 'util', action: 'express_list', method: 'POST', readOnly: true });
