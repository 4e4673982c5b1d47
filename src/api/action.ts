// Server calls as declarations: one line per action names its controller (or path), action and
// method; the transport does the rest. Pages and the library call the declared functions only.
import { apiRequest, legacyRequest, spreadFields, type Fields, type LegacyRequestOptions } from '@/lib/http';
import type { ApiReply, LegacyReply } from './types/reply';

/** what a legacy action is: everything of a request but its fields */
export type LegacyActionSpec = Required<Pick<LegacyRequestOptions, 'controller' | 'action'>> &
  Pick<LegacyRequestOptions, 'actionIn' | 'method' | 'module' | 'quiet' | 'readOnly'>;

/** what one call may change: a check that runs in the background is quiet */
export interface LegacyCallOptions {
  quiet?: boolean;
}

export interface LegacyAction<F, D> {
  (fields: F, call?: LegacyCallOptions): Promise<LegacyReply<D>>;
  readonly spec: Readonly<LegacyActionSpec>;
}

/**
 * A legacy action: resolves with the envelope whatever its `errno`, rejects with a NetworkError
 * (already told) when no usable answer came. `F` is `void` for an action without fields.
 */
export function legacyAction<F extends Fields | void = void, D = unknown>(spec: LegacyActionSpec): LegacyAction<F, D> {
  const frozen = Object.freeze({ ...spec });
  const call = (fields: F, options: LegacyCallOptions = {}) =>
    legacyRequest<D>({ ...frozen, ...options, fields: (fields ?? undefined) as Fields | undefined });
  return Object.assign(call, { spec: frozen });
}

export interface ApiActionSpec {
  method?: 'GET' | 'POST';
  /** the call needs a signed-in user: without a token nothing is sent and the sign-in opens */
  login?: boolean;
}

export interface ApiAction<D, R> {
  (data?: D): Promise<ApiReply<R> | null>;
  readonly path: string;
  readonly spec: Readonly<ApiActionSpec>;
}

/** path with the data's fields in its query, for a GET */
function withQuery(path: string, data: Fields | undefined): string {
  if (!data) return path;
  const query = new URLSearchParams(spreadFields(data)).toString();
  if (!query) return path;
  return path + (path.includes('?') ? '&' : '?') + query;
}

/**
 * A new-API call. Resolves with the reply for the page, or null when the transport has already
 * dealt with it: a network failure told, "not signed in" or "no payment password" handled.
 */
export function apiAction<D extends Fields | void = void, R = unknown>(path: string, spec: ApiActionSpec = {}): ApiAction<D, R> {
  const frozen = Object.freeze({ ...spec });
  const call = async (data?: D): Promise<ApiReply<R> | null> => {
    const fields = (data ?? undefined) as Fields | undefined;
    const get = frozen.method === 'GET';
    const outcome = await apiRequest<R>(get ? withQuery(path, fields) : path, {
      data: get ? undefined : fields,
      method: frozen.method,
      login: frozen.login,
    });
    return 'reply' in outcome ? outcome.reply : null;
  };
  return Object.assign(call, { path, spec: frozen });
}
