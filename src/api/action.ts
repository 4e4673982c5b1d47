// Server calls as declarations: one line per action names its controller (or path), action and
// method; the transport does the rest. Pages and the library call the declared functions only.
import { apiRequest, legacyRequest, spreadFields, type Fields, type LegacyRequestOptions } from '@/lib/http';
import { getToken } from '@/lib/session';
import type { ApiReply, LegacyReply } from './types/reply';

/** what a legacy action is: everything of a request but its fields */
export type LegacyActionSpec = Required<Pick<LegacyRequestOptions, 'controller' | 'action'>> &
  Pick<LegacyRequestOptions, 'actionIn' | 'method' | 'module' | 'address' | 'quiet' | 'readOnly'> & {
    /** the action acts for the signed-in member: the call sends the session's `token` itself */
    session?: boolean;
  };

/** the fields a caller gives to a session-bound action: those sent, but the token (none: void) */
export type SessionFields<F> = F extends Fields ? ([Exclude<keyof F, 'token'>] extends [never] ? void : Record<string, never> extends Omit<F, 'token'> ? Omit<F, 'token'> | void : Omit<F, 'token'>) : F;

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
export function legacyAction<F extends Fields | void = void, D = unknown>(spec: LegacyActionSpec & { session: true }): LegacyAction<SessionFields<F>, D>;
export function legacyAction<F extends Fields | void = void, D = unknown>(spec: LegacyActionSpec): LegacyAction<F, D>;
export function legacyAction<F extends Fields | void = void, D = unknown>(spec: LegacyActionSpec): LegacyAction<F, D> {
  const { session, ...request } = spec;
  const frozen = Object.freeze({ ...spec });
  const call = (fields: F, options: LegacyCallOptions = {}) => {
    const given = (fields ?? undefined) as Fields | undefined;
    // the token is read at the call, so a sign-in since the page opened counts
    return legacyRequest<D>({ ...request, ...options, fields: session ? { ...given, token: getToken() } : given });
  };
  return Object.assign(call, { spec: frozen });
}

export interface ApiActionSpec {
  method?: 'GET' | 'POST';
  /** the call needs the session: without a token nothing is sent and the sign-in opens (the bearer header carries the token) */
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
