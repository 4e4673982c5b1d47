// Legacy `util` controller (no token).
import { legacyRequest, type LegacyReply } from '@/lib/http';

/** sends an error report; the reply is of no use to the app */
export function appErrorCollection(content: string): Promise<LegacyReply<unknown>> {
  return legacyRequest({ controller: 'util', action: 'app_error_collection', actionIn: 'field', method: 'GET', fields: { content }, quiet: true });
}

/** the title of the web page at url (empty text when the server does not know it) */
export function urlTitle(url: string): Promise<LegacyReply<string>> {
  return legacyRequest<string>({ controller: 'util', action: 'url_title', actionIn: 'field', method: 'GET', fields: { url } });
}
